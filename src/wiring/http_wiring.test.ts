/*
 * Checks which transport the backend client gets: the web platform offers native HTTP when
 * Capacitor reports a native platform, and the wiring turns that into an axios adapter or into
 * empty options.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorHttp } from '../platform/native_http/web';
import { createWebPlatform } from '../platform/web_platform';
import { appHttpTransport } from './http_wiring';

const HOSTS = { gatewayHost: 'https://gw.example', apiHost: 'https://gw.example/gateway_web' };

// Without this the faked isNativePlatform answer would stay on the shared Capacitor object for the
// tests that follow.
afterEach(() => vi.restoreAllMocks());

describe("the backend client's transport", () => {
  it.each([
    ['the browser', false, undefined],
    ['the phone', true, capacitorHttp],
  ])('in %s is the platform one', (_name, native, http) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    expect(createWebPlatform(HOSTS).nativeHttp).toBe(http);
  });

  it("keeps axios's own transport (the page's requests) where the platform has no native HTTP", () => {
    expect(appHttpTransport({ nativeHttp: undefined })).toEqual({});
  });

  it('hands the client an adapter over the native HTTP where it has one', () => {
    expect(appHttpTransport({ nativeHttp: capacitorHttp }).adapter).toBeTypeOf('function');
  });
});

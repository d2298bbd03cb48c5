/*
 * Checks how the permissions port built by createWebPermissions answers in the app and in a
 * browser, and how the two mapping functions translate raw states. The port runs over a fake
 * geolocation and recording host objects, so a test can compare both the answer and the calls made
 * to get it. The last group replaces browser globals, which the port reads when it is asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeGeolocation } from '../geolocation/fake';
import type { LocationPermission } from '../geolocation/port';
import { createWebPermissions, fromBrowserNotification, fromCapacitorState } from './web';

/**
 * Both recorded queries answer false while a browser's port answers true, so the result shows
 * which branch ran. The location states are set on the fake before the port is built, but are read
 * only when a test asks.
 */
function over(native: boolean, foreground: LocationPermission, background: LocationPermission) {
  const geolocation = new FakeGeolocation();
  geolocation.permission = foreground;
  geolocation.backgroundPermission = background;
  const calls: string[] = [];
  const host = {
    isIgnoringBatteryOptimizations: async () => (calls.push('battery?'), false),
    requestIgnoreBatteryOptimizations: async () => calls.push('battery!'),
    openAppSetting: async () => void calls.push('appSettings'),
    requestNotificationPermission: async () => void calls.push('notificationSettings'),
  };
  const overlay = {
    isOverlayPermissionGranted: async () => (calls.push('overlay?'), false),
    requestOverlayPermission: async () => void calls.push('overlay!'),
  };
  return { permissions: createWebPermissions({ geolocation, host, overlay, native }), calls };
}

describe('location as the permissions port reports it', () => {
  // In the app the background answer comes first: "always" ends the query, anything else falls
  // through to the foreground state. In a browser the background is not consulted, so foreground
  // "whileInUse" with background "denied" still becomes "always".
  it.each([
    ['app, background granted', true, 'whileInUse', 'always', 'always'],
    ['app, only while in use', true, 'whileInUse', 'denied', 'whileInUse'],
    ['app, denied for ever', true, 'deniedForever', 'deniedForever', 'deniedForever'],
    ['browser, granted: a page has no background to ask for', false, 'whileInUse', 'denied', 'always'],
    ['browser, blocked', false, 'deniedForever', 'deniedForever', 'deniedForever'],
    ['browser, not asked yet', false, 'denied', 'denied', 'denied'],
  ] as const)('%s', async (_name, native, foreground, background, expected) => {
    expect(await over(native, foreground, background).permissions.locationPermission()).toBe(expected);
  });
});

describe('host settings', () => {
  it('the app asks the host for battery and overlay and opens its settings pages', async () => {
    const { permissions, calls } = over(true, 'always', 'always');
    expect(await permissions.isIgnoringBatteryOptimizations()).toBe(false);
    expect(await permissions.isOverlayGranted()).toBe(false);
    await permissions.openAppSettings();
    await permissions.openNotificationSettings();
    await permissions.requestIgnoreBatteryOptimizations();
    await permissions.requestOverlayPermission();
    // The two queries end in a question mark and the requests in an exclamation mark; the list
    // also pins that one port call makes one host call, in order.
    expect(calls).toEqual(['battery?', 'overlay?', 'appSettings', 'notificationSettings', 'battery!', 'overlay!']);
  });

  it('a browser has neither battery optimisation nor an overlay: both in place, no host call', async () => {
    const { permissions, calls } = over(false, 'whileInUse', 'denied');
    expect(await permissions.isIgnoringBatteryOptimizations()).toBe(true);
    expect(await permissions.isOverlayGranted()).toBe(true);
    await permissions.openAppSettings();
    expect(calls).toEqual([]);
  });
});

describe('runtime permission states', () => {
  // Only the plain refusal is final: a prompt that needs a rationale can still be shown, so it
  // maps to "denied" and not "deniedForever".
  it.each([
    ['granted', 'granted'],
    ['denied', 'deniedForever'],
    ['prompt-with-rationale', 'denied'],
    ['prompt', 'undetermined'],
  ] as const)('Capacitor %s is %s', (state, expected) => {
    expect(fromCapacitorState(state)).toBe(expected);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'deniedForever'],
    ['default', 'undetermined'],
    [undefined, 'undetermined'],
  ] as const)('browser notifications %s is %s', (state, expected) => {
    expect(fromBrowserNotification(state)).toBe(expected);
  });
});

describe("a browser's notification permission", () => {
  // Without a query function navigator.permissions is undefined, so reading query from it throws
  // inside the port's try block and leads to the Notification fallback.
  const withBrowser = (query: (() => Promise<{ state: string }>) | undefined, notification: string) => {
    vi.stubGlobal('navigator', { permissions: query ? { query } : undefined });
    vi.stubGlobal('Notification', { permission: notification });
  };
  // Restores the real globals, since a stubbed navigator would otherwise leak into the next test.
  afterEach(() => vi.unstubAllGlobals());

  // In the first row the two sources disagree: the query's "granted" is returned and
  // Notification's "denied" is never read. In the last row the rejected query leaves
  // Notification's "granted" to decide.
  it.each([
    ['the Permissions API wins over a headless "denied"', async () => ({ state: 'granted' }), 'denied', 'granted'],
    ['"prompt" is not asked yet', async () => ({ state: 'prompt' }), 'default', 'undetermined'],
    ['without the Permissions API, the Notification API', undefined, 'denied', 'deniedForever'],
    ['a failed query falls back too', () => Promise.reject(new TypeError('no such name')), 'granted', 'granted'],
  ] as const)('%s', async (_name, query, notification, expected) => {
    withBrowser(query, notification);
    expect(await over(false, 'whileInUse', 'denied').permissions.notificationPermission()).toBe(expected);
  });
});

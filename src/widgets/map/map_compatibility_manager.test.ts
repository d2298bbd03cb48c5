/*
 * Checks the one line logged at start-up for devices on both sides of SDK 29, where the view
 * surface flag turns on, and for a browser that reports SDK 0.
 */
import { describe, expect, it } from 'vitest';
import { FAKE_DEVICE, FAKE_PACKAGE, FakeDeviceInfo } from '../../platform/device_info/fake';
import { MapCompatibilityManager } from './map_compatibility_manager';

describe('MapCompatibilityManager.init', () => {
  it.each([
    [
      'an Android 10 phone',
      { sdkInt: 29, manufacturer: 'Xiaomi', model: 'Redmi Note 12' },
      '[MapCompat] SDK: 29, Brand: xiaomi, Model: redmi note 12, useAndroidViewSurface: true',
    ],
    [
      'an Android 9 phone',
      { sdkInt: 28, manufacturer: 'Samsung', model: 'SM-A505F' },
      '[MapCompat] SDK: 28, Brand: samsung, Model: sm-a505f, useAndroidViewSurface: false',
    ],
    [
      'a browser',
      { sdkInt: 0, manufacturer: '', model: 'browser' },
      '[MapCompat] SDK: 0, Brand: , Model: browser, useAndroidViewSurface: false',
    ],
  ])('on %s logs the device and its choice, and the one renderer', async (_n, device, line) => {
    const lines: string[] = [];
    // The case's three fields override the fake device's own; the mixed-case maker and model must
    // come out in lower case.
    await MapCompatibilityManager.init(new FakeDeviceInfo(FAKE_PACKAGE, { ...FAKE_DEVICE, ...device }), (l) =>
      lines.push(l),
    );
    // Comparing the whole array also fails on a second line.
    expect(lines).toEqual([`${line}, renderer: WebGL (the web view has no other)`]);
  });
});

/*
 * Checks which tuning profile a phone's maker and model lead to, what a profile changes, and which
 * values stay shared between devices. Maker and model go through a manager that matches them
 * against an ordered profile list and derives the result from the defaults. The last group puts
 * the platform's device facts in front of that manager, to show that a desktop or phone browser
 * does not pass for a phone of its vendor.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_IMU_TUNING } from '../../../location_engine/nav_imu_tuning';
import { deviceInfoOf } from '../../../platform/device_info/web';
import { DEFAULT_REROUTE_TUNING } from '../../../location_engine/reroute_decider';
import { NavigationDeviceTuning, NavigationDeviceTuningManager, rerouteDeciderTuning } from './navigation_device_tuning';

/**
 * Builds a new manager for every call, because a manager keeps its first result and would answer
 * later cases with it.
 */
function resolve(manufacturer: string, model: string): NavigationDeviceTuning {
  return new NavigationDeviceTuningManager({ manufacturer: () => manufacturer, model: () => model }).current;
}

describe('NavigationDeviceTuningManager', () => {
  // Keywords are matched as lower-case substrings of the maker or the model, and the first
  // matching profile in list order wins, so a Xiaomi maker beats a Pixel model. The model keyword
  // is "mi " with its trailing space: "Mi 11" matches and a bare "Mi" does not.
  it.each([
    { manufacturer: 'Xiaomi', model: 'Mi 11', profile: 'xiaomi-family' },
    { manufacturer: 'Acme', model: 'Mi 11', profile: 'xiaomi-family' },
    { manufacturer: 'Acme', model: 'Mi', profile: 'default' },
    { manufacturer: 'Xiaomi', model: 'Pixel 7', profile: 'xiaomi-family' },
    { manufacturer: 'Samsung', model: 'PIXEL-ish', profile: 'pixel-family' },
    { manufacturer: 'Google', model: 'Nexus', profile: 'pixel-family' },
    { manufacturer: 'Apple', model: 'iPhone15,2', profile: 'iphone-family' },
    { manufacturer: 'samsung', model: 'SM-G991B', profile: 'default' },
    { manufacturer: '', model: '', profile: 'default' },
  ])('$manufacturer $model resolves to $profile', ({ manufacturer, model, profile }) => {
    expect(resolve(manufacturer, model).profileName).toBe(profile);
  });

  it('resolves once, logs the phone, and reads failures as ""', () => {
    let model = 'Pixel 7';
    const lines: string[] = [];
    const m = new NavigationDeviceTuningManager(
      {
        // A reader that throws counts as an empty maker, which leaves the gap in the logged line
        // below; the model alone then picks the profile.
        manufacturer: () => {
          throw new Error('not loaded');
        },
        model: () => model,
      },
      (l) => lines.push(l),
    );
    const first = m.current;
    // Changing the model after the first read shows that the result is cached: the same object
    // comes back and no second line is logged.
    model = 'iPhone';
    expect(m.current).toBe(first);
    expect(first.profileName).toBe('pixel-family');
    expect(lines).toEqual(['manufacturer is , model is Pixel 7']);
  });

  it('derives each profile from the default, changing only its own members', () => {
    const base = NavigationDeviceTuning.defaults();
    const xiaomi = resolve('Xiaomi', 'Redmi Note 12');
    // The profile also sets turnAnticipateMinSpeedMps to 1.4. It is not listed here, so this
    // comparison holds while the default has the same value.
    expect(xiaomi.snapper).toEqual({
      ...base.snapper,
      stillSpeed: 0.4,
      unlockSpeed: 0.75,
      unlockPersist: 500,
      predictionMinSpeedMps: 0.75,
      onlineViterbiConfidenceGate: 0.64,
    });
    // This profile leaves startupSteerWindow alone, so the default must come through the spread.
    expect(xiaomi.snapper.startupSteerWindow).toBe(600);
    expect(xiaomi.navImu.ahrsUsePlatformQuatAsInit).toBe(false);
    expect(xiaomi.headingFusion).toEqual({
      ...base.headingFusion,
      cacheTtl: 600,
      imuJumpGuardMaxSpeedMps: 3.5,
    });
    const iphone = resolve('Apple', 'iPhone');
    // A record the profile does not pass to copyWith is handed on as the same object, which is why
    // identity is compared here.
    expect(iphone.navImu).toBe(DEFAULT_IMU_TUNING);
    expect(iphone.renderHeading).toEqual({
      ...base.renderHeading,
      holdDeadbandDeg: 2.8,
      holdMaxYawRateDegPerS: 8,
      turningYawRateDegPerS: 15,
    });
    // copyWith has no parameter for these two records, so a profile cannot replace them.
    expect(iphone.reroute).toBe(base.reroute);
    expect(iphone.mapService).toBe(base.mapService);
    // Object.freeze is shallow: the constructor freezes the tuning itself, and the derived snapper
    // record needs its own freeze.
    expect(Object.isFrozen(iphone) && Object.isFrozen(iphone.snapper)).toBe(true);
  });

  it("the reroute record sets the decider's values in the decider's units, and only those", () => {
    // The record holds times in ms and the decider wants seconds: 2000 becomes 2 and 800 becomes
    // 0.8. Distances, speeds and factors pass unchanged.
    const set = rerouteDeciderTuning(NavigationDeviceTuning.defaults().reroute);
    expect(set).toEqual({
      refSpeedMps: 11.11,
      hardOffDistM: 24,
      hardOffHold: 2,
      softOffDistM: 10,
      softOffHold: 4,
      stallHold: 6,
      hardOffTurnFactor: 1.45,
      softOffTurnFactor: 1.85,
      startMoveGrace: 0.8,
    });
    // The same values the decider holds as its own: moving them into the record changed no decision.
    expect({ ...DEFAULT_REROUTE_TUNING, ...set }).toEqual(DEFAULT_REROUTE_TUNING);
  });
});

describe('the profile of the platform’s device facts', () => {
  // Just the maker and model vary between rows; the other facts are fixed, even in the iPhone
  // rows.
  const plugin = (manufacturer: string, model: string) => ({
    manufacturer,
    model,
    platform: 'web' as const,
    operatingSystem: 'android' as const,
    osVersion: '14',
    isVirtual: false,
    webViewVersion: '120',
  });

  // "Google Inc." contains the keyword "google" and a browser's "iPhone" model matches too, so
  // both browser rows would get a phone profile if the raw facts reached the manager. Off a phone
  // they are replaced by an empty maker and the model "browser", which match no keyword.
  it.each([
    // Chromium reports its vendor as the maker; Safari on a phone names the phone in its user agent.
    ['a Chromium browser', plugin('Google Inc.', 'X11'), false, 'default'],
    ['a browser on an iPhone', plugin('Apple Computer, Inc.', 'iPhone'), false, 'default'],
    ['a Pixel phone', plugin('Google', 'Pixel 7'), true, 'pixel-family'],
    ['a Redmi phone', plugin('Xiaomi', 'Redmi Note 12'), true, 'xiaomi-family'],
    ['a Samsung phone', plugin('samsung', 'SM-G991B'), true, 'default'],
  ])('%s resolves to %s', (_n, answer, native, profile) => {
    const facts = deviceInfoOf(answer, native);
    expect(resolve(facts.manufacturer, facts.model).profileName).toBe(profile);
  });

  it.each([
    ['off a phone', false, { manufacturer: '', model: 'browser', brand: '' }],
    ['on a phone', true, { manufacturer: 'Xiaomi', model: 'Redmi Note 12', brand: 'Xiaomi' }],
  ])('%s the maker and model are passed on as such', (_n, native, want) => {
    expect(deviceInfoOf(plugin('Xiaomi', 'Redmi Note 12'), native)).toMatchObject(want);
  });
});

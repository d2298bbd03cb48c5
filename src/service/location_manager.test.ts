/*
 * Drives a LocationManager through hand-controlled collaborators and reads back what reached them.
 * Each test builds its own set with setup, changes the fakes or stub settings it needs, awaits the
 * manager's promises, then compares call lists, stored keys and published values. Fixes enter
 * through the stub's rxjs subject, which delivers synchronously, so a relayed fix can be checked
 * on the line after it is pushed. A fix has an effect only once tracking has started, because the
 * manager subscribes to that subject as part of the start.
 */
import { config, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FilteredLocation } from '../location_engine/source/filtered_location';
import { LocationWithEKFUpdate } from '../location_engine/source/location_with_ekf_service';
import { fixAt } from '../location_engine/source/testing/fix_builders';
import { FakeClock } from '../platform/clock/fake';
import { FakeGeolocation } from '../platform/geolocation/fake';
import type { LocationPermission } from '../platform/geolocation/port';
import { LocationManager, type SlowTaskRecord, type TrackingService } from './location_manager';
import { MyLocation } from '../model/my_location';
import { RunState } from './run_state';

/**
 * A plain Subject replays nothing, so a fix pushed while the manager is not subscribed is lost, as
 * with a live engine stream. The calls list keeps the order of starts and stops, which the restart
 * tests compare exactly.
 */
class StubTracking implements TrackingService {
  readonly stream = new Subject<LocationWithEKFUpdate>();
  readonly rawUpdates = this.stream.asObservable();
  readonly calls: string[] = [];
  startError: Error | undefined;
  async startTracking(): Promise<void> {
    // Recorded before the possible throw, so a failed start still counts as an attempt.
    this.calls.push('start');
    if (this.startError) throw this.startError;
  }
  async stopTracking(): Promise<void> {
    this.calls.push('stop');
  }
  async getCurrentPosition(): Promise<null> {
    // Rejecting is the default, so a test that needs a position has to replace this method with a
    // spy.
    throw new Error('platform exploded');
  }
}

/**
 * Entries of box prefill the store, and the returned object holds the same instances the manager
 * got, so a change made after setup takes effect on the manager's next call.
 */
function setup(box: Record<string, unknown> = {}) {
  const clock = new FakeClock();
  const geolocation = new FakeGeolocation();
  const tracking = new StubTracking();
  const store = new Map<string, unknown>(Object.entries(box));
  const watchdog = { checkStatusLocation: vi.fn<(fix: FilteredLocation) => void>(), stop: vi.fn() };
  const uploader = {
    startLocationUpdate: vi.fn(),
    restartLocationUpdate: vi.fn(),
    stopLocationUpdate: vi.fn(async () => undefined),
  };
  const slowTasks: SlowTaskRecord[] = [];
  const contexts: { featureName: string; isNavigationRunning: boolean }[] = [];
  const thermal = {
    updateContext: (c: (typeof contexts)[0]) => contexts.push(c),
    recordSlowTask: (r: SlowTaskRecord) => slowTasks.push(r),
  };
  const dialogs = {
    context: true,
    shown: [] as string[],
    // Read at call time through the object itself, so a test can unmount the navigator by setting
    // context to false after setup.
    hasContext: () => dialogs.context,
    // The comma expression notes the message and then answers true, so each dialog shown counts as
    // confirmed and the settings screen behind it is opened.
    showConfirm: async (m: string) => (dialogs.shown.push(m), true),
  };
  const repeatLog = vi.fn();
  const manager = new LocationManager({
    clock,
    geolocation,
    tracking,
    watchdog,
    uploader,
    thermal,
    box: { read: (k) => store.get(k), write: async (k, v) => void store.set(k, v) },
    dialogs,
    // The wrapper makes an untranslated text stand out: a message that skipped translation would
    // lack the t(...) around it.
    translate: (k) => `t(${k})`,
    repeatUpLoadLocationLog: repeatLog,
  });
  const update = (fix = fixAt(0, 0, 0)) =>
    new LocationWithEKFUpdate(
      fix,
      {
        permissionGranted: true,
        backgroundPermission: true,
        highAccuracySuggested: true,
        isMoving: true,
        tracking: true,
      },
      false,
      0,
    );
  return {
    clock,
    geolocation,
    tracking,
    store,
    watchdog,
    uploader,
    slowTasks,
    contexts,
    dialogs,
    repeatLog,
    manager,
    update,
  };
}

afterEach(() => {
  // This hook is global to rxjs, so it goes back to its default after each test and no handler
  // carries over into the next one.
  config.onUnhandledError = null;
});

describe('requestPermission', () => {
  it('undecided, allowed while in use: asks for the background permission once', async () => {
    const s = setup();
    s.geolocation.permission = 'denied';
    s.geolocation.permissionAfterRequest = 'whileInUse';
    await s.manager.requestPermission();
    // The single request counted below means this second call no longer found 'denied'. It
    // therefore ends at the state check, before the stored key is even looked at.
    await s.manager.requestPermission();
    expect(s.geolocation.calls.filter((c) => c === 'requestPermission')).toHaveLength(1);
    expect(s.geolocation.calls.filter((c) => c === 'requestBackgroundPermission')).toHaveLength(1);
    expect(s.store.get('isRequestLocationAlways')).toBe(1);
  });

  it('denied permanently at the first request: the settings dialog once, never again while the key stays', async () => {
    const s = setup();
    s.geolocation.permission = 'denied';
    s.geolocation.permissionAfterRequest = 'deniedForever';
    await s.manager.requestPermission();
    expect(s.dialogs.shown).toEqual(['t(后台权限申请提示)']);
    expect(s.geolocation.calls).toContain('openAppSettings');
    expect(s.store.get('isRequestLocation')).toBe(1);
    // Setting the state back to 'denied' sends the second call through the request branch again,
    // where the answer is still 'deniedForever'. Only the stored 1 can now hold the dialog back.
    s.geolocation.permission = 'denied';
    await s.manager.requestPermission();
    expect(s.dialogs.shown).toHaveLength(1);
  });

  it('writes the key even when no dialog could be shown', async () => {
    const s = setup();
    // The key is written outside the hasContext check, so the one-time prompt is used up even
    // though nothing appeared on screen.
    s.dialogs.context = false;
    s.geolocation.permission = 'denied';
    s.geolocation.permissionAfterRequest = 'deniedForever';
    await s.manager.requestPermission();
    expect(s.dialogs.shown).toEqual([]);
    expect(s.store.get('isRequestLocation')).toBe(1);
  });

  it.each(['deniedForever', 'whileInUse', 'always'] as LocationPermission[])(
    'initial state %s: no request and no dialog',
    async (state) => {
      const s = setup();
      s.geolocation.permission = state;
      await s.manager.requestPermission();
      // The exact list rules out a permission request or an opened settings page. The location
      // service check also runs on this path, but the fake does not list it.
      expect(s.geolocation.calls).toEqual(['checkPermission']);
      expect(s.dialogs.shown).toEqual([]);
    },
  );

  // Unlike the two permission follow-ups, this prompt has no stored key, so two calls give two
  // dialogs and two openings of the settings.
  it('location service off: the second dialog on every call, opening the settings on confirm', async () => {
    const s = setup();
    s.geolocation.serviceEnabled = false;
    await s.manager.requestPermission();
    await s.manager.requestPermission();
    expect(s.dialogs.shown).toEqual([
      't(为了保证地图定位准确，请先打开定位开关)',
      't(为了保证地图定位准确，请先打开定位开关)',
    ]);
    expect(s.geolocation.calls.filter((c) => c === 'openLocationSettings')).toHaveLength(2);
  });
});

describe('tracking control', () => {
  it.each([
    ['denied', false],
    ['deniedForever', false],
    ['whileInUse', true],
    ['always', true],
  ] as [LocationPermission, boolean][])('checkCurrentLocationPermission for %s is %s', async (state, ok) => {
    const s = setup();
    s.geolocation.permission = state;
    expect(await s.manager.checkCurrentLocationPermission()).toBe(ok);
  });

  it('restartTrack(20) while tracking with 4 s stops and starts with an upload every 20 s', async () => {
    const s = setup();
    await s.manager.restartTrack(4);
    await s.manager.restartTrack(20);
    // The first restart finds nothing to stop and returns before reaching the engine, so the list
    // opens with 'start'. The second adds the 'stop', 'start' pair.
    expect(s.tracking.calls).toEqual(['start', 'stop', 'start']);
    expect(s.uploader.startLocationUpdate.mock.calls).toEqual([
      [4, false],
      [20, false],
    ]);
    // The 'location_stopped' entry comes from the second restart alone, since a stop without
    // tracking returns before it updates the context.
    expect(s.contexts.map((c) => c.featureName)).toEqual([
      'background_location',
      'location_stopped',
      'background_location',
    ]);
  });

  it('startTrack while tracking changes nothing, not even the interval', async () => {
    const s = setup();
    await s.manager.restartTrack(4);
    // Writing the field directly bypasses restartTrack. The new value would reach the uploader
    // only at a real start, and startTrack returns early while tracking is on.
    s.manager.positionInterval = 20;
    await s.manager.startTrack();
    expect(s.tracking.calls).toEqual(['start']);
    expect(s.uploader.startLocationUpdate).toHaveBeenCalledTimes(1);
  });

  it.each(['denied', 'deniedForever'] as LocationPermission[])(
    'with the permission %s, restartTrack changes neither the interval nor tracking',
    async (state) => {
      const s = setup();
      await s.manager.restartTrack(4);
      // Permission is checked before the interval is stored and before the stop, so losing it
      // leaves the running track as it was, at 4 seconds.
      s.geolocation.permission = state;
      await s.manager.restartTrack(20);
      expect(s.manager.positionInterval).toBe(4);
      expect(s.manager.isTracking).toBe(true);
      expect(s.tracking.calls).toEqual(['start']);
    },
  );

  it('a failing engine start reaches the caller; no tracking and no upload', async () => {
    const s = setup();
    s.tracking.startError = new Error('no stream');
    // The engine start is awaited before the tracking flag is set and the upload begins, so its
    // rejection skips both and passes through the step queue to the caller.
    await expect(s.manager.restartTrack(4)).rejects.toThrow('no stream');
    expect(s.manager.isTracking).toBe(false);
    expect(s.uploader.startLocationUpdate).not.toHaveBeenCalled();
  });

  it('setNavigationServiceFlag(true) before any tracking restarts the upload on the navigation stream', () => {
    const s = setup();
    s.manager.setNavigationServiceFlag(true);
    // The 4 is the manager's initial interval, as no restart has set another. The flag is applied
    // synchronously, with no check that tracking runs.
    expect(s.uploader.restartLocationUpdate).toHaveBeenCalledWith(4, true);
    expect(s.contexts).toEqual([{ featureName: 'navigation_location', isNavigationRunning: true }]);
  });

  it('stopTrack stops everything, forgets the last fix, and listeners hear the next run', async () => {
    const s = setup();
    const heard: number[] = [];
    // Subscribing before the first start creates the subject, and later starts reuse it while it
    // is open. That is why this one subscription hears both runs.
    s.manager.updates.subscribe((u) => heard.push(u.raw.time));
    await s.manager.restartTrack(4);
    s.tracking.stream.next(s.update(fixAt(0, 0, 1)));
    await s.manager.stopTrack();
    expect(s.manager.lastLocationUpdate).toBeUndefined();
    expect(s.manager.lastRawPosition()).toBeUndefined();
    expect(s.watchdog.stop).toHaveBeenCalledTimes(1);
    expect(s.uploader.stopLocationUpdate).toHaveBeenCalledTimes(1);
    // The stop dropped the engine subscription, so this fix reaches nobody and its time is missing
    // from the expected list.
    s.tracking.stream.next(s.update(fixAt(0, 0, 2)));
    await s.manager.restartTrack(4);
    s.tracking.stream.next(s.update(fixAt(0, 0, 3)));
    expect(heard).toEqual([fixAt(0, 0, 1).time, fixAt(0, 0, 3).time]);
    // Stopping again only logs.
    await s.manager.stopTrack();
    await s.manager.stopTrack();
    // Two stops out of four requests reach the engine: the first stopTrack and the one after the
    // second run. The stop inside restartTrack and the last stopTrack find tracking already off.
    expect(s.tracking.calls.filter((c) => c === 'stop')).toHaveLength(2);
  });

  it('getCurrentLocation never fails', async () => {
    // The stub's rejection is caught and turned into null, so callers need no error handling of
    // their own.
    expect(await setup().manager.getCurrentLocation()).toBeNull();
    expect(await setup().manager.currentPosition()).toBeNull();
  });

  it('currentPosition gives a fresh position in degrees only', async () => {
    const s = setup();
    vi.spyOn(s.tracking, 'getCurrentPosition').mockResolvedValue({
      latitude: 11.55,
      longitude: 104.92,
      accuracy: 5,
      heading: 90,
    } as never);
    // Accuracy and heading must be gone, since toEqual fails on extra defined properties.
    expect(await s.manager.currentPosition()).toEqual({ latitude: 11.55, longitude: 104.92 });
  });

  it('knows the driver\'s position through a restart: the raw fix first, else a read of the last minute', async () => {
    const s = setup();
    vi.spyOn(s.tracking, 'getCurrentPosition').mockResolvedValue({ latitude: 11.55, longitude: 104.92 } as never);
    expect(s.manager.knownPosition()).toBeUndefined();
    await s.manager.currentPosition();
    await s.manager.restartTrack(4);
    // No fix has been relayed yet, so the raw position is undefined and the answer comes from the
    // remembered one-shot read, which the restart did not clear.
    expect([s.manager.lastRawPosition(), s.manager.knownPosition()]).toEqual([undefined, { latitude: 11.55, longitude: 104.92 }]);
    s.tracking.stream.next(s.update(fixAt(100, 0, 1)));
    const fix = s.manager.lastRawPosition();
    // Makes sure the relayed fix differs from the one-shot read, otherwise the next check could
    // not tell which of them was returned.
    expect(fix).not.toEqual({ latitude: 11.55, longitude: 104.92 });
    expect(s.manager.knownPosition()).toEqual(fix);
    await s.manager.restartTrack(4);
    // The restart cleared the raw fix, but relaying it had also remembered it with the clock's
    // time. The age limit is inclusive: at 60,000 ms the position still counts, at 60,001 ms it is
    // gone.
    s.clock.advance(60_000);
    expect(s.manager.knownPosition()).toEqual(fix);
    s.clock.advance(1);
    expect(s.manager.knownPosition()).toBeUndefined();
  });

  it('getBackgroundModel is always the foreground', () => {
    expect(setup().manager.getBackgroundModel()).toBe(RunState.foreground);
    // Pins the number behind the enum member, so renumbering RunState fails here.
    expect(RunState.foreground).toBe(2);
  });
});

describe('per-fix relay', () => {
  it('serves raw listeners first, keeps the fix, checks it and stores it as a platform position', async () => {
    const s = setup();
    const order: string[] = [];
    // Subscribed ahead of the raw listener on purpose: the expected order then proves that the
    // relay publishes to the raw subject first, whatever the order of subscription.
    s.manager.updates.subscribe(() => order.push('updates'));
    s.manager.rawUpdates.subscribe(() => order.push('raw'));
    await s.manager.restartTrack(4);
    const u = s.update(fixAt(0, 0, 0, { accuracy: 7 }));
    s.tracking.stream.next(u);
    expect(order).toEqual(['raw', 'updates']);
    expect(s.manager.lastLocationUpdate).toBe(u);
    expect(s.manager.lastRawPosition()).toEqual({ latitude: u.raw.lat, longitude: u.raw.lon });
    expect(s.watchdog.checkStatusLocation).toHaveBeenCalledWith(u.raw);
    const stored = s.store.get('currentPosition') as string;
    // Object.keys follows insertion order, so this fixes the order of the stored fields as well as
    // their names.
    expect(Object.keys(JSON.parse(stored))).toEqual([
      'longitude',
      'latitude',
      'timestamp',
      'accuracy',
      'altitude',
      'altitude_accuracy',
      'floor',
      'heading',
      'heading_accuracy',
      'speed',
      'speed_accuracy',
      'is_mocked',
      'has_accuracy',
      'has_altitude',
      'has_altitude_accuracy',
      'has_heading',
      'has_heading_accuracy',
      'has_speed',
      'has_speed_accuracy',
    ]);
    const p = JSON.parse(stored);
    expect([p.timestamp, p.accuracy, p.heading, p.speed, p.altitude, p.floor]).toEqual([
      u.raw.time,
      7,
      0,
      0,
      0,
      null,
    ]);
    // Keeps only the flags that are not false, so an empty result means each has_ flag is false,
    // has_accuracy included, even beside an accuracy of 7.
    expect(Object.entries(p).filter(([k, v]) => k.startsWith('has_') && v !== false)).toEqual([]);
    expect(s.repeatLog).toHaveBeenCalledTimes(1);
    // The manager hands over the record for each fix with the limits attached and compares nothing
    // itself, so a record appears even when no time has passed.
    expect(s.slowTasks[0]).toMatchObject({
      taskName: 'location.raw_pipeline',
      thresholdMs: 12,
      minIntervalMs: 15_000,
    });
    // A missing speed is reported as null here, while the stored position above holds 0 for it.
    expect(s.slowTasks[0]!.details).toEqual({
      isUseNavigation: false,
      positionInterval: 4,
      hasLocation: true,
      speed: null,
      accuracy: 7,
    });
  });

  it('a failing watchdog check: the fix is still published and stored, and the relay stays alive', async () => {
    const s = setup();
    const heard: LocationWithEKFUpdate[] = [];
    s.manager.rawUpdates.subscribe((u) => heard.push(u));
    await s.manager.restartTrack(4);
    // Throws for the first fix only. Without the inner catch around the check, the store write and
    // the diagnostic would be skipped, while the cost record in the finally block would still be
    // made.
    s.watchdog.checkStatusLocation.mockImplementationOnce(() => {
      throw new Error('watchdog broke');
    });
    s.tracking.stream.next(s.update(fixAt(0, 0, 1)));
    expect(heard).toHaveLength(1);
    expect(s.store.has('currentPosition')).toBe(true);
    expect(s.repeatLog).toHaveBeenCalledTimes(1);
    expect(s.slowTasks).toHaveLength(1);
    s.tracking.stream.next(s.update(fixAt(0, 0, 2)));
    expect(heard).toHaveLength(2);
  });
});

describe('sinkNavigationLocation', () => {
  // The arguments are latitude, longitude, heading, speed and timestamp. Accuracy is left out,
  // which is why the records and the text form below show null for it.
  const nav = new MyLocation(11.55, 104.92, 90, 8, Date.UTC(2026, 0, 15));

  it('outside navigation mode publishes nothing and only records the cost', () => {
    const s = setup();
    const heard: MyLocation[] = [];
    s.manager.navigationLocationUpdates.subscribe((m) => heard.push(m));
    s.manager.sinkNavigationLocation(nav);
    expect(heard).toEqual([]);
    // The record is made in a finally block, outside the navigation check. Elapsed time is 0
    // because the fake clock is not advanced between the two readings.
    expect(s.slowTasks).toEqual([
      {
        taskName: 'location.navigation_sink',
        elapsedMs: 0,
        details: { speed: 8, accuracy: null },
        thresholdMs: 6,
        minIntervalMs: 15_000,
      },
    ]);
  });

  it('in navigation mode publishes the position and logs the repeated-upload diagnostic', () => {
    const s = setup();
    const heard: MyLocation[] = [];
    s.manager.navigationLocationUpdates.subscribe((m) => heard.push(m));
    // The flag alone opens the navigation stream; tracking has not been started here, and the sink
    // does not ask for it.
    s.manager.setNavigationServiceFlag(true);
    s.manager.sinkNavigationLocation(nav);
    expect(heard).toEqual([nav]);
    expect(s.repeatLog).toHaveBeenCalledWith('LocationManager.sinkNavigationLocation', 11.55, 104.92);
  });

  it('has a diagnostic text form', () => {
    expect(String(nav)).toBe(
      `MyLocation{latitude: 11.55, longitude: 104.92, accuracy: null, heading: 90, speed: 8, timestamp: ${nav.timestamp}}`,
    );
  });
});

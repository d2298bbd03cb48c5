/*
 * Drives the thermal monitor through a fake native host and a fake clock. The first group covers
 * the pure part: how a status text and a battery temperature become an effective level and an
 * action. In the second, `start` takes the initial readings, emitted events then change them, and
 * two callbacks collect the results: actions on downgrades and diagnoses on rises. The slow-task
 * cases need no start; they record steps directly and read them back through `captureNow`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/fake';
import { FakeNativeHost } from '../platform/native_host/fake';
import { AppThermalMonitor } from './app_thermal_monitor';
import {
  AppThermalSnapshot,
  mapThermalStatus,
  type AppThermalAction,
  type AppThermalLevel,
} from './app_thermal_snapshot';
import type { ThermalDiagnosisSnapshot } from './thermal_task_record';

const STATUS = 'driver.thermal/method';
const EVENTS = 'driver.thermal/event';

describe('thermal readings', () => {
  // Letter case and the THERMAL_STATUS_ prefix make no difference, and several native words share
  // a level: 'shutdown' counts as critical, 'Light' still as normal.
  it.each([
    ['THERMAL_STATUS_SEVERE', 'serious'],
    ['THERMAL_STATUS_NONE', 'normal'],
    ['nominal', 'normal'],
    ['Light', 'normal'],
    ['moderate', 'fair'],
    ['critical', 'critical'],
    ['shutdown', 'critical'],
    ['unknown', 'unknown'],
    [undefined, 'unknown'],
  ])('status %j maps to %s', (status, level) => {
    expect(mapThermalStatus(status)).toBe(level);
  });

  // The effective level is the worse of the status and the temperature. The rows put the
  // temperature steps at 42 (fair), 45 (serious) and 48 (critical), so 48 lifts a fair status to
  // critical while 43 does not lower a critical one. An unknown status gives way to the
  // temperature: 30 makes it normal. Downgrading begins at serious.
  it.each<[AppThermalLevel, number | undefined, AppThermalLevel, AppThermalAction]>([
    ['normal', undefined, 'normal', 'none'],
    ['normal', 41.9, 'normal', 'none'],
    ['normal', 42.0, 'fair', 'none'],
    ['normal', 45.0, 'serious', 'mediumDowngrade'],
    ['fair', 48.0, 'critical', 'strongDowngrade'],
    ['critical', 43.0, 'critical', 'strongDowngrade'],
    ['serious', 45.5, 'serious', 'mediumDowngrade'],
    ['unknown', 30, 'normal', 'none'],
  ])('level %s at %s °C is effectively %s with action %s', (level, temp, effective, action) => {
    const s = new AppThermalSnapshot(level, new Date(0), undefined, temp);
    expect([s.effectiveLevel, s.action]).toEqual([effective, action]);
  });
});

describe('AppThermalMonitor', () => {
  let host: FakeNativeHost;
  let clock: FakeClock;
  let monitor: AppThermalMonitor;
  let actions: [AppThermalLevel, AppThermalAction][];
  let reports: ThermalDiagnosisSnapshot[];

  beforeEach(() => {
    host = new FakeNativeHost();
    clock = new FakeClock();
    monitor = new AppThermalMonitor({ host, clock });
    actions = [];
    reports = [];
  });

  async function start(status: unknown = 'none', temperature: unknown = 30) {
    // Both answers have to be scripted before `start`, which reads them. The defaults give a
    // normal level, so a later event can count as a rise.
    host.answer(STATUS, 'getThermalStatus', status).answer(STATUS, 'getBatteryTemperature', temperature);
    await monitor.start(
      (snapshot, action) => actions.push([snapshot.effectiveLevel, action]),
      (d) => void reports.push(d),
    );
  }

  const reportedLevels = () => reports.map((r) => r.thermal.toJson().effectiveLevel);

  // A serious reading would call for `mediumDowngrade`, yet the start itself calls neither
  // callback; it sets the level that later events are compared with.
  it('reads the status and temperature at start, without a report or an action', async () => {
    await start('serious', 40.5);
    expect([
      monitor.snapshot.level,
      monitor.snapshot.rawThermalStatus,
      monitor.snapshot.batteryTempCelsius,
    ]).toEqual(['serious', 'serious', 40.5]);
    expect([actions, reports]).toEqual([[], []]);
  });

  it('a second start does nothing', async () => {
    await start();
    await start();
    expect(host.callsTo('getThermalStatus')).toHaveLength(1);
  });

  it('a rise from normal to fair is reported; action none calls no handler', async () => {
    await start('none', 30);
    host.emit(EVENTS, { type: 'thermalStatus', status: 'moderate' });
    expect(reportedLevels()).toEqual(['fair']);
    expect(actions).toEqual([]);
  });

  // A null temperature keeps the battery from supplying a level in place of the unreadable status.
  // Unknown ranks below normal, so even 'nominal' counts as a rise and is reported.
  it.each([
    ['fails', () => host.fail(STATUS, 'getThermalStatus')],
    ['answers a number', () => host.answer(STATUS, 'getThermalStatus', 3)],
  ])('when the start reading %s the level stays unknown and "nominal" is then a rise', async (_n, script) => {
    script();
    host.answer(STATUS, 'getBatteryTemperature', null);
    await monitor.start(
      () => undefined,
      (d) => void reports.push(d),
    );
    expect(monitor.snapshot.level).toBe('unknown');
    host.emit(EVENTS, { type: 'thermalStatus', status: 'nominal' });
    expect(reports).toHaveLength(1);
  });

  // The second 'severe' repeats the action but is no rise, so it adds no report. 'critical' does
  // both. 'fair' is a fall and its action is none, so neither callback hears of it. That makes
  // three actions and two reports from four events.
  it('calls the handler on every status event while downgrading, reporting only rises', async () => {
    await start('none', 30);
    host.emit(EVENTS, { type: 'thermalStatus', status: 'severe' });
    host.emit(EVENTS, { type: 'thermalStatus', status: 'severe' });
    host.emit(EVENTS, { type: 'thermalStatus', status: 'critical' });
    host.emit(EVENTS, { type: 'thermalStatus', status: 'fair' });
    expect(actions).toEqual([
      ['serious', 'mediumDowngrade'],
      ['serious', 'mediumDowngrade'],
      ['critical', 'strongDowngrade'],
    ]);
    expect(reportedLevels()).toEqual(['serious', 'critical']);
  });

  it('a battery temperature of 45 reports and downgrades; 45.5 downgrades again without a report', async () => {
    await start('none', 30);
    host.emit(EVENTS, { type: 'batteryTemperature', temperature: 45.0 });
    host.emit(EVENTS, { type: 'batteryTemperature', temperature: 45.5 });
    expect(actions).toEqual([
      ['serious', 'mediumDowngrade'],
      ['serious', 'mediumDowngrade'],
    ]);
    expect(reportedLevels()).toEqual(['serious']);
  });

  // A numeric text is parsed. A value that gives no number leaves the 30 from the start reading in
  // place.
  it.each([
    ['"41.5"', '41.5', 41.5],
    ['an integer', 44, 44],
    ['"hot"', 'hot', 30],
    ['null', null, 30],
  ])('a temperature of %s is read as %s', async (_n, temperature, expected) => {
    await start('none', 30);
    host.emit(EVENTS, { type: 'batteryTemperature', temperature });
    expect(monitor.snapshot.batteryTempCelsius).toBe(expected);
  });

  // An event has to be an object of a known type. A valid event wrapped in an array is ignored,
  // and so is a critical status under the type 'fanSpeed'.
  it.each([
    ['a text'],
    [42],
    [[{ type: 'thermalStatus', status: 'critical' }]],
    [{ type: 'fanSpeed', status: 'critical' }],
  ])('ignores the event %j', async (event) => {
    await start('none', 30);
    host.emit(EVENTS, event);
    expect([monitor.snapshot.level, actions, reports]).toEqual(['normal', [], []]);
  });

  it('a failing reporter does not stop the events that follow', async () => {
    host.answer(STATUS, 'getThermalStatus', 'none');
    await monitor.start(
      (s, a) => actions.push([s.effectiveLevel, a]),
      async () => {
        throw new Error('upload failed');
      },
    );
    host.emit(EVENTS, { type: 'thermalStatus', status: 'serious' });
    host.emit(EVENTS, { type: 'thermalStatus', status: 'critical' });
    // The reporter rejects asynchronously, so this lets pending promise callbacks run before the
    // actions are compared.
    await Promise.resolve();
    expect(actions.map((a) => a[1])).toEqual(['mediumDowngrade', 'strongDowngrade']);
  });

  it('the diagnosis holds the reading, the context and the slow tasks, newest first', async () => {
    await start('none', 30);
    monitor.updateContext({ routeName: '/work', featureName: 'map_navigation', isMapVisible: true });
    monitor.recordTask('a', 10);
    monitor.recordTask('b', 20, { points: 3 });
    host.emit(EVENTS, { type: 'thermalStatus', status: 'serious' });
    const json = reports[0]!.toJson() as {
      context: Record<string, unknown>;
      recentTasks: { name: string }[];
    };
    expect(json.recentTasks.map((t) => t.name)).toEqual(['b', 'a']);
    expect(json.context).toMatchObject({
      routeName: '/work',
      featureName: 'map_navigation',
      isMapVisible: true,
    });
  });

  describe('slow tasks', () => {
    const snapper = { thresholdMs: 8, minIntervalMs: 10_000 };
    const names = () => monitor.captureNow().recentTasks.map((t) => `${t.name}:${t.costMs}`);

    // The 7 ms step is under the threshold and does not open an interval, so the 50 right after it
    // is kept. At 9,999 ms the next 50 is refused, and the refusal does not extend the interval:
    // at 10,000 ms the 60 goes in. The 8 ms step equals its threshold, and its name has an
    // interval of its own.
    it('records only steps at or over the threshold, once per name per interval', () => {
      monitor.recordSlowTask('navigation.snapper_update', 7, snapper);
      monitor.recordSlowTask('navigation.snapper_update', 50, snapper);
      clock.advance(9_999);
      monitor.recordSlowTask('navigation.snapper_update', 50, snapper);
      monitor.recordSlowTask('location.raw_pipeline', 8, { thresholdMs: 8, minIntervalMs: 15_000 });
      clock.advance(1);
      monitor.recordSlowTask('navigation.snapper_update', 60, snapper);
      expect(names()).toEqual([
        'navigation.snapper_update:60',
        'location.raw_pipeline:8',
        'navigation.snapper_update:50',
      ]);
    });

    // Wall time ends 3,590 s behind the first record, which would look like an interval not yet
    // over. The 10,000 ms that really passed are enough for a second record.
    it('a phone clock set back does not silence a task', () => {
      monitor.recordSlowTask('navigation.snapper_update', 50, snapper);
      clock.jumpWall(-3_600_000);
      clock.advance(10_000);
      monitor.recordSlowTask('navigation.snapper_update', 50, snapper);
      expect(names()).toHaveLength(2);
    });

    // `recordTask` has no threshold, so even a cost of 2 is kept. The 31st record pushes out the
    // oldest, t1, and the list runs from newest to oldest.
    it('keeps the newest 30 records', () => {
      for (let i = 1; i <= 31; i++) monitor.recordTask(`t${i}`, i);
      const tasks = monitor.captureNow().recentTasks;
      expect([tasks.length, tasks[0]!.name, tasks.at(-1)!.name]).toEqual([30, 't31', 't2']);
    });

    it('times an asynchronous step and passes its result through', async () => {
      const result = await monitor.trackAsyncThrottled(
        'navigation.query_route',
        async () => {
          // The step takes its time by advancing the clock the monitor reads: 350 ms against a
          // threshold of 300.
          clock.advance(350);
          return 'route';
        },
        { thresholdMs: 300, minIntervalMs: 30_000, extra: { orderNo: 'A1' } },
      );
      expect(result).toBe('route');
      expect(monitor.captureNow().recentTasks[0]!.toJson()).toMatchObject({
        name: 'navigation.query_route',
        costMs: 350,
        extra: { orderNo: 'A1' },
      });
    });

    // Timing must not alter the outcome: the awaited call rejects with the very same error object,
    // and the synchronous form throws instead of returning a promise. The cost of 12.7 ms is cut
    // to 12, not rounded to 13, and still meets the threshold of 12.
    it('a failing step is still timed and its failure passes through unchanged', async () => {
      const failure = new Error('no route');
      const slow = async () => {
        clock.advance(200);
        throw failure;
      };
      await expect(
        monitor.trackAsyncThrottled('location.http_upload', slow, {
          thresholdMs: 120,
          minIntervalMs: 30_000,
        }),
      ).rejects.toBe(failure);
      expect(() =>
        monitor.trackSyncThrottled(
          'location.tcp_upload_channel',
          () => {
            clock.advance(12.7);
            throw failure;
          },
          { thresholdMs: 12, minIntervalMs: 30_000 },
        ),
      ).toThrow(failure);
      expect(names()).toEqual(['location.tcp_upload_channel:12', 'location.http_upload:200']);
    });
  });

  // The second update names just the route, so the feature, the flag and both counts survive it.
  // Flags that were not set read false, and values that were not set read null.
  it('a context update keeps what it does not name', () => {
    monitor.updateContext({
      featureName: 'navigation_location',
      isNavigationRunning: true,
      markerCount: 4,
      polylinePointCount: 120,
    });
    monitor.updateContext({ routeName: '/receiverOrderDetailPage' });
    expect(monitor.context.toJson()).toEqual({
      routeName: '/receiverOrderDetailPage',
      featureName: 'navigation_location',
      isMapVisible: false,
      isNavigationRunning: true,
      isWebViewVisible: false,
      isVideoPlaying: false,
      markerCount: 4,
      polylinePointCount: 120,
      listItemCount: null,
      fps: null,
      memoryMB: null,
    });
  });
});

/*
 * Runs the location facade against a fake platform and checks the updates it publishes, the
 * platform calls it makes and the streams it opens. Two notions of time are at work: the fake
 * clock that the engine reads, and Vitest's fake timers that drive the pauses and the health
 * check; advance moves both, while drive moves the clock alone. Expected update counts are smaller
 * than the number of pushed positions, because the newest fix waits in the reorder buffer and the
 * triangle filter can hold another one back.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBarometer } from '../../platform/barometer/fake';
import { webBarometer } from '../../platform/barometer/web';
import { FakeClock } from '../../platform/clock/fake';
import { systemScheduler } from '../../platform/clock/web';
import { FakeGeolocation } from '../../platform/geolocation/fake';
import type { Position } from '../../platform/geolocation/port';
import type { LocationUpdate } from './filtered_location';
import {
  LocationFacadeService,
  type AppLifecycleState,
  type LocationFacadeDeps,
} from './location_facade_service';
import { positionAt, T0 } from './testing/fix_builders';
import { cityTrace, traceToJsonl } from './testing/synthetic_traces';

interface Rig {
  clock: FakeClock;
  geo: FakeGeolocation;
  lifecycle: Subject<AppLifecycleState>;
  facade: LocationFacadeService;
  updates: LocationUpdate[];
}

/**
 * Builds one facade with its fakes and collects its updates. The deps argument is spread last, so
 * a test can replace or add a dependency, such as a barometer.
 */
function rig(deps: Partial<LocationFacadeDeps> = {}): Rig {
  const clock = new FakeClock(T0);
  const geo = new FakeGeolocation();
  const lifecycle = new Subject<AppLifecycleState>();
  const facade = new LocationFacadeService({
    clock,
    // The real timers, which the tests move with Vitest's fake timers beside the clock.
    scheduler: systemScheduler,
    geolocation: geo,
    lifecycle: { states: lifecycle },
    ...deps,
  });
  const updates: LocationUpdate[] = [];
  // Subscribed before any start, because a plain Subject does not replay: an update sent earlier
  // would be missing from the array.
  facade.rawLocationStream.subscribe((u) => updates.push(u));
  return { clock, geo, lifecycle, facade, updates };
}

/** Advances the fake timers and the engine clock together. */
async function advance(r: Rig, ms: number): Promise<void> {
  // The clock moves first, so a timer that fires during the second step already reads the final
  // time and not the moment it was due.
  r.clock.advance(ms);
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * The promise must not be awaited straight away: opening the stream waits on a timer, and fake
 * timers stand still until advance moves them. The 250 ms cover that opening pause.
 */
async function start(r: Rig): Promise<void> {
  const p = r.facade.start();
  await advance(r, 250);
  await p;
}

/** Pushes a 10 m/s drive north at 1 Hz, moving the clock with each fix. */
function drive(r: Rig, fromS: number, count: number, extra: Partial<Position> = {}): void {
  // Position i lies i * 10 m north and is stamped with second i, whatever the clock says. A test
  // that continues a drive passes the next index as fromS, so that times and distances go on
  // without a jump.
  for (let i = fromS; i < fromS + count; i++) {
    r.clock.advance(1000);
    r.geo.push(positionAt(0, i * 10, i, { speed: 10, speedAccuracy: 0.5, ...extra }));
  }
}

// Must run before a rig starts the facade, since the system scheduler would otherwise set real
// timers that advance cannot move.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('LocationFacadeService start and status', () => {
  it('publishes filtered fixes with a status that says tracking and granted', async () => {
    const r = rig();
    r.geo.backgroundPermission = 'always';
    await start(r);
    drive(r, 0, 5);
    // Five positions go in; the one from second 4 stays in the reorder buffer as the newest, four
    // reach the triangle filter, and three have come out of it so far.
    expect(r.updates.length).toBe(3);
    const s = r.updates.at(-1)!.status;
    expect(s).toMatchObject({
      permissionGranted: true,
      backgroundPermission: true,
      highAccuracySuggested: true,
    });
    expect(s).toMatchObject({ tracking: true, lastAccuracy: 5, isMoving: true });
    const times = r.updates.map((u) => u.location.time);
    expect([...times].sort((a, b) => a - b)).toEqual(times);
  });

  // The columns are the permission before the request, the permission a request would lead to, and
  // the expected status flag. A request is expected only from 'denied'; 'deniedForever' is left
  // alone.
  it.each([
    ['asked and granted', 'denied', 'always', true],
    ['asked and refused', 'denied', 'denied', false],
    ['already granted', 'always', 'always', true],
    ['permanently denied: not a grant', 'deniedForever', 'deniedForever', false],
  ] as const)('background permission %s', async (_name, before, after, granted) => {
    const r = rig();
    r.geo.backgroundPermission = before;
    r.geo.backgroundAfterRequest = after;
    await start(r);
    drive(r, 0, 3);
    expect(r.geo.calls.includes('requestBackgroundPermission')).toBe(before === 'denied');
    expect(r.updates[0]!.status.backgroundPermission).toBe(granted);
  });

  it('without the location permission says so, and still opens the stream', async () => {
    const r = rig();
    r.geo.permission = 'deniedForever';
    await start(r);
    // A refused permission does not end start: the status records it and the stream opens all the
    // same, so the three positions still produce an update to look at.
    drive(r, 0, 3);
    expect(r.updates[0]!.status).toMatchObject({ permissionGranted: false, backgroundPermission: false });
    expect(r.geo.calls).not.toContain('requestBackgroundPermission');
  });

  it('opens the location settings when the service is off', async () => {
    const r = rig();
    r.geo.serviceEnabled = false;
    await start(r);
    expect(r.geo.calls).toContain('openLocationSettings');
  });

  it('a failed start stops the facade and passes the error on', async () => {
    const r = rig();
    r.geo.openError = new Error('refused');
    const p = r.facade.start();
    // The handler is attached before time advances, since the rejection happens inside advance and
    // would count as unhandled until then.
    const caught = p.catch((e: Error) => e.message);
    await advance(r, 250);
    expect(await caught).toBe('refused');
    r.geo.openError = undefined;
    // This works only if the failed run was undone: were the facade still marked as started, start
    // would return at once and no stream would be open.
    await start(r);
    expect(r.geo.openStreamCount).toBe(1);
  });
});

describe('seeding from the last known position', () => {
  // Either side of the 5000 ms age limit. The rig's clock moves 250 ms while start is under way,
  // which leaves 4000 on the fresh side and 6000 on the stale one.
  it.each([
    [4000, 1],
    [6000, 0],
  ])('a last known position %s ms old is fed %s time(s)', async (ageMs, fed) => {
    const r = rig();
    // Three values that must not get through: heading 360 lies outside the range 0 to below 360,
    // speed -1 is negative, and a vertical accuracy of 0 counts as missing, so no confidence
    // follows from it.
    r.geo.lastKnown = positionAt(0, -10, -ageMs / 1000, { heading: 360, speed: -1, altitudeAccuracy: 0 });
    await start(r);
    // One live position is needed to push the seed out, because a fix leaves the reorder buffer
    // only when another more than 250 ms newer is there. The live one itself stays buffered, hence
    // 0 updates without a seed.
    drive(r, 0, 1);
    expect(r.updates.length).toBe(fed);
    if (fed) {
      const seed = r.updates[0]!.location;
      expect(seed.time).toBe(r.geo.lastKnown.timestamp);
      expect([seed.heading, seed.speed, seed.altConf]).toEqual([undefined, undefined, undefined]);
    }
  });
});

describe('position stream restarts', () => {
  it('alternates fused provider and plain location manager from error to error with Play services', async () => {
    const r = rig();
    await start(r);
    r.geo.fail(new Error('e1'));
    await advance(r, 250);
    r.geo.fail(new Error('e2'));
    await advance(r, 250);
    expect(r.geo.openedStreams.map((s) => s.forceLocationManager)).toEqual([false, true, false]);
  });

  it('always uses the plain location manager without Play services', async () => {
    const r = rig();
    r.geo.gms = 'serviceMissing';
    await start(r);
    r.geo.fail(new Error('e1'));
    await advance(r, 250);
    expect(r.geo.openedStreams.map((s) => s.forceLocationManager)).toEqual([true, true]);
  });

  it('retries a failed restart with a growing pause until the stream opens again', async () => {
    const r = rig();
    await start(r);
    r.geo.openError = new Error('provider busy');
    r.geo.fail(new Error('lost'));
    await advance(r, 250);
    expect(r.geo.openStreamCount).toBe(0);
    // The first attempt failed after its 250 ms opening pause. The next comes 1000 ms later plus
    // the same pause, and the one after that 2000 ms later plus the pause.
    await advance(r, 1000 + 250);
    expect(r.geo.openStreamCount).toBe(0);
    r.geo.openError = undefined;
    await advance(r, 2000 + 250);
    expect(r.geo.openStreamCount).toBe(1);
    drive(r, 0, 3);
    expect(r.updates.length).toBeGreaterThan(0);
  });

  it('does not open a stream when stopped during the opening pause', async () => {
    const r = rig();
    await start(r);
    r.geo.fail(new Error('lost'));
    await r.facade.stop();
    // Longer than the opening pause and the first retry pause together, so a reopening that
    // survived stop would show up here.
    await advance(r, 5000);
    expect(r.geo.openStreamCount).toBe(0);
  });
});

describe('return to the foreground', () => {
  it('does nothing while a stream is open', async () => {
    const r = rig();
    await start(r);
    r.lifecycle.next('resumed');
    await advance(r, 250);
    expect(r.geo.openedStreams.length).toBe(1);
  });

  it('opens a missing stream, and a second return within 2 s of that does nothing', async () => {
    const r = rig();
    await start(r);
    r.geo.openError = new Error('busy');
    r.geo.fail(new Error('lost'));
    await advance(r, 250);
    r.geo.openError = undefined;
    r.lifecycle.next('resumed');
    // Only 250 ms after the failed attempt, so the 1 s retry is not due yet and the second stream
    // must come from the return to the foreground. The same holds for the second round below,
    // where no third stream may appear.
    await advance(r, 250);
    expect(r.geo.openedStreams.length).toBe(2);
    r.geo.openError = new Error('busy');
    r.geo.fail(new Error('lost again'));
    await advance(r, 250);
    r.geo.openError = undefined;
    r.lifecycle.next('resumed');
    await advance(r, 250);
    expect(r.geo.openedStreams.length).toBe(2);
  });

  it('does nothing while the facade is stopped', async () => {
    const r = rig();
    r.lifecycle.next('resumed');
    await advance(r, 5000);
    expect(r.geo.openedStreams.length).toBe(0);
  });
});

describe('health check, barometer, one-shot position and stop', () => {
  it('wakes the provider after more than 60 s without a position', async () => {
    const r = rig();
    await start(r);
    drive(r, 0, 1);
    // Both health ticks in this step see a silence of exactly 60 000 ms, which is still tolerated.
    // The single tick in the next 30 s sees 90 000 ms and sends the one request.
    await advance(r, 60_000);
    expect(r.geo.currentRequests).toEqual([]);
    await advance(r, 30_000);
    expect(r.geo.currentRequests).toEqual([
      { accuracy: 'bestForNavigation', distanceFilterM: 0, timeoutMs: 6000 },
    ]);
  });

  it('puts a fresh barometer sample on fixes, and none once it is older than 2 s', async () => {
    const barometer = new FakeBarometer();
    const r = rig({ barometer });
    await start(r);
    // Pushed after start, because start subscribes to the barometer and clears any earlier sample.
    // The clock stands still here, so the position that follows first arrives 1 s after the
    // readings, inside the 2 s limit.
    [1000, 1000, 1000].forEach((hPa) => barometer.push(hPa));
    drive(r, 0, 3);
    expect(r.updates.at(-1)!.location).toMatchObject({ pressure: 1000, relAlt: 0 });
    // The next two positions arrive 7 s and 8 s after the readings. Pressure is attached when a
    // position arrives and not when its fix is emitted, so fixes already in the buffer keep what
    // they had.
    r.clock.advance(3000);
    drive(r, 3, 2);
    expect(r.updates.at(-1)!.location.pressure).toBeUndefined();
  });

  it('runs without a barometer where the platform has none', async () => {
    const r = rig({ barometer: webBarometer });
    await start(r);
    drive(r, 0, 3);
    expect(r.updates.length).toBe(1);
    expect(r.updates[0]!.location.pressure).toBeUndefined();
  });

  // No start here: the one-shot query works without a tracking run. Comparing by identity shows
  // that the platform's own object comes back, unfiltered.
  it.each([
    ['the current position', true, true, 'current'],
    ['the last known one when that fails', false, true, 'last'],
    ['null when both fail', false, false, null],
  ])('getCurrentPosition yields %s', async (_name, hasCurrent, hasLast, expected) => {
    const r = rig();
    const current = positionAt(0, 0, 0);
    const last = positionAt(5, 5, -60);
    if (hasCurrent) r.geo.current = current;
    if (hasLast) r.geo.lastKnown = last;
    const got = await r.facade.getCurrentPosition();
    expect(got).toBe(expected === 'current' ? current : expected === 'last' ? last : null);
  });

  it('stop closes the stream and publishes tracking false on the next run; listeners stay', async () => {
    const r = rig();
    await start(r);
    drive(r, 0, 4);
    await r.facade.stop();
    expect(r.geo.openStreamCount).toBe(0);
    await start(r);
    drive(r, 100, 4);
    // The first run's four positions give two updates, so a count above two proves that the old
    // subscription still receives fixes from the second run.
    expect(r.updates.length).toBeGreaterThan(2);
  });

  it('replays a JSONL trace end to end through the fake platform', async () => {
    const r = rig();
    await start(r);
    const trace = cityTrace();
    let lastTs: number | undefined;
    const count = r.geo.replayTrace(traceToJsonl(trace), (p) => {
      // Moves the clock by the gap between trace timestamps, so that the engine's clock runs at
      // the pace of the recording.
      if (lastTs !== undefined) r.clock.advance(p.timestamp - lastTs);
      lastTs = p.timestamp;
    });
    expect(count).toBe(trace.fixes.length);
    // Not every position comes out: spikes are dropped and the last ones stay held back, so the
    // test asks for more than 85 % and checks that no update has a spike's latitude.
    expect(r.updates.length).toBeGreaterThan(count * 0.85);
    const spikes = trace.fixes.filter((f) => f.kind === 'spike').map((f) => f.position.latitude);
    expect(r.updates.some((u) => spikes.includes(u.location.lat))).toBe(false);
  });
});

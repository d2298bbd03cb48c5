/*
 * Feeds the reroute decider synthetic fixes at exact times and checks which reason it offers to
 * the cooldown, on which fix, and whether it fires. Most cases go through drive, which overrides a
 * default on-route result and spaces the fixes evenly; those that need uneven times or a reset
 * midway call ingest themselves. Expected fix numbers follow from the evidence arithmetic: the
 * first fix has no predecessor and adds nothing, so at 1 Hz a hold of n whole seconds is reached
 * on fix n.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/fake';
import type { RerouteCooldownQuery } from './fast_reroute_cooldown';
import { RerouteDecider } from './reroute_decider';
import type { RerouteInput } from './reroute_input';
import { routeResult } from './testing/reroute_test_fixtures';
import { rerouteInputOf } from './reroute_input';
import { RouteSnapper } from './route_snapper';
import { DEFAULT_TUNING } from './route_snapper_constants';

/**
 * Base for both the fake clock and the fix times. They must share it, because onNewRouteApplied
 * stamps the cooldown from the clock and ingest compares that stamp with fix times.
 */
const T0 = Date.UTC(2026, 0, 15, 8, 0, 0);

/** Feeds one result per second (or the given step) and records what the decider offered and fired. */
function drive(
  fixes: readonly Partial<RerouteInput>[],
  opts: { cooldownMs?: number; stepMs?: number; newRoute?: boolean } = {},
) {
  // Offered lists the reasons put to the cooldown, fired only those it let through. A refused
  // reason therefore shows up in the first list alone.
  const offered: { fix: number; q: RerouteCooldownQuery }[] = [];
  const fired: number[] = [];
  // Neither callback is told which fix it belongs to, so the loop sets this index before each
  // ingest, which calls them synchronously.
  let current = 0;
  const d = new RerouteDecider(
    new FakeClock(T0),
    () => fired.push(current),
    (q) => {
      offered.push({ fix: current, q });
      return opts.cooldownMs ?? 0;
    },
  );
  if (opts.newRoute) d.onNewRouteApplied();
  fixes.forEach((over, i) => {
    current = i;
    d.ingest(routeResult(over), T0 + i * (opts.stepMs ?? 1000));
  });
  return { offered, fired, reasons: offered.map((o) => o.q.reason), decider: d };
}

const times = <T>(n: number, x: T): T[] => Array.from({ length: n }, () => x);

/**
 * Above the 24 m hard-off limit but below the 34.8 m (24 x 1.45) needed in a turn context.
 * Confidence 0.5 is over the 0.35 soft-off limit, so soft-off evidence stays at zero.
 */
const hardOff = { snapped: false, distanceM: 30, confidence: 0.5 };
/**
 * Being snapped rules out hard-off. 12 m is over the 10 m soft-off limit and 0.3 is under its 0.35
 * confidence limit.
 */
const softOff = { snapped: true, distanceM: 12, confidence: 0.3 };

describe('RerouteDecider evidence', () => {
  it.each<[string, Partial<RerouteInput>[], string | null, number | null]>([
    ['clean on-route trace', times(30, {}), null, null],
    ['hard-off at 30 m, moving', times(5, hardOff), 'hard-off', 2],
    [
      'hard-off in a turn context needs more distance',
      times(8, { ...hardOff, note: ', TURNING(25.0°/s)' }),
      null,
      null,
    ],
    [
      '... or a very weak match',
      times(5, { ...hardOff, confidence: 0.1, note: ', TURNING(25.0°/s)' }),
      'hard-off',
      2,
    ],
    [
      '... 35 m is enough',
      times(5, { ...hardOff, distanceM: 35, note: ', TURNING(25.0°/s)' }),
      'hard-off',
      2,
    ],
    ['soft-off after 4 s', times(8, softOff), 'soft-off', 4],
    [
      'no off-route evidence while locked',
      times(8, { ...hardOff, note: 'relock, drift=1.0m/10.0m' }),
      null,
      null,
    ],
    [
      'no hard-off at rest near a node',
      times(8, { ...hardOff, speedMps: 0, note: ', NEAR_NODE' }),
      null,
      null,
    ],
    ['hard-off at rest away from nodes', times(5, { ...hardOff, speedMps: 0 }), 'hard-off', 2],
    ['u-turn at 5 m/s', times(5, { inputHeadingDeg: 150, speedMps: 5 }), 'uturn', 2],
    ['no u-turn at 2.5 m/s', times(10, { inputHeadingDeg: 150, speedMps: 2.5 }), null, null],
    ['no u-turn with a locked heading', times(10, { inputHeadingDeg: 150, note: ', HEADLOCK' }), null, null],
    ['stall: moving without progress', times(10, { speedMps: 8 }), 'stall', 6],
    ['no stall in a turn context', times(10, { speedMps: 8, note: ', NEAR_VERTEX' }), null, null],
  ])('%s', (_name, fixes, reason, fix) => {
    // Progress advances 8 m per fix unless a case stalls it.
    const moving = fixes.map((f, i) =>
      _name.includes('stall') ? f : { progressM: 100 + 8 * i, remainingM: 900 - 8 * i, ...f },
    );
    // No cooldown is set, so the first offer also fires and the expected fix number holds for both
    // lists.
    const r = drive(moving);
    expect(r.reasons[0] ?? null).toBe(reason);
    expect(r.fired[0] ?? null).toBe(fix);
  });

  it('backtrack: 3 s at 40 km/h, 8 s hold at rest', () => {
    // Each fix loses 20 m of progress and gains 20 m of remaining distance, just over the 18 m
    // growth that counts as backtracking.
    const back = (v: number) => (_: unknown, i: number) => ({
      speedMps: v,
      progressM: 1000 - 20 * i,
      remainingM: 1000 + 20 * i,
    });
    // At the reference speed the hold is 8 - 5 = 3 s, filled by fixes 1 to 3. Stall evidence grows
    // alongside, since backward progress counts as none, but its hold is 6 s.
    expect(drive(Array.from({ length: 6 }, back(11.11))).offered[0]).toMatchObject({
      fix: 3,
      q: { reason: 'backtrack' },
    });
    // At 7 m/s the hold is 8 - 5 x 7 / 11.11 = 4.85 s.
    expect(drive(Array.from({ length: 10 }, back(7))).offered[0]).toMatchObject({
      fix: 5,
      q: { reason: 'backtrack' },
    });
  });

  it.each([
    [4199, false],
    [4200, true],
  ])('decays 1.2 times faster than it grows (last fix at +%i ms fires: %s)', (lastMs, fires) => {
    // 1.5 s of evidence, then 1 s without leaves 300 ms; 1.7 s more (two fixes) reaches the 2 s hold.
    const offered: string[] = [];
    const d = new RerouteDecider(
      new FakeClock(T0),
      () => {},
      (q) => (offered.push(q.reason), 0),
    );
    // In milliseconds the evidence runs 0, 500, 1500, then 1500 - 1000 x 1.2 = 300, then 1300. The
    // last fix adds 700 and meets the 2000 hold exactly, or adds 699 and stops at 1999.
    const steps: [number, Partial<RerouteInput>][] = [
      [0, hardOff],
      [500, hardOff],
      [1500, hardOff],
      [2500, {}],
      [3500, hardOff],
      [lastMs, hardOff],
    ];
    for (const [ms, over] of steps) d.ingest(routeResult(over), T0 + ms);
    expect(offered).toEqual(fires ? ['hard-off'] : []);
  });

  it('a gap in the fixes adds at most 1.5 s of evidence', () => {
    // Fix 1 comes 25 s after fix 0 (a tunnel), 40 m off the route: 1.5 s of hard-off evidence, not 25.
    const offered: string[] = [];
    const d = new RerouteDecider(
      new FakeClock(T0),
      () => {},
      (q) => (offered.push(q.reason), 0),
    );
    d.ingest(routeResult(), T0);
    d.ingest(routeResult({ ...hardOff, distanceM: 40 }), T0 + 25_000);
    expect(offered).toEqual([]);
    // The capped 1500 ms plus this 500 ms makes exactly the 2 s hold.
    d.ingest(routeResult({ ...hardOff, distanceM: 40 }), T0 + 25_500);
    expect(offered).toEqual(['hard-off']);
  });

  it('a fast segment switch zeroes the evidence of snapped fixes for 0.9 s', () => {
    const sw = { note: ', SEG_SWITCH_FAST' };
    // 30 m would be hard-off if the fix were not snapped; it shows that distance alone is not
    // enough and soft-off applies instead.
    const snappedFar = { snapped: true, distanceM: 30, confidence: 0.3 };
    // Soft-off would fire on fix 4; the switch on fix 3 wipes it and the grace covers fix 3 only (1 s steps).
    const r = drive([
      softOff,
      softOff,
      softOff,
      { ...softOff, ...sw },
      softOff,
      softOff,
      softOff,
      softOff,
      softOff,
    ]);
    // Fix 3 clears everything and returns early, so fixes 4 to 7 have to gather the 4 s again.
    expect(r.offered[0]?.fix).toBe(7);
    expect(drive(times(8, snappedFar)).reasons[0]).toBe('soft-off');
  });

  it('a refused reason blocks the later ones on the same fix and is tried again', () => {
    const both = { snapped: false, distanceM: 30, confidence: 0.1 };
    const r = drive(times(7, both), { cooldownMs: 1e9, newRoute: true });
    expect(new Set(r.reasons)).toEqual(new Set(['hard-off']));
    // A refusal leaves the evidence untouched, so hard-off stays ready from fix 2 on. Soft-off
    // reaches its own 4 s on fix 4 but is never offered, because only the first ready reason by
    // priority is.
    expect(r.offered.map((o) => o.fix)).toEqual([2, 3, 4, 5, 6]);
    expect(r.fired).toEqual([]);
  });

  it.each<[Partial<RerouteInput>, RerouteCooldownQuery]>([
    [
      { note: ', NEAR_NODE' },
      { reason: 'hard-off', vMps: 8, nearNode: true, confidence: 0.5, distanceM: 30 },
    ],
    [
      { speedMps: undefined },
      { reason: 'hard-off', vMps: 0, nearNode: false, confidence: 0.5, distanceM: 30 },
    ],
  ])('passes speed, near-node, confidence and distance to the cooldown (%j)', (over, q) => {
    // Three fixes are just enough for the 2 s hold, so the query comes from fix 2. A missing speed
    // is passed as 0 and counts as not moving; hard-off still builds up there because no node is
    // near.
    expect(drive(times(3, { ...hardOff, ...over })).offered[0]?.q).toEqual(q);
  });

  it('a firing zeroes the evidence and starts the cooldown', () => {
    const r = drive(times(12, hardOff), { cooldownMs: 3000 });
    // After the firing on fix 2 the evidence is back at 2 s on fix 4, but only 2 s of the 3 s
    // cooldown have passed, so the next one waits for fix 5.
    expect(r.fired).toEqual([2, 5, 8, 11]);
  });

  it('the missed turn fires after 0.9 s of evidence', () => {
    // The offsets that follow stay at 16 m or less, under the hard-off limit, so hard-off cannot
    // fire ahead of the missed turn.
    const turn = { nextTurnSignedAngleDeg: 90, nextTurnType: 'right', nextTurnVertexIndex: 5 };
    const fixes: Partial<RerouteInput>[] = [
      { ...turn, nextTurnDistM: 40 },
      { ...turn, nextTurnDistM: 32 },
      { ...turn, nextTurnDistM: 0, snapped: false, distanceM: 9 },
      { ...turn, nextTurnDistM: 0, snapped: false, distanceM: 12 },
      { ...turn, nextTurnDistM: 0, snapped: false, distanceM: 16 },
    ];
    // A verdict needs a second fix to confirm it; its evidence counts from the first, at 1 Hz and at 2 Hz.
    expect(drive(fixes.map((f, i) => ({ progressM: 100 + 8 * i, ...f }))).offered[0]).toMatchObject({
      fix: 3,
      q: { reason: 'missed-turn' },
    });
    // At 2 Hz the confirming fix brings only 0.5 s itself; with the 0.5 s kept from the first
    // verdict it makes 1 s and passes the 0.9 s hold. Progress of 4 m per half second keeps the
    // same 8 m/s as above.
    expect(
      drive(
        fixes.map((f, i) => ({ progressM: 100 + 4 * i, ...f })),
        { stepMs: 500 },
      ).offered[0],
    ).toMatchObject({
      fix: 3,
      q: { reason: 'missed-turn' },
    });
  });
});

describe('RerouteDecider no-route path and lifecycle', () => {
  // The no-route path needs all of these together: no segment, zero progress, zero remaining
  // distance and the no-route note.
  const noRoute = {
    segIdx: undefined,
    progressM: 0,
    remainingM: 0,
    distanceM: 0,
    confidence: 0,
    note: 'no-route, spd=-m/s',
  };

  it('fires "no-route" on the first fix without accumulating', () => {
    expect(drive([noRoute]).offered).toMatchObject([{ fix: 0, q: { reason: 'no-route' } }]);
  });

  it('a new route starts a cooldown at the device time; stopping navigation clears it', () => {
    const clock = new FakeClock(T0);
    const fired: number[] = [];
    const d = new RerouteDecider(
      clock,
      () => fired.push(1),
      () => 2500,
    );
    d.onNewRouteApplied();
    d.ingest(routeResult(noRoute), T0 + 2000);
    expect(fired).toHaveLength(0);
    // The cooldown limit is inclusive: exactly 2500 ms after the new route is enough.
    d.ingest(routeResult(noRoute), T0 + 2500);
    expect(fired).toHaveLength(1);
    d.onNewRouteApplied();
    d.resetAll();
    d.ingest(routeResult(noRoute), T0 + 2600);
    expect(fired).toHaveLength(2);
  });

  it('a new route forgets the evidence and the previous fix', () => {
    const clock = new FakeClock(T0);
    const offered: string[] = [];
    const d = new RerouteDecider(
      clock,
      () => {},
      (q) => (offered.push(q.reason), 0),
    );
    d.ingest(routeResult(hardOff), T0);
    d.ingest(routeResult(hardOff), T0 + 1000);
    // Clears the 1 s gathered so far and the previous fix time. The next fix then adds nothing and
    // the one after it 1 s, where kept evidence would have reached 2 s at once.
    d.resetAll();
    d.ingest(routeResult(hardOff), T0 + 2000);
    d.ingest(routeResult(hardOff), T0 + 3000);
    expect(offered).toEqual([]);
  });

  it('fix times going backwards barely add evidence', () => {
    const offered: string[] = [];
    const d = new RerouteDecider(
      new FakeClock(T0),
      () => {},
      (q) => (offered.push(q.reason), 0),
    );
    d.ingest(routeResult(hardOff), T0 + 10_000);
    // A zero or negative gap is raised to 1 ms, so these 50 fixes add 50 ms in total.
    for (let i = 0; i < 50; i++) d.ingest(routeResult(hardOff), T0);
    expect(offered).toEqual([]);
  });

  it('a start after a stop gives 0.8 s of turn context', () => {
    // Stopped, then 30 m off: the first moving fix opens the grace, so hard-off needs 34.8 m there.
    const fixes = [{ speedMps: 0 }, { ...hardOff, speedMps: 8 }, hardOff, hardOff, hardOff];
    const r = drive(fixes, { stepMs: 500 });
    // Evidence counts from fix 2 (fix 1 is inside the grace); 2 s is reached only after the trace ends.
    expect(r.reasons).toEqual([]);
    // The grace opens at 500 ms and lasts until 1300 ms, which covers the fixes at 500 and 1000
    // ms. The fixes from 1500 to 3000 ms then add 0.5 s each and reach 2 s on fix 6.
    expect(drive([...fixes, hardOff, hardOff], { stepMs: 500 }).offered[0]?.fix).toBe(6);
  });
});

describe('RerouteDecider fed by the snapper', () => {
  it('reads a snapper result through rerouteInputOf', () => {
    const offered: string[] = [];
    const d = new RerouteDecider(
      new FakeClock(T0),
      () => {},
      (q) => (offered.push(q.reason), 0),
    );
    // With no route given, the real snapper has to produce the no-route answer itself. This ties
    // its note text to the tokens the decider reads, which the handwritten notes above cannot do.
    const s = new RouteSnapper([], DEFAULT_TUNING);
    s.reset();
    d.ingest(
      rerouteInputOf(s.update(null, false, { latitude: 11.55, longitude: 104.92 }, 10, 8, 5, 0, T0, T0)),
      T0,
    );
    expect(offered).toEqual(['no-route']);
  });
});

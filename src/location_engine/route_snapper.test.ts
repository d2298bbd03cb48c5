/*
 * Exercises the route snapper at two levels: helper methods called directly with exact figures,
 * and whole fixes pushed through a snapper, after which the returned result or the per-trip state
 * is read. Fixes sent to one snapper build on each other through that state, so their order and
 * their offsets from T0 decide the outcome. An empty route keeps a test on the no-route path,
 * where speed, startup and prediction can be checked without matching. The last test seeds a held
 * lock to reach the full path and its complete note.
 */
import { describe, expect, it } from 'vitest';
import { RouteSnapper } from './route_snapper';
import { _dist } from './route_geometry';
import { offsetLatLng } from './spherical_util';
import { DEFAULT_TUNING } from './route_snapper_constants';
import { L_STREET, ORIGIN, pointAlong, routeFromLegs } from './testing/route_fixtures';
import { snapperOn, step, T0 } from './testing/snapper_builders';

/**
 * Ten 10 m legs give eleven points, so the valid segment indices are 0 to 9.
 */
const STRAIGHT_10 = routeFromLegs(Array.from({ length: 10 }, () => [0, 10] as [number, number]));
/**
 * Spelled out by hand rather than taken from withHeadingState, so a change in the note's layout
 * fails here.
 */
const SUFFIX = (state: string, reason: string) => `, headingState=${state}, headingStateReason=${reason}`;

describe('RouteSnapper construction', () => {
  it('derives the route data and one matcher from the tuning', () => {
    // 0.99 lies above the gate's range and reaches the matcher as 0.95; the window and candidate
    // counts come from the fixed constants, not from the tuning.
    const s = new RouteSnapper(L_STREET, { ...DEFAULT_TUNING, onlineViterbiConfidenceGate: 0.99 });
    expect(s.totalMeters).toBeCloseTo(350, 6);
    expect([...s.geometry.turnVertices]).toEqual([1]);
    expect(s.matcher?._minAcceptConfidence).toBe(0.95);
    expect(s.matcher?._windowSize).toBe(7);
    expect(s.matcher?._maxCandidates).toBe(8);
  });

  it.each([
    ['turnAnticipateMinSpeedMps', 20, 15],
    ['turnAnticipateMinSpeedMps', -1, 0],
    ['onlineViterbiConfidenceGate', 0.2, 0.5],
  ] as const)('holds %s %d within its range (%d)', (key, value, expected) => {
    expect(new RouteSnapper(L_STREET, { ...DEFAULT_TUNING, [key]: value }).tuning[key]).toBe(expected);
  });

  // Each row is an argument list, hence the extra brackets: the routes passed are [] and [ORIGIN].
  it.each([[[]], [[ORIGIN]]])('a route of fewer than two points has no matcher and no length', (route) => {
    const s = new RouteSnapper(route, DEFAULT_TUNING);
    expect(s.matcher).toBeUndefined();
    expect(s.totalMeters).toBe(0);
    expect(s._hasRoute).toBe(false);
  });

  it('refuses tuning that is not a number', () => {
    expect(() => new RouteSnapper(L_STREET, { ...DEFAULT_TUNING, stillSpeed: NaN })).toThrow(RangeError);
  });

  it('reset clears the trip and the matcher window, keeping the route', () => {
    const s = snapperOn(L_STREET);
    step(s, { position: pointAlong(L_STREET, 20).pos, heading: 0, speed: 8 });
    step(s, { position: pointAlong(L_STREET, 28).pos, heading: 0, speed: 8, t: T0 + 1000 });
    expect(s.state._lastIdx).toBe(0);
    expect(s.matcher?.windowLength).toBe(2);
    s.reset();
    // reset assigns fresh values into the same state object, so references to it stay valid. The
    // route-change window is armed again, as for a new trip.
    expect(s.state).toMatchObject({
      _lastIdx: undefined,
      _lastS: 0,
      _routeChangeAlignArmed: true,
      _snapped: false,
    });
    expect(s.matcher?.windowLength).toBe(0);
    expect(s.totalMeters).toBeCloseTo(350, 6);
  });
});

describe('RouteSnapper helpers', () => {
  const s = snapperOn(STRAIGHT_10);

  // The held segment comes first, then the lower neighbour before the upper at each step. Once one
  // side reaches the route's end the other continues alone: around 1 with window 4 the bounds are
  // 0 and 5, giving 1, 0, 2, 3, 4, 5.
  it.each([
    [5, 4, [5, 4, 6, 3, 7, 2, 8, 1, 9]],
    [1, 4, [1, 0, 2, 3, 4, 5]],
    [1, 3, [1, 0, 2, 3, 4]],
    [9, 2, [9, 8, 7]],
    [undefined, 4, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])('search range around %s with window %d', (last, window, expected) => {
    s.state._lastIdx = last;
    expect([...s._buildSearchRangeWithWindow(window)]).toEqual(expected);
  });

  // The threshold is the larger of the base and factor times accuracy: 0.45 x 40 = 18 beats 10,
  // while 0.12 x 5 = 0.6 loses to 1. An accuracy that is zero, negative or not finite gives the
  // base.
  it.each([
    ['_lockDriftThresholdM', 40, 18],
    ['_lockDriftThresholdM', 0, 10],
    ['_lockDriftThresholdM', NaN, 10],
    ['_lockDriftThresholdM', Infinity, 10],
    ['_stillQuickStepThresholdM', 5, 1],
    ['_stillQuickStepThresholdM', 10, 1.2],
    ['_startupUnlockThresholdM', 10, 3],
    ['_startupUnlockThresholdM', -4, 1.8],
  ] as const)('%s(%d) = %d m', (fn, accuracy, expected) => expect(s[fn](accuracy)).toBeCloseTo(expected, 9));

  // 3.4 is midway between 0.8 and 6, where the cosine ease is one half: 650 + 550 x 0.5 = 925.
  it.each([
    [undefined, 650],
    [0, 650],
    [3.4, 925],
    [6, 1200],
    [10, 1200],
  ])('route-change window at %s m/s is %d ms', (v, expected) =>
    expect(s._resolveRouteChangeAlignWindowMs(v)).toBe(expected),
  );

  // The drift of 9 at T0 + 1000 clears the start time, so timing begins again at T0 + 1100; T0 +
  // 1900 is only 800 ms later and T0 + 2000 completes the 900.
  it('drift unlock is ready 900 ms after the drift first exceeded the threshold; one fix below restarts it', () => {
    const d = snapperOn(STRAIGHT_10);
    expect([
      d._driftUnlockReady(T0, 11, 10),
      d._driftUnlockReady(T0 + 899, 11, 10),
      d._driftUnlockReady(T0 + 900, 11, 10),
      d._driftUnlockReady(T0 + 1000, 9, 10),
      d._driftUnlockReady(T0 + 1100, 12, 10),
      d._driftUnlockReady(T0 + 1900, 12, 10),
      d._driftUnlockReady(T0 + 2000, 12, 10),
    ]).toEqual([false, false, true, false, false, false, true]);
  });

  it('withHeadingState adds the state and a non-empty reason', () => {
    expect(s.withHeadingState('x', 'relock', 'lock_resume')).toBe('x' + SUFFIX('relock', 'lock_resume'));
    expect(s.withHeadingState('x', 'relock', '')).toBe('x, headingState=relock');
  });
});

describe('RouteSnapper speed and per-fix flags', () => {
  it.each([
    ['70 m/s is clamped to 55', 70, 55],
    ['a negative speed is none', -1, undefined],
    ['NaN is none', NaN, undefined],
    ['no speed is none', undefined, undefined],
  ])('%s', (_name, speed, expected) => {
    // A new snapper per row has no previous speed, so the cap on speed change cannot hide the
    // clamp to 55.
    const s = snapperOn([]);
    step(s, { position: ORIGIN, speed });
    expect(s.state._prevRawSpeed).toBe(expected);
  });

  // One second after 5 m/s the speed may reach at most 5 + 3 = 8, whatever the fix reports.
  it('caps the change of speed at 3 m/s per second', () => {
    const s = snapperOn([]);
    step(s, { position: ORIGIN, speed: 5 });
    step(s, { position: ORIGIN, speed: 15, t: T0 + 1000 });
    expect(s.state._prevRawSpeed).toBe(8);
  });

  it('arms the startup window on the first moving fix after a stop', () => {
    const s = snapperOn([]);
    step(s, { position: ORIGIN, speed: 0, heading: 33 });
    expect(s.state._startupActive).toBe(false);
    step(s, { position: ORIGIN, speed: 2, heading: 80, t: T0 + 1000 });
    // The window ends 600 ms after the moving fix, and the reference heading is the 33 of the
    // stopped fix, not the new 80.
    expect(s.state).toMatchObject({ _startupActive: true, _startupUntil: T0 + 1600, _startupHead0: 33 });
  });

  it('arms the route-change window on the first fix with a route: 650 ms at standstill', () => {
    const s = snapperOn(L_STREET);
    step(s, { position: pointAlong(L_STREET, 10).pos, speed: 0 });
    expect(s.state._routeChangeAlignArmed).toBe(false);
    expect(s.state._routeChangeAlignUntil).toBe(T0 + 650);
    // T0 + 700 is past the end at T0 + 650, so this fix clears the window; being disarmed, it does
    // not start another.
    step(s, { position: pointAlong(L_STREET, 10).pos, speed: 0, t: T0 + 700 });
    expect(s.state._routeChangeAlignUntil).toBeUndefined();
  });
});

describe('RouteSnapper without a route', () => {
  it('answers noRoute with the raw fix and a note without speed', () => {
    const s = snapperOn([]);
    const r = step(s, { position: ORIGIN, heading: 45 });
    expect(r).toMatchObject({
      position: ORIGIN,
      snapped: false,
      segmentIndex: undefined,
      distanceM: 0,
      confidence: 0,
      progressM: 0,
      remainingM: 0,
      routeBearingDeg: 45,
      displayHeadingDeg: 45,
      courseDeg: 45,
      headingState: 'noRoute',
    });
    expect(r.note).toBe('no-route, spd=-m/s' + SUFFIX('noRoute', 'route_missing'));
    // toBe checks identity: the caller's own position object is stored, not a copy.
    expect(s.state.lastInputPosition).toBe(ORIGIN);
  });

  it('takes null for the optional inputs', () => {
    // Calls update directly because null must reach its own conversion to undefined.
    const r = snapperOn([]).update(null, false, ORIGIN, null, null, 10, 0, T0, T0);
    expect(r).toMatchObject({ courseDeg: undefined, speedMps: undefined, displayHeadingDeg: 0 });
    expect(r.note.startsWith('no-route, spd=-m/s')).toBe(true);
  });

  // Accuracy 80 cuts the 300 ms lead by 0.65 to 195 ms, so dt falls from 1.5 to 1.395 s; 13.95 m
  // halved is 6.975.
  it.each([
    ['a good fix', 10, 15, '1.50'],
    ['a poor fix: shorter lead, then halved', 80, 6.975, '1.40'],
  ])('predicts %s along its course', (_name, accuracy, expectedM, dt) => {
    const s = snapperOn([]);
    const r = step(s, { position: ORIGIN, heading: 90, speed: 10, accuracy });
    expect(_dist(ORIGIN, r.position)).toBeCloseTo(expectedM, 6);
    expect(r.displayHeadingDeg).toBe(90);
    expect(r.note).toContain(`, PRED(mode=gps, dv=${expectedM.toFixed(1)}m, dt=${dt}s)`);
    expect(r.note).toContain(', spd=10.00m/s');
  });

  it('notes turning and a bad magnetometer and then steers by the movement between fixes', () => {
    const s = snapperOn([]);
    // A movement bearing needs two positions, so this fix supplies the first.
    step(s, { position: ORIGIN, heading: 0 });
    const east = offsetLatLng(ORIGIN, 20, 90);
    const r = step(s, { position: east, heading: 0, badMag: true, yaw: -25, t: T0 + 1000 });
    expect(r.routeBearingDeg).toBeCloseTo(90, 3);
    expect(r.note.startsWith('no-route, TURNING(-25.0°/s), MAG_BAD, spd=-m/s')).toBe(true);
  });
});

describe('the note of a full-path fix', () => {
  it('lists the match figures, then the flags in their fixed order, the lead, the matcher and the unlock', () => {
    // The seeded lock is held at 100 m. Without an unlock the fix could end early as a held
    // result, whose note lacks the match figures.
    const s = snapperOn(L_STREET, {
      _lastIdx: 0,
      _lastS: 100,
      _lastSnapped: pointAlong(L_STREET, 100).pos,
      _locked: true,
      _lockStart: T0 - 100,
    });
    // 4 m along and 1.2 m sideways is a 4.2 m displacement, above the startup threshold of 0.3 x 8
    // = 2.4 m.
    const p = offsetLatLng(pointAlong(L_STREET, 104).pos, 1.2, 90);
    const r = step(s, {
      position: p,
      heading: 3,
      speed: 0.7,
      accuracy: 8,
      yaw: 25,
      badMag: true,
      altConf: 0.5,
    });
    // Anchored at both ends, so nothing may precede the distance or follow the reason; the
    // confidence digits and any further flags after ALT_SOFT are left open.
    expect(r.note).toMatch(
      /^dist=1\.2m, dh=3\.0°, acc=8\.0m, conf=\d\.\d\d, s=104\.0m\/350\.0m, spd=0\.70m\/s, TURNING\(25\.0°\/s\), MAG_BAD, ALT_SOFT\(0\.50\).*, LEAD=300ms, VTB\(w=1, [^)]*\), STARTUP_UNLOCK\(4\.2m\/2\.4m\), headingState=\w+, headingStateReason=\w+$/,
    );
  });
});

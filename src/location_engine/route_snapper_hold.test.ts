/*
 * Drives a snapper through single fixes and checks how it detects a u-turn, holds still at a stop
 * and takes or releases the position lock. Most cases begin from a prepared state at 100 m on a
 * 300 m route, with a few fields overridden so that a lock or timer can already have an age. Each
 * test then reads the returned result, its note and the timers left in the snapper's state. Steps
 * within a test build on the state of the earlier ones, so their order and their offsets from T0
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { offsetLatLng } from './spherical_util';
import { L_STREET, pointAlong, routeFromLegs } from './testing/route_fixtures';
import { snapperOn, step, T0 } from './testing/snapper_builders';

const NORTH = routeFromLegs([[0, 300]]);
const at = (s: number) => pointAlong(NORTH, s).pos;
/** A snapper holding segment 0 at 100 m, as after a firm match. */
const heldAt100 = (extra = {}) =>
  snapperOn(NORTH, {
    _lastIdx: 0,
    _lastS: 100,
    _lastSnapped: at(100),
    _lastOut: at(100),
    _lastFusedHead: 0,
    _lastConf: 1,
    _snapped: true,
    _snapSince: T0 - 5000,
    _lastTs: T0 - 1000,
    lastInputPosition: at(100),
    ...extra,
  });

describe('u-turn detection', () => {
  // The limit is strict, so 121 degrees passes where 120 would not. Each reversed fix pushes the
  // quick timer on, hence 2000 + 1400 = 3400 ms at the end, while the start of the reversal stays
  // at T0.
  it('is a candidate from 121 degrees, quick for 1.4 s and confirmed after 2 s of reversal', () => {
    const s = heldAt100();
    const notes = [0, 1000, 2000].map(
      (dt) => step(s, { position: at(100), heading: 121, speed: 5, t: T0 + dt }).note,
    );
    expect(notes[0]).toContain(', UTURN_QUICK');
    // The lookahead rejects only the bare confirmed token; UTURN_QUICK also begins with the same
    // letters and must be allowed here.
    expect(notes[0]).not.toMatch(/, UTURN(?![_A-Z])/);
    expect(notes[2]).toMatch(/, UTURN, UTURN_QUICK/);
    expect(s.state._uturnSince).toBe(T0);
    expect(s.state._uturnQuickUntil).toBe(T0 + 3400);
  });

  // One fix below the limit drops the whole reversal time, so a later candidate must build up its
  // 2 s again.
  it('a 119-degree difference clears the u-turn timer', () => {
    const s = heldAt100();
    step(s, { position: at(100), heading: 121, speed: 5 });
    step(s, { position: at(100), heading: 119, speed: 5, t: T0 + 500 });
    expect(s.state._uturnSince).toBeUndefined();
  });

  it('without a heading there is no u-turn', () => {
    // The timer starts 3 s old, which would confirm at once if a missing heading left it alone.
    const s = heldAt100({ _uturnSince: T0 - 3000 });
    step(s, { position: at(100), speed: 5 });
    expect(s.state._uturnSince).toBeUndefined();
  });

  // The hold is armed by the first still fix at 1000 ms and so ends at 3200 ms. The fixes at 1500
  // and 2500 ms don't extend it, and the one at 3300 ms finds it expired.
  it('a stop within the u-turn context holds the last position for 2.2 s, then lets go', () => {
    const s = heldAt100();
    const first = step(s, { position: at(100), heading: 179, speed: 1 });
    const held = [1000, 1500, 2500, 3300].map((dt) =>
      step(s, { position: at(97), heading: 150, speed: 0.2, t: T0 + dt }),
    );
    for (const r of held.slice(0, 3)) {
      // Identity, not equality: the held result hands back the very position object drawn before,
      // although the input has moved to 97 m.
      expect(r.position).toBe(first.position);
      expect(r).toMatchObject({
        headingState: 'routeChangeUturn',
        speedMps: 0,
        distanceM: 0,
        progressM: s.state._lastS,
      });
      expect(r.note).toBe(
        'uturn-stop-hold, headingState=routeChangeUturn, headingStateReason=uturn_stop_hold',
      );
    }
    expect(s.state._uturnStopHoldUntil).toBeUndefined();
    expect(held[3].headingState).not.toBe('routeChangeUturn');
  });

  // The fix at 500 ms no longer points backwards, but the quick timer runs until 1400 ms and keeps
  // the context open, so the stop still arms a hold until 500 + 2200 = 2700 ms.
  it('moving off cancels the stop hold and gives the context another 1.8 s', () => {
    const s = heldAt100();
    step(s, { position: at(100), heading: 179, speed: 1 });
    step(s, { position: at(100), heading: 0, speed: 0.2, t: T0 + 500 });
    expect(s.state._uturnStopHoldUntil).toBe(T0 + 2700);
    step(s, { position: at(100), heading: 0, speed: 3, t: T0 + 1000 });
    expect(s.state._uturnStopHoldUntil).toBeUndefined();
    expect(s.state._uturnContextUntil).toBe(T0 + 2800);
  });
});

describe('position lock', () => {
  // A drift of 2 m stays under both the 3 m startup threshold and the 10 m drift threshold, so no
  // unlock timer starts.
  it('locks a still car on its last snapped point', () => {
    const s = heldAt100();
    const r = step(s, { position: offsetLatLng(at(100), 2, 90), heading: 0, speed: 0.1 });
    expect(r).toMatchObject({
      position: at(100),
      snapped: true,
      segmentIndex: 0,
      speedMps: 0,
      confidence: 1,
    });
    expect(r.note).toBe(
      'locked-still, drift=2.0m/10.0m' + ', headingState=lockedStill, headingStateReason=still_lock',
    );
    expect(s.state._locked).toBe(true);
    expect(s.state._lockStart).toBe(T0);
  });

  // With no snapped point there is nothing to lock on, so the drawn point at 50 m stays, with
  // confidence 0, though the input is at 52 m.
  it('a still car without a first snap keeps its last drawn position', () => {
    const s = snapperOn(NORTH, { _lastOut: at(50) });
    const r = step(s, { position: at(52), heading: 10, speed: 0 });
    expect(r).toMatchObject({ position: at(50), snapped: false, confidence: 0, headingState: 'stoppedHold' });
    expect(r.displayHeadingDeg).toBe(10);
    expect(r.note).toBe(
      'stopped-hold-no-first-snap, headingState=stoppedHold, headingStateReason=no_first_snap',
    );
  });

  // Both points lie 0.75 m along and 3.5 m across from the held point, which gives a drift of
  // about 3.58 m, printed as 3.6. Starting the last input at b makes the very first step 1.5 m, so
  // the timer begins at T0; 300 ms is too short and 400 ms is enough.
  it('quick unlock: 3.5 m away with 1.5 m raw steps unlocks on the first fix 320 ms after it began', () => {
    // Two points 3.5 m east of the held point and 1.5 m apart along the road.
    const a = offsetLatLng(at(99.25), 3.5, 90);
    const b = offsetLatLng(at(100.75), 3.5, 90);
    const s = heldAt100({ _locked: true, _lockStart: T0 - 5000, lastInputPosition: b });
    const r1 = step(s, { position: a, heading: 0, speed: 0.1 });
    expect(r1.headingState).toBe('lockedStill');
    expect(s.state._stillQuickUnlockSince).toBe(T0);
    const r2 = step(s, { position: b, heading: 0, speed: 0.1, t: T0 + 300 });
    expect(r2.headingState).toBe('lockedStill');
    const r3 = step(s, { position: a, heading: 0, speed: 0.1, t: T0 + 400 });
    expect(r3.note).toContain(', LOCK_QUICK_UNLOCK(step=1.5m/1.2m, drift=3.6m/3.0m)');
    expect(s.state._locked).toBe(false);
  });

  it.each([
    ['12 m for 0.9 s unlocks', [12, 12], [T0, T0 + 900], true],
    ['11 m then 9 m restarts the timer', [11, 9, 11], [T0, T0 + 900, T0 + 1000], false],
  ])('drift unlock: %s', (_name, drifts, times, unlocked) => {
    const s = heldAt100({ _locked: true, _lockStart: T0 - 5000 });
    let note = '';
    drifts.forEach((d, i) => {
      const p = offsetLatLng(at(100), d, 90);
      // Making the previous input equal to the new one gives a step of 0 m, and heading 0 agrees
      // with the road. That keeps the quick unlock out, leaving the drift timer alone to decide.
      s.state.lastInputPosition = p;
      note = step(s, { position: p, heading: 0, speed: 0.1, t: times[i] }).note;
    });
    expect(note.includes(', LOCK_DRIFT_UNLOCK(12.0m/10.0m)')).toBe(unlocked);
    expect(s.state._locked).toBe(!unlocked);
  });

  // Both speeds are too fast for standing still. At 1.0 m/s only the lock's age of 600 ms holds
  // the car back, while 0.7 m/s stays below the unlock speed however old the lock is.
  it.each([
    [
      '1.0 m/s waits until 700 ms after the lock began',
      1.0,
      600,
      'unlockWait',
      'unlock-wait, drift=0.0m/10.0m',
    ],
    ['0.7 m/s stays relocked', 0.7, 5000, 'relock', 'relock, drift=0.0m/10.0m'],
  ])('a locked car moving at %s', (_name, speed, sinceLock, state, text) => {
    const s = heldAt100({ _locked: true, _lockStart: T0 - sinceLock });
    const r = step(s, { position: at(100), heading: 0, speed });
    expect(r.headingState).toBe(state);
    expect(r.note.startsWith(text + ', headingState=' + state)).toBe(true);
    expect(r).toMatchObject({ position: at(100), snapped: true, speedMps: speed, confidence: 1 });
  });

  // The wait ends at exactly 700 ms, one step beyond the 600 ms case above.
  it('1.0 m/s past 700 ms releases the lock and takes the full path', () => {
    const s = heldAt100({ _locked: true, _lockStart: T0 - 700 });
    const r = step(s, { position: at(100), heading: 0, speed: 1.0 });
    expect(s.state._locked).toBe(false);
    expect(r.note.startsWith('dist=')).toBe(true);
  });

  // Neither the speed nor the 100 ms old lock would allow a release; the 4 m drift does, because
  // it is tested before both.
  it('moving 4 m from the held point at accuracy 10 m is a startup unlock', () => {
    const s = heldAt100({ _locked: true, _lockStart: T0 - 100 });
    const r = step(s, { position: at(104), heading: 0, speed: 0.7 });
    expect(r.note).toContain(', STARTUP_UNLOCK(4.0m/3.0m)');
    expect(s.state._locked).toBe(false);
  });

  // The fix reports 10 degrees, but the held heading follows the second leg, which runs at 90.
  it('uses the L street corner bearing for the held heading', () => {
    const s = snapperOn(L_STREET, { _lastIdx: 1, _lastSnapped: pointAlong(L_STREET, 250).pos, _lastS: 250 });
    const r = step(s, { position: pointAlong(L_STREET, 250).pos, heading: 10, speed: 0 });
    expect(r.displayHeadingDeg).toBeCloseTo(90, 3);
  });
});

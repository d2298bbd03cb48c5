/*
 * Checks the fix intake step by step, then the movement state on its own. A position becomes a
 * candidate, passes the gates, waits in a reorder buffer and goes through a triangle filter, so
 * output trails input and many expectations name an earlier fix than the one just fed. The intake
 * cases depend on the order of their calls, since the accepted reference, the buffer and the
 * filter all persist between them. Fix times and the fake clock are separate: a case advances the
 * clock only where the limit on resets matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/clock/fake';
import { LogUtil } from '../../core/log_util';
import { FixIntake } from './fix_intake';
import { MovementState } from './movement_state';
import { fixAt, positionAt, T0 } from './testing/fix_builders';

/**
 * Step i of a steady drive north: 10 m further each second at a reported 10 m/s, so distance and
 * speed agree. A second argument sets the time apart from the position.
 */
const drive = (i: number, tS = i) => fixAt(0, i * 10, tS, { speed: 10 });

describe('FixIntake gates and reorder buffer', () => {
  it('holds a single candidate until one more than 250 ms newer arrives', () => {
    const intake = new FixIntake(new FakeClock());
    expect(intake.ingestCandidate(fixAt(0, 0, 0, { speed: 1 }))).toEqual([]);
    // Exactly 250 ms later releases nothing.
    expect(intake.ingestCandidate(fixAt(0, 0.25, 0.25, { speed: 1 }))).toEqual([]);
    // At 251 ms the first fix is released; the other two are still within 250 ms of the newest and
    // stay held.
    const out = intake.ingestCandidate(fixAt(0, 0.5, 0.251, { speed: 1 }));
    expect(out.map((f) => f.time)).toEqual([T0]);
  });

  it.each([
    ['the same time', 2],
    ['an earlier time', 1.5],
  ])('drops a candidate with %s as the last accepted one', (_name, tS) => {
    const intake = new FixIntake(new FakeClock());
    [0, 1, 2].forEach((i) => intake.ingestCandidate(drive(i)));
    expect(intake.ingestCandidate(fixAt(0, 20, tS, { speed: 10 }))).toEqual([]);
    // The reference is unchanged: the next good fix flows on and releases the held one.
    expect(intake.ingestCandidate(drive(3)).map((f) => f.time)).toEqual([drive(1).time]);
  });

  it('resets the chain after three drops, at most once per 3 s, and re-anchors on the next candidate', () => {
    const clock = new FakeClock();
    const log = vi.spyOn(LogUtil, 'd');
    const intake = new FixIntake(clock);
    [0, 1, 2].forEach((i) => intake.ingestCandidate(drive(i)));
    // A genuine jump of 500 m: refused three times, then the chain resets.
    const far = (tS: number) => fixAt(0, 520, tS, { speed: 10 });
    // From 20 m at 2 s to 520 m, the implied speed is 500 m/s at first and still about 167 m/s at
    // the third try, so all three are refused.
    for (const t of [3, 4, 5]) {
      clock.advance(1000);
      expect(intake.ingestCandidate(far(t))).toEqual([]);
    }
    expect(log).toHaveBeenCalledWith('[Loc] speedGate reset chain: feed drop streak >= 3');
    // Without a reference the next candidate passes the first gate.
    clock.advance(1000);
    intake.ingestCandidate(far(6));
    // Drops within 3 s of that reset ask again but are refused.
    const back = (tS: number) => fixAt(0, 0, tS, { speed: 10 });
    log.mockClear();
    // Four drops exceed the streak of three, but the clock stands only 1 s after the reset, so no
    // second one is logged.
    for (const t of [6.5, 6.6, 6.7, 6.8]) intake.ingestCandidate(back(t));
    expect(log).not.toHaveBeenCalled();
    // The limit runs on the clock, not on fix times: the clock is now 4 s past the reset, although
    // the next fix is only 0.1 s newer than the last.
    clock.advance(3000);
    intake.ingestCandidate(back(6.9));
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('discards a released fix whose time is not after the last emitted one', () => {
    const clock = new FakeClock();
    const intake = new FixIntake(clock);
    // Four candidates give two emissions: fix 3 still waits in the buffer and fix 2 is the newest
    // point inside the filter.
    const emitted = [0, 1, 2, 3].flatMap((i) => intake.ingestCandidate(drive(i)));
    expect(emitted.map((f) => f.time)).toEqual([drive(0).time, drive(1).time]);
    // Three stale candidates reset the chain, so a stale one then enters the buffer.
    [0.5, 0.6, 0.7].forEach((t) => intake.ingestCandidate(fixAt(0, 8, t, { speed: 10 })));
    // The buffer holds this fix and the one at 3 s. They are 2.2 s apart, so the older is released
    // at once, but 0.8 s lies before the last emitted 1 s and nothing comes out.
    expect(intake.ingestCandidate(fixAt(0, 8, 0.8, { speed: 10 }))).toEqual([]);
    // The stale fix left the buffer unseen by the filter: the next release is the fix at 3 s.
    const next = intake.ingestCandidate(drive(4));
    expect(next.every((f) => f.time > drive(1).time)).toBe(true);
  });

  it('advances emitted times by 1 ms while the filter repeats a held position', () => {
    const intake = new FixIntake(new FakeClock());
    // Jitter of at most 0.4 m runs east-west only, so equal longitudes below identify a repeated
    // position.
    const jitter = [0, 0.3, 0.1, 0.4, 0.2, 0.3, 0.1, 0.2, 0.3];
    const out = jitter.flatMap((e, i) => intake.ingestCandidate(fixAt(e, 0, i, { speed: 0 })));
    const times = out.map((f) => f.time);
    for (let i = 1; i < times.length; i++) expect(times[i]).toBeGreaterThan(times[i - 1]!);
    const repeats = out.filter((f) => f.lon === out[1]!.lon);
    expect(repeats.length).toBeGreaterThan(2);
    // The fixes are 1 s apart, yet repeats differ by 1 ms: the held point keeps its own time,
    // nudged just enough for emitted times to keep rising.
    expect(repeats[2]!.time - repeats[1]!.time).toBe(1);
  });

  it('keeps the triangle filter across a reset (a stop), so the next fix is judged against old positions', () => {
    const intake = new FixIntake(new FakeClock());
    [0, 1, 2, 3].forEach((i) => intake.ingestCandidate(drive(i)));
    // The reset empties the buffer, so fix 3 is never emitted. Had it stayed, the candidate at 60
    // s would have released it and pushed fix 2 out one call earlier.
    intake.reset();
    // Not the "first fix ever": the first new fix to reach the filter is C of the old A and B, so the old B
    // comes out (with its own time) instead of the new fix.
    intake.ingestCandidate(drive(40, 60));
    expect(intake.ingestCandidate(drive(41, 61))).toEqual([drive(2)]);
  });
});

describe('candidate building', () => {
  it.each([
    ['a trusted platform speed', { speed: 8, speedAccuracy: 1 }, 8],
    ['speed accuracy not a number counts as fine', { speed: 8, speedAccuracy: Number.NaN }, 8],
    ['speed 0: the estimate', { speed: 0 }, 0],
    ['negative speed: the estimate', { speed: -1 }, 0],
  ])('speed from %s', (_name, extra, speed) => {
    // Each row uses a new intake, so there is no earlier position to derive a step from and the
    // estimate is 0.
    const c = new FixIntake(new FakeClock()).candidateFromPosition(positionAt(0, 0, 0, extra), undefined);
    expect(c.speed).toBe(speed);
  });

  it('takes the estimate, derived from the step, when the speed accuracy is above 2 m/s', () => {
    const intake = new FixIntake(new FakeClock());
    intake.candidateFromPosition(positionAt(0, 0, 0, { speed: 10, speedAccuracy: 1 }), undefined);
    // The platform's 3 m/s is set aside because its accuracy of 2.5 exceeds 2; 10 m in 1 s gives
    // 10. Neither candidate is ingested, so building one is enough to feed the estimate.
    const c = intake.candidateFromPosition(positionAt(0, 10, 1, { speed: 3, speedAccuracy: 2.5 }), undefined);
    expect(c.speed).toBeCloseTo(10, 6);
  });

  it('keeps a platform heading in [0, 360) and computes one from the last accepted candidate otherwise', () => {
    const intake = new FixIntake(new FakeClock());
    const first = intake.candidateFromPosition(positionAt(0, 0, 0, { heading: 360 }), undefined);
    expect(first.heading).toBeUndefined();
    // Headings need an accepted candidate as their start. The calls below only build candidates,
    // so each is measured from this first position.
    intake.ingestCandidate(first);
    // A step of 0.9 m is too short to give a direction, while 5 m east gives 90.
    expect(intake.candidateFromPosition(positionAt(0.9, 0, 1), undefined).heading).toBeUndefined();
    expect(intake.candidateFromPosition(positionAt(5, 0, 1), undefined).heading).toBeCloseTo(90, 3);
    expect(intake.candidateFromPosition(positionAt(5, 0, 1, { heading: 12 }), undefined).heading).toBe(12);
  });

  it('fills altitude fields from the platform and a fresh barometer sample', () => {
    // Freshness is judged on the intake's clock: time 0 would be far too old beside the fix time
    // T0.
    const sample = { pressure: 1002, relativeAltitude: 3.5, confidence: 0.9, time: 0 };
    const c = new FixIntake(new FakeClock()).candidateFromPosition(
      positionAt(0, 0, 0, { altitude: 13_000, altitudeAccuracy: 21.5 }),
      sample,
    );
    expect([c.alt, c.altAccuracy, c.pressure, c.relAlt]).toEqual([12_000, 21.5, 1002, 3.5]);
    // An accuracy of 21.5 m gives 0.5, blended with the barometer as 0.65 * 0.9 + 0.35 * 0.5.
    expect(c.altConf).toBeCloseTo(0.76, 10);
  });
});

describe('MovementState', () => {
  const at = (speed: number | undefined, tS: number) => fixAt(0, 0, tS, speed === undefined ? {} : { speed });

  it('needs three moving samples to start moving and three still ones to stop; a contrary one resets', () => {
    const m = new MovementState();
    const step = (speed: number) => m.updateMovementState(m.computeIsMoving(undefined, at(speed, 0)));
    // The still sample clears the count, which runs 1, 2, 0, 1, 2 and stays one short of the three
    // needed.
    [1, 1, 0, 1, 1].forEach(step);
    expect(m.isMoving).toBe(false);
    step(1);
    expect(m.isMoving).toBe(true);
    [0, 0, 1, 0, 0].forEach(step);
    expect(m.isMoving).toBe(true);
    step(0);
    expect(m.isMoving).toBe(false);
  });

  // This speed lies between the still and moving limits, so even five samples in a row change
  // nothing in either state.
  it.each([false, true])('0.45 m/s keeps the state (moving = %s)', (moving) => {
    const m = new MovementState();
    if (moving) [1, 1, 1].forEach(() => m.updateMovementState(true));
    for (let i = 0; i < 5; i++) m.updateMovementState(m.computeIsMoving(undefined, at(0.45, i)));
    expect(m.isMoving).toBe(moving);
  });

  it('without a speed judges the step: none, a zero time step, or distance over time', () => {
    const m = new MovementState();
    // With no previous fix, or no time between the two, no speed can be derived and the sample
    // counts as moving.
    expect(m.computeIsMoving(undefined, at(undefined, 0))).toBe(true);
    expect(m.computeIsMoving(at(undefined, 1), at(undefined, 1))).toBe(true);
    // Over 1 s these steps mean 0.5 and 0.7 m/s; the limit for a derived speed lies between them.
    expect(m.computeIsMoving(fixAt(0, 0, 0), fixAt(0, 0.5, 1))).toBe(false);
    expect(m.computeIsMoving(fixAt(0, 0, 0), fixAt(0, 0.7, 1))).toBe(true);
  });
});

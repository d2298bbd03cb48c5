/*
 * Checks the stabilizer's numbers under its default tuning: what it holds, what it refuses and how
 * far it turns in one step. The first fix only stores its heading and time, and later fixes are
 * judged against that state. Log lines go into an array, since a line is what tells a refused jump
 * from a held wobble.
 */
import { describe, expect, it } from 'vitest';
import { RenderHeadingStabilizer, type StabilizeInput } from './render_heading_stabilizer';

const T0 = 1_700_000_000_000;

/**
 * Speed 2 is below the spike limit of 3 and yaw 0 is calm, so once primed a jump of 95° or more is
 * refused unless the case changes something.
 */
function step(over: Partial<StabilizeInput>): StabilizeInput {
  return { note: '', log: () => {}, time: T0, targetHeadingDeg: 0, speedMps: 2, yawRateDegPerS: 0, ...over };
}

function primed(lastDeg: number): RenderHeadingStabilizer {
  const s = new RenderHeadingStabilizer();
  s.stabilize(step({ targetHeadingDeg: lastDeg }));
  return s;
}

describe('RenderHeadingStabilizer', () => {
  it('returns the first target unchanged', () => {
    // The first target is folded into [0, 360) with no limit on the turn, so -30 comes out as 330.
    expect(new RenderHeadingStabilizer().stabilize(step({ targetHeadingDeg: -30 }))).toBe(330);
  });

  // From 10 to 200 the short way is -170°, so 0.5 s at 100°/s gives 320 and at 220°/s gives 260.
  // Yaw 12 lies between the calm limit 10 and the turning limit 18, which selects the cruise rate;
  // 85°/s over 50 ms is 4.25°, raised to the 8° minimum.
  it.each([
    { name: 'a small calm change is held', last: 90, target: 92, yaw: 3, note: '', dt: 500, out: 90 },
    { name: 'a turn by yaw rate is no spike', last: 10, target: 200, yaw: 20, note: '', dt: 500, out: 320 },
    {
      name: 'a large jump while slow and steady is a spike',
      last: 10,
      target: 200,
      yaw: 5,
      note: '',
      dt: 500,
      out: 10,
    },
    {
      name: 'aligning to a new route turns at 220°/s',
      last: 10,
      target: 200,
      yaw: 5,
      note: 'x, ROUTE_CHANGE_HEAD_ALIGN',
      dt: 500,
      out: 260,
    },
    {
      name: 'a fast segment switch aligns and turns',
      last: 10,
      target: 200,
      yaw: 0,
      note: 'SEG_SWITCH_FAST',
      dt: 500,
      out: 260,
    },
    {
      name: 'a segment switch is never held',
      last: 90,
      target: 92,
      yaw: 0,
      note: 'SEG_SWITCH_FAST',
      dt: 500,
      out: 92,
    },
    { name: 'cruising turns at 85°/s', last: 0, target: 90, yaw: 12, note: '', dt: 500, out: 42.5 },
    { name: 'a 10 ms step still moves 8°', last: 0, target: 90, yaw: 12, note: '', dt: 10, out: 8 },
    { name: 'a non-positive step counts as 50 ms', last: 0, target: 90, yaw: 12, note: '', dt: -100, out: 8 },
    {
      name: 'the step is capped at 160° when not aligning',
      last: 0,
      target: 179,
      yaw: 30,
      note: 'TURNING(30.0°/s)',
      dt: 5000,
      out: 160,
    },
  ])('$name', ({ last, target, yaw, note, dt, out }) => {
    const s = primed(last);
    const lines: string[] = [];
    const r = s.stabilize(
      step({ targetHeadingDeg: target, yawRateDegPerS: yaw, note, time: T0 + dt, log: (l) => lines.push(l) }),
    );
    expect(r).toBeCloseTo(out, 9);
    // A line is expected just where the heading stayed put despite a far target: the spike, not
    // the held 2° change.
    expect(lines.length > 0).toBe(out === last && target - last > 90);
  });

  it('writes one line for a suppressed spike and moves its time on', () => {
    const s = primed(10);
    const lines: string[] = [];
    s.stabilize(
      step({
        targetHeadingDeg: 200,
        yawRateDegPerS: 5,
        time: T0 + 500,
        note: 'n',
        log: (l) => lines.push(l),
      }),
    );
    expect(lines).toEqual(['heading spike suppressed: diff=170.0, spd=2.00, yaw=5.0, note=n']);
    // Time moves on though the heading does not, so the next turn allowance counts from this fix.
    expect(s.lastTime).toBe(T0 + 500);
    expect(s.lastHeadingDeg).toBe(10);
  });

  it('reset makes the next call start afresh', () => {
    const s = primed(10);
    s.reset();
    // Without the reset this fix would be refused as a spike and return 10.
    expect(s.stabilize(step({ targetHeadingDeg: 200, yawRateDegPerS: 5, time: T0 + 500 }))).toBe(200);
  });
});

/*
 * Exercises the attitude filter with synthetic inputs and hand-computed expectations. Each case
 * resets a filter at a chosen time, feeds it stamped refreshes and reads the public state
 * afterwards. The offset between the reset and the refresh matters, because the gain ramps over
 * the first 3 s and scales the correction weights. Most expected numbers also depend on the
 * default tuning, so a changed default can fail these cases while the filter logic is intact.
 */
import { describe, expect, it } from 'vitest';
import { AttitudeFilter, type AttitudeInputs } from './attitude_filter';
import { DEG, dot } from './imu_math';
import { DEFAULT_IMU_TUNING } from './nav_imu_tuning';

/**
 * An arbitrary base: the filter works with differences between stamps, so only the offsets from it
 * matter.
 */
const T0 = 1_000_000;

/**
 * The defaults offer no orientation, yaw, satellite heading or acceleration, so a test switches on
 * just the correction it wants to observe. With the defaults alone the filter cannot initialise.
 */
function inputs(over: Partial<AttitudeInputs> = {}): AttitudeInputs {
  return {
    orientation: undefined,
    deviceYawDeg: undefined,
    satHeadingDeg: undefined,
    satFresh: false,
    satSpeedMps: 0,
    accel: undefined,
    accelG: 1,
    rates: [0, 0, 0],
    yawRateDegPerS: 0,
    accelRejected: false,
    accelRejectedCount: 0,
    badMag: false,
    badMagCount: 0,
    ...over,
  };
}

/**
 * Angle between the filter's up direction and the measured one. A turn about the vertical leaves
 * it unchanged, so it isolates tilt from heading. The cap at 1 keeps rounding from pushing the
 * cosine out of range, where `acos` gives NaN.
 */
function tiltErrorDeg(f: AttitudeFilter, a: readonly [number, number, number]): number {
  const n = Math.hypot(...a);
  const c = dot(f.gravityInPhone(), [a[0] / n, a[1] / n, a[2] / n]);
  return Math.acos(Math.min(1, c)) / DEG;
}

describe('tilt correction from the accelerometer', () => {
  // The correction is the weight times the sine of the error: sin 10° x 0.1 = 0.0174 rad, about
  // 1°, which leaves 9.01°. For small angles each step keeps about nine tenths, so 10 steps leave
  // roughly 10° x 0.9^10 = 3.5°.
  it.each([
    { steps: 1, error: 9.01 },
    { steps: 10, error: 3.5 },
    { steps: 50, error: 0.05 },
  ])('a 10° tilt, flat start, weight 0.1: $error° left after $steps steps', ({ steps, error }) => {
    const f = new AttitudeFilter(DEFAULT_IMU_TUNING);
    // From 3 s on the gain scale is 1, so the weight is the tuned 0.1.
    f.reset(T0 - 3000);
    // Gravity of 9.80665 m/s² tilted by 10°: 9.80665 x sin 10° = 1.7029 and 9.80665 x cos 10° =
    // 9.6577, so `accelG` comes out at 1 and passes the magnitude check.
    const accel = [0, 1.7029, 9.6577] as const;
    const inp = inputs({ deviceYawDeg: 0, accel, accelG: Math.hypot(...accel) / 9.80665 });
    // Initialises level at heading 0. Without acceleration in this refresh, the full 10° error is
    // still there to be measured.
    f.refresh(T0, inputs({ deviceYawDeg: 0 }));
    expect(tiltErrorDeg(f, accel)).toBeCloseTo(10, 2);
    for (let i = 1; i <= steps; i++) f.refresh(T0 + i * 20, inp);
    expect(tiltErrorDeg(f, accel)).toBeCloseTo(error, 2);
  });

  it('leaves the tilt alone while the accelerometer is rejected or far from 1 g', () => {
    // A count of 3 is a short rejection, which skips the accelerometer entirely; a long one would
    // let it back in at reduced weight. The second case keeps the vector at 1 g but reports 1.3,
    // since the filter trusts the reported magnitude.
    for (const over of [{ accelRejected: true, accelRejectedCount: 3 }, { accelG: 1.3 }]) {
      const f = new AttitudeFilter(DEFAULT_IMU_TUNING);
      f.reset(T0 - 3000);
      f.refresh(T0, inputs({ deviceYawDeg: 0 }));
      f.refresh(T0 + 20, inputs({ deviceYawDeg: 0, accel: [0, 1.7029, 9.6577], ...over }));
      expect(tiltErrorDeg(f, [0, 0, 1])).toBeLessThan(1e-9);
    }
  });
});

describe('gain and weights', () => {
  // Halfway through the ramp the gain is 1.2 - 0.75 x 0.5 = 0.825. At the start 1.2 / 0.45 = 2.67
  // is capped at 2.4. The gain is updated even though these inputs never initialise the filter.
  it.each([
    { ms: 0, gain: 1.2, scale: 2.4 },
    { ms: 1500, gain: 0.825, scale: 0.825 / 0.45 },
    { ms: 3000, gain: 0.45, scale: 1 },
    { ms: 9000, gain: 0.45, scale: 1 },
  ])('$ms ms after the start the gain is $gain', ({ ms, gain, scale }) => {
    const f = new AttitudeFilter(DEFAULT_IMU_TUNING);
    f.reset(T0);
    f.refresh(T0 + ms, inputs());
    expect(f.gain).toBeCloseTo(gain, 9);
    expect(f.gainScale()).toBeCloseTo(scale, 9);
  });

  // The satellite gain is 0.28, and speed adds 0.1 from 4.2 m/s or 0.05 from 2.7 m/s. Hence 0.28 +
  // 0.05 = 0.33 at 3 m/s and no addition at 1.5 m/s.
  it.each([
    { ms: 0, speed: 10, alpha: 2.4 * 0.28 + 0.1 },
    { ms: 3000, speed: 3, alpha: 0.33 },
    { ms: 3000, speed: 1.5, alpha: 0.28 },
  ])('external weight $alpha at $speed m/s, $ms ms after the start', ({ ms, speed, alpha }) => {
    const f = new AttitudeFilter(DEFAULT_IMU_TUNING);
    f.reset(T0);
    const inp = inputs({ satHeadingDeg: 0, satFresh: true, satSpeedMps: speed });
    f.refresh(T0 + ms, inp);
    expect(f.externalAlpha(inp)).toBeCloseTo(alpha, 9);
  });

  it('bounds the yaw step by 260°/s times the time step right after the start', () => {
    const f = new AttitudeFilter(DEFAULT_IMU_TUNING);
    f.reset(T0);
    f.refresh(T0, inputs({ deviceYawDeg: 0 }));
    f.refresh(T0 + 20, inputs({ deviceYawDeg: 0, satHeadingDeg: 170, satFresh: true, satSpeedMps: 10 }));
    // 0.772 x 170° would be 131°; 0.02 s x 260°/s = 5.2°.
    expect(f.headingDeg).toBeCloseTo(5.2, 6);
  });
});

describe('time steps', () => {
  it('integrates at most 0.25 s', () => {
    const f = new AttitudeFilter(DEFAULT_IMU_TUNING);
    f.reset(T0);
    f.refresh(T0, inputs({ deviceYawDeg: 0 }));
    f.refresh(T0 + 400, inputs({ deviceYawDeg: 0 }));
    expect(f.lastStepS).toBe(0.25);
  });

  // The stamp at +40 ms yields a zero step and leaves the last update at +100 ms. The next one at
  // +150 ms therefore integrates 0.05 s; had the filter rewound, it would integrate 0.11 s and
  // count 60 ms twice.
  it('never moves its last update back for an earlier stamp, and integrates nothing for it', () => {
    const f = new AttitudeFilter(DEFAULT_IMU_TUNING);
    f.reset(T0);
    f.refresh(T0, inputs({ deviceYawDeg: 0 }));
    f.refresh(T0 + 100, inputs({ deviceYawDeg: 0 }));
    f.refresh(T0 + 40, inputs({ deviceYawDeg: 0 }));
    expect(f.lastStepS).toBe(0);
    expect(f.lastUpdateMs).toBe(T0 + 100);
    f.refresh(T0 + 150, inputs({ deviceYawDeg: 0 }));
    expect(f.lastStepS).toBeCloseTo(0.05, 9);
  });
});

describe('initialisation and confidence', () => {
  it('stays uninitialised with no orientation, device yaw or satellite heading', () => {
    const f = new AttitudeFilter(DEFAULT_IMU_TUNING);
    f.reset(T0);
    f.refresh(T0 + 10, inputs({ rates: [0, 0, 1] }));
    expect(f.initialised).toBe(false);
    expect(f.headingDeg).toBeUndefined();
    expect(f.confidence).toBe(0);
  });

  // The expected sums follow the order of the terms in the filter: turn rate, device yaw,
  // satellite, ramp, then penalties. At 3000 ms the ramp is already over, so 0.08 is added instead
  // of 0.04 being taken off. A rate of 455°/s counts as saturated because the threshold is 98% of
  // 460, or 450.8.
  it.each([
    { name: 'device yaw only, settled', ms: 3000, over: { deviceYawDeg: 10 }, conf: 0.24 + 0.14 + 0.08 },
    { name: 'just started', ms: 0, over: { deviceYawDeg: 10 }, conf: 0.24 + 0.14 - 0.04 },
    {
      name: 'turning with a fast satellite heading',
      ms: 3000,
      over: { deviceYawDeg: 10, satHeadingDeg: 10, satFresh: true, satSpeedMps: 5, yawRateDegPerS: 4 },
      conf: 0.32 + 0.14 + 0.32 + 0.08,
    },
    {
      name: 'magnetometer and accelerometer rejected',
      ms: 3000,
      over: { deviceYawDeg: 10, badMag: true, badMagCount: 3, accelRejected: true, accelRejectedCount: 5 },
      conf: 0.24 + 0.14 + 0.08 - 0.12 - 0.18,
    },
    {
      name: 'saturated gyroscope',
      ms: 3000,
      over: { deviceYawDeg: 10, yawRateDegPerS: 455 },
      conf: 0.32 + 0.14 + 0.08 - 0.22,
    },
  ])('$name: confidence $conf', ({ ms, over, conf }) => {
    const f = new AttitudeFilter(DEFAULT_IMU_TUNING);
    f.reset(T0);
    f.refresh(T0 + ms, inputs(over));
    expect(f.confidence).toBeCloseTo(conf, 9);
  });

  it('freezes the attitude while the gyroscope is saturated and for 6 refreshes after', () => {
    const f = new AttitudeFilter(DEFAULT_IMU_TUNING);
    f.reset(T0);
    f.refresh(T0, inputs({ deviceYawDeg: 0 }));
    const fast = inputs({ deviceYawDeg: 0, rates: [0, 0, 1], yawRateDegPerS: 460 });
    f.refresh(T0 + 50, fast);
    expect(f.headingDeg).toBe(0);
    const calm = inputs({ deviceYawDeg: 0, rates: [0, 0, 1], yawRateDegPerS: 0 });
    // The fast refresh sets the hold to 6, and each calm one lowers it before it is tested. Five
    // calm refreshes therefore see 5 down to 1 and stay frozen; the sixth reaches 0 and
    // integrates.
    for (let i = 1; i <= 5; i++) {
      f.refresh(T0 + 50 + i * 50, calm);
      expect(f.ahrsRateRecovery).toBe(true);
    }
    // Frozen refreshes still advance the last update, so this one integrates just 0.05 s at 1
    // rad/s, about 2.9°, before the yaw correction pulls part of it back.
    f.refresh(T0 + 350, calm);
    expect(f.ahrsRateRecovery).toBe(false);
    expect(f.headingDeg).not.toBe(0);
  });
});

/*
 * Drives the IMU adapter with synthetic sensor samples for known phone poses and checks the yaw
 * rate and compass heading that come out. Samples are pushed into the fake motion streams after
 * `start` has subscribed, and the outputs are read straight afterwards. An orientation sample goes
 * in before the gyroscope or magnetometer ones, because both need the phone's tilt to relate their
 * axes to the vertical. The calibration test builds its own adapter, as it has to load a profile
 * before starting.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/fake';
import { MemoryFiles } from '../platform/files/fake';
import { FakeMotion } from '../platform/motion/fake';
import { _deltaAngleDeg } from './imu_math';
import { MagCalibrationStore } from './mag_calibration_io';
import { NavIMUAdapter } from './nav_imu_adapter';
import { DEFAULT_IMU_TUNING, type NavigationImuTuning } from './nav_imu_tuning';
import { accelAtRest, fieldIn, orientationOf, type Pose } from './testing/imu_poses';

/**
 * Returns a started adapter with no calibration, because the store sits on empty files. The log
 * listener is attached before `start` so that messages from starting are kept too.
 */
async function rig(tuning: Partial<NavigationImuTuning> = {}) {
  const clock = new FakeClock();
  const motion = new FakeMotion();
  const adapter = new NavIMUAdapter(
    { clock, motion, calibrationStore: new MagCalibrationStore(new MemoryFiles(clock)) },
    { ...DEFAULT_IMU_TUNING, ...tuning },
  );
  const logs: string[] = [];
  adapter.onLog = (l) => logs.push(l);
  await adapter.start();
  const s = motion.streams;
  return { clock, motion, adapter, logs, s };
}

/**
 * A flat, a sideways-leaning and a nearly upright phone, so that a heading or rate that is right
 * only for a flat phone fails.
 */
const POSES = [
  { name: 'flat', pitchDeg: 0, rollDeg: 0 },
  { name: 'rolled 10°', pitchDeg: 0, rollDeg: 10 },
  { name: 'pitched -70°', pitchDeg: -70, rollDeg: 0 },
];

describe('yaw rate', () => {
  describe.each(POSES)('$name', ({ pitchDeg, rollDeg }) => {
    it.each([0, 90, 180, 270])(
      '20°/s about the at-rest accelerometer direction reads 20 at heading %i',
      async (h) => {
        const { adapter, s } = await rig();
        const pose: Pose = { headingDeg: h, pitchDeg, rollDeg };
        s.absoluteOrientation.push(orientationOf(pose));
        const a = accelAtRest(pose);
        const n = Math.hypot(a.x, a.y, a.z);
        const rate = (20 * Math.PI) / 180;
        // Smoothing starts from 0, so one sample is not enough. With a weight of 0.3 the remaining
        // error after 60 samples is 20 * 0.7^60, about 1e-8 degrees/s. Scaling the unit vector by
        // `rate` spreads the turn over the three axes as the tilted phone would feel it.
        for (let i = 0; i < 60; i++)
          s.gyroscope.push({ x: (a.x / n) * rate, y: (a.y / n) * rate, z: (a.z / n) * rate });
        expect(adapter.yawRateDegPerS).toBeCloseTo(20, 2);
        expect(Math.abs(adapter.yawRateDegPerS - 20)).toBeLessThanOrEqual(0.01);
      },
    );
  });

  it('starts from 0 and smooths with the tuned weight', async () => {
    const { adapter, s } = await rig();
    s.absoluteOrientation.push(orientationOf({ headingDeg: 0, pitchDeg: 0, rollDeg: 0 }));
    expect(adapter.yawRateDegPerS).toBe(0);
    s.gyroscope.push({ x: 0, y: 0, z: (10 * Math.PI) / 180 });
    // One step of smoothing: 0 * 0.7 + 10 * 0.3 = 3. No fix has been pushed, so no bias is learned
    // and the sample counts in full.
    expect(adapter.yawRateDegPerS).toBeCloseTo(3, 9);
  });

  it('gives nothing without an orientation event', async () => {
    const { adapter, s } = await rig();
    // 1 rad/s is about 57 degrees/s, yet without a tilt its share about the vertical is unknown
    // and the smoothed rate stays untouched.
    s.gyroscope.push({ x: 0, y: 0, z: 1 });
    expect(adapter.yawRateDegPerS).toBe(0);
  });
});

describe('magnetometer heading', () => {
  const cases = POSES.flatMap((p) => [0, 33, 90, 180, 270].map((headingDeg) => ({ ...p, headingDeg })));
  it.each(cases)(
    '$name at heading $headingDeg reads that heading',
    async ({ pitchDeg, rollDeg, headingDeg }) => {
      const { adapter, s } = await rig();
      const pose = { headingDeg, pitchDeg, rollDeg };
      s.absoluteOrientation.push(orientationOf(pose));
      s.magnetometer.push(fieldIn(pose));
      // The difference is taken around the circle, so a reading just under 360 still matches a
      // heading of 0.
      expect(Math.abs(_deltaAngleDeg(adapter.magYawDeg!, headingDeg))).toBeLessThan(1e-6);
      expect(Math.abs(_deltaAngleDeg(adapter.deviceYawDeg!, headingDeg))).toBeLessThan(1e-6);
    },
  );

  it('applies the calibration: bias first, then the soft-iron matrix', async () => {
    const files = new MemoryFiles();
    files.assets.set(
      'assets/json/mag_calibration/default.json',
      JSON.stringify(calibrationJson([10, -5, 3])),
    );
    const clock = new FakeClock();
    const motion = new FakeMotion();
    const adapter = new NavIMUAdapter({ clock, motion, calibrationStore: new MagCalibrationStore(files) });
    const logs: string[] = [];
    adapter.onLog = (l) => logs.push(l);
    // The profile is loaded while the adapter is stopped; the `start` that follows then finds
    // nothing to stop and keeps it.
    await adapter.prepareMagPipeline('Maker', 'Phone', 'default');
    await adapter.start();
    expect(adapter.calibrationPath).toBe('asset:assets/json/mag_calibration/default.json');
    expect(logs[0]).toBe(
      'magCalibrationLoaded=true, profile=default, mount=dashboard_center, manufacturer=Maker, model=Phone, ' +
        'path=asset:assets/json/mag_calibration/default.json',
    );
    const pose = { headingDeg: 120, pitchDeg: -60, rollDeg: 5 };
    const f = fieldIn(pose);
    motion.streams.absoluteOrientation.push(orientationOf(pose));
    // The field is shifted by exactly the stored bias of 10, -5 and 3, so heading 120 comes back
    // only if the calibration removes it before the heading is computed.
    motion.streams.magnetometer.push({ x: f.x + 10, y: f.y - 5, z: f.z + 3 });
    expect(adapter.magYawDeg).toBeCloseTo(120, 9);
    // A restart of a running adapter forgets the calibration until the next preparation.
    await adapter.start();
    expect(adapter.calibration).toBeUndefined();
  });
});

/**
 * With an identity soft-iron matrix, only the bias changes a reading.
 */
function calibrationJson(bias: number[]) {
  return {
    deviceFingerprint: { manufacturer: 'Maker', model: 'Phone' },
    captureInfo: { capturedAt: '2026-01-01T00:00:00Z', vehicleMount: 'dashboard_center', sampleCount: 500 },
    magCalibration: {
      hardIronBiasUt: bias,
      softIronMatrix: [
        [1, 0, 0],
        [0, 1, 0],
        [0, 0, 1],
      ],
      fieldNormUt: 40,
      fitResidualRmsUt: 1,
      coverageScore: 0.9,
      qualityScore: 0.8,
    },
    version: 1,
    profileName: 'default',
  };
}

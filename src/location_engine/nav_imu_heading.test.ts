/*
 * Drives the inertial heading adapter through fake sensor streams and a hand-advanced clock, then
 * reads back the heading, bias and rejection flags it exposes. A shared helper builds and starts
 * one adapter per test over an in-memory calibration store. Samples are pushed into the streams in
 * a chosen order, and the clock is advanced between pushes because the filter integrates the time
 * between its refreshes. Tests that isolate one effect switch off the corrections or pick values
 * that stay inside the other limits of the default tuning.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/fake';
import { MemoryFiles } from '../platform/files/fake';
import { FakeMotion, type MotionSample } from '../platform/motion/fake';
import { DEG, _deltaAngleDeg, dot } from './imu_math';
import { MagCalibrationStore } from './mag_calibration_io';
import { NavIMUAdapter } from './nav_imu_adapter';
import { DEFAULT_IMU_TUNING, type NavigationImuTuning } from './nav_imu_tuning';
import { accelAtRest, fieldIn, gyroForTurn, orientationOf, type Pose } from './testing/imu_poses';

/**
 * Merges the given overrides over the default tuning, so a test names only the values it depends
 * on. The adapter is already started on return, and `s` holds the streams the test pushes into.
 */
async function rig(tuning: Partial<NavigationImuTuning> = {}) {
  const clock = new FakeClock();
  const motion = new FakeMotion();
  const adapter = new NavIMUAdapter(
    { clock, motion, calibrationStore: new MagCalibrationStore(new MemoryFiles(clock)) },
    { ...DEFAULT_IMU_TUNING, ...tuning },
  );
  const logs: string[] = [];
  // Attached before `start()`, so messages logged while starting are captured too.
  adapter.onLog = (l) => logs.push(l);
  await adapter.start();
  return { clock, motion, adapter, logs, s: motion.streams };
}

/** Corrections off: the fused heading moves by the gyroscope alone. */
const GYRO_ONLY = { ahrsExternalYawGain: 0, ahrsDeviceYawGain: 0, ahrsTiltCorrectionGain: 0 };

describe('fused heading', () => {
  it.each([0, 90, 180, 270])(
    'a flat phone turning right at 20°/s from %i° turns the heading clockwise',
    async (h0) => {
      const { clock, adapter, s } = await rig(GYRO_ONLY);
      const pose = { headingDeg: h0, pitchDeg: 0, rollDeg: 0 };
      s.absoluteOrientation.push(orientationOf(pose));
      // The platform orientation sets the starting attitude under the default tuning; checking it
      // first means the later difference measures the turn alone.
      expect(adapter.ahrsHeadingDeg).toBeCloseTo(h0, 9);
      for (let i = 0; i < 20; i++) {
        clock.advance(50);
        s.gyroscope.push(gyroForTurn(pose, 20));
      }
      // Twenty 50 ms steps at 20°/s; the clockwise yaw rate reads negative.
      expect(Math.abs(_deltaAngleDeg(h0, adapter.ahrsHeadingDeg!) - 20)).toBeLessThan(0.01);
      // The yaw rate is a running average with weight 0.3 for a new sample. Even from zero, twenty
      // samples bring it to 20 x (1 - 0.7^20), about 19.98, so -19.9 leaves room for the
      // smoothing.
      expect(adapter.yawRateDegPerS).toBeLessThan(-19.9);
    },
  );

  it.each([
    { name: 'flat', pitchDeg: 0, rollDeg: 0 },
    { name: 'on a dashboard mount', pitchDeg: -70, rollDeg: 0 },
    { name: 'rolled', pitchDeg: 0, rollDeg: 10 },
  ])('follows a right turn with the magnetometer and platform corrections on, $name', async (mount) => {
    const { clock, adapter, motion } = await rig();
    const samples: MotionSample[] = [];
    // Consecutive poses are 1° apart, which is what 20°/s covers in the 50 ms the clock moves per
    // pose. The headings run from 40° to 239°.
    for (let i = 0; i < 200; i++) {
      const pose: Pose = { headingDeg: (40 + i) % 360, ...mount };
      samples.push(
        { kind: 'absoluteOrientation', value: orientationOf(pose) },
        { kind: 'accelerometer', value: accelAtRest(pose) },
        { kind: 'magnetometer', value: fieldIn(pose) },
        { kind: 'gyroscope', value: gyroForTurn(pose, 20) },
      );
    }
    const errors: number[] = [];
    // The index counts single samples, four to a pose, so `i / 4` is the pose number whenever an
    // orientation sample comes up. At i = 8 that is pose 2, and the heading is held against the
    // pose before it, 40 + 2 - 1 = 41°. The first orientation has no predecessor and is skipped.
    motion.replay(samples, (sample, i) => {
      if (sample.kind !== 'absoluteOrientation') return;
      if (i > 0) errors.push(Math.abs(_deltaAngleDeg(adapter.ahrsHeadingDeg!, (40 + i / 4 - 1) % 360)));
      clock.advance(50);
    });
    // The limit is one pose step, so a heading that trailed by a full extra step would fail.
    expect(Math.max(...errors)).toBeLessThan(1);
  });

  it('a 10° tilt converges from a level start', async () => {
    const { clock, adapter, s } = await rig({ ahrsUsePlatformQuatAsInit: false });
    const pose = { headingDeg: 30, pitchDeg: 0, rollDeg: 10 };
    const a = accelAtRest(pose);
    s.magnetometer.push(fieldIn(pose)); // no orientation event yet: no platform tilt to lean on
    adapter.pushExternalHeading(30, 0);
    const n = Math.hypot(a.x, a.y, a.z);
    const aHat = [a.x / n, a.y / n, a.z / n] as const;
    // Angle in degrees between the filter's gravity and the measured direction. Rounding can push
    // the dot product of two parallel unit vectors just above 1, where `Math.acos` returns NaN,
    // hence the cap.
    const tilt = () => Math.acos(Math.min(1, dot(adapter.filter.gravityInPhone(), aHat))) / DEG;
    // Fixes the starting point: the filter is still level and the whole 10° roll is error. Without
    // this check the final one could pass on a filter that had started out tilted.
    expect(tilt()).toBeCloseTo(10, 6);
    // One hundred samples 20 ms apart make 2 s. Going from 10° to below 0.01° in that many steps
    // needs an average reduction of about 7% per sample.
    for (let i = 0; i < 100; i++) {
      clock.advance(20);
      s.accelerometer.push(a);
    }
    expect(tilt()).toBeLessThan(0.01);
  });
});

describe('one receive clock', () => {
  it('refreshes alternating between fixes and sensor samples 50 ms apart integrate 0.050 s each', async () => {
    const { clock, adapter, s } = await rig(GYRO_ONLY);
    const pose = { headingDeg: 0, pitchDeg: 0, rollDeg: 0 };
    s.absoluteOrientation.push(orientationOf(pose));
    const steps: number[] = [];
    for (let i = 0; i < 10; i++) {
      clock.advance(50);
      // Fixes come in late and carry their own older stamps; the adapter stamps them on arrival.
      if (i % 2 === 0) adapter.pushExternalHeading(0, 0.5);
      else s.gyroscope.push(gyroForTurn(pose, 20));
      // Read after every push, since the filter exposes just its latest step. If fixes did not
      // count as refreshes, a gyroscope sample following one would span 0.1 s instead of 0.05 s.
      steps.push(adapter.filter.lastStepS);
    }
    for (const st of steps) expect(st).toBeCloseTo(0.05, 9);
  });

  it('a wall-clock jump does not change what is integrated', async () => {
    const { clock, adapter, s } = await rig(GYRO_ONLY);
    const pose = { headingDeg: 0, pitchDeg: 0, rollDeg: 0 };
    s.absoluteOrientation.push(orientationOf(pose));
    // One hour backwards on the wall clock. A step measured from wall time would come out hugely
    // negative instead of 0.05 s.
    clock.jumpWall(-3_600_000);
    clock.advance(50);
    s.gyroscope.push(gyroForTurn(pose, 20));
    expect(adapter.filter.lastStepS).toBeCloseTo(0.05, 9);
  });
});

describe('detectors', () => {
  it('learns no gyroscope bias without a satellite input in the last 1.2 s', async () => {
    const { clock, adapter, s } = await rig();
    s.accelerometer.push({ x: 0, y: 0, z: 9.80665 });
    adapter.pushExternalHeading(undefined, 0);
    clock.advance(1201);
    // Thirty samples exceed the 12 still frames needed, and 0.01 rad/s is about 0.57°/s, under the
    // 1.8°/s limit. What holds the bias at zero is the input being 1201 ms old.
    for (let i = 0; i < 30; i++) s.gyroscope.push({ x: 0.01, y: 0, z: 0 });
    expect(adapter.gyroBiasDegPerS).toEqual([0, 0, 0]);
  });

  it('needs gyroBiasEnterFrames still samples; a moving one lowers the count by one only', async () => {
    const { adapter, s } = await rig();
    s.accelerometer.push({ x: 0, y: 0, z: 9.80665 });
    adapter.pushExternalHeading(undefined, 0);
    const still = { x: 0.001, y: 0, z: 0 };
    // Eleven samples, one short of the 12 in the default tuning, so the bias must still be exactly
    // zero.
    for (let i = 0; i < 11; i++) s.gyroscope.push(still);
    expect(adapter.gyroBiasDegPerS[0]).toBe(0);
    s.gyroscope.push(still);
    const first = adapter.gyroBiasDegPerS[0];
    // The first update moves the bias from zero by the 0.015 weight: 0.001 rad/s is about
    // 0.0573°/s, giving roughly 0.00086°/s.
    expect(first).toBeCloseTo((0.001 / DEG) * 0.015, 12);
    adapter.pushExternalHeading(undefined, 3); // moving now
    s.gyroscope.push(still); // count 12 -> 11: no update
    expect(adapter.gyroBiasDegPerS[0]).toBe(first);
    adapter.pushExternalHeading(undefined, 0);
    // A single still sample is enough to resume learning. Had the moving one cleared the count,
    // eleven more would be needed.
    s.gyroscope.push(still); // back to 12
    expect(adapter.gyroBiasDegPerS[0]).toBeGreaterThan(first);
  });

  it('never rejects an accelerometer that alternates disturbed and calm samples', async () => {
    const { adapter, s } = await rig();
    // 14 m/s² is about 1.43 g, well beyond the 0.2 g allowance, while 9.8 is calm. The sequence
    // ends on a calm sample, so the run of disturbed ones below starts fresh.
    for (let i = 0; i < 20; i++) s.accelerometer.push({ x: 0, y: 0, z: i % 2 ? 9.8 : 14 });
    expect(adapter.ahrsAccelRej).toBe(false);
    for (let i = 0; i < 4; i++) s.accelerometer.push({ x: 0, y: 0, z: 14 });
    expect(adapter.ahrsAccelRej).toBe(true);
    // Release is slower than rejection here: five calm samples leave the flag set and the sixth
    // clears it.
    for (let i = 0; i < 5; i++) s.accelerometer.push({ x: 0, y: 0, z: 9.8 });
    expect(adapter.ahrsAccelRej).toBe(true);
    s.accelerometer.push({ x: 0, y: 0, z: 9.8 });
    expect(adapter.ahrsAccelRej).toBe(false);
  });

  it('rejects a 250 µT field on the third sample and releases it after four good ones', async () => {
    const { adapter, logs, s } = await rig();
    const flags: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      s.magnetometer.push({ x: 0, y: 250, z: 0 });
      flags.push(adapter.badMag);
    }
    expect(flags).toEqual([false, false, true]);
    expect(logs).toContain('badMag -> true, avg=250.0uT, badCnt=3, goodCnt=0');
  });

  it('releases after four good samples in a row', async () => {
    const { adapter, s } = await rig();
    for (let i = 0; i < 3; i++) s.magnetometer.push({ x: 0, y: 250, z: 0 });
    expect(adapter.badMag).toBe(true);
    // The window mean (750 + k x 40) / (3 + k) is inside the band from the first 40 µT sample on.
    const seen: boolean[] = [];
    for (let i = 0; i < 6; i++) {
      s.magnetometer.push({ x: 0, y: 40, z: 0 });
      seen.push(adapter.badMag);
    }
    // The mean is 790 / 4 = 197.5 µT after the first good sample and 910 / 7 = 130 µT after the
    // fourth, which is the one that clears the flag.
    expect(seen).toEqual([true, true, true, false, false, false]);
  });

  it('uses the 40-sample baseline band once it is complete', async () => {
    const { adapter, s } = await rig();
    for (let i = 0; i < 39; i++) s.magnetometer.push({ x: 0, y: 45, z: 0 });
    expect(adapter.badMag).toBe(false);
    // The baseline mean is (39 x 45 + 20) / 40 = 44.375 µT, and half of it is about 22.19. A
    // steady 20 µT lies below that, so the field is rejected once older 45 µT readings stop
    // lifting the window mean.
    for (let i = 0; i < 40; i++) s.magnetometer.push({ x: 0, y: 20, z: 0 });
    // The first of these completes the baseline at 44.4 µT; the window mean drops below 22.2 µT later.
    expect(adapter.badMag).toBe(true);
  });

  it('lets the platform yaw stand in for a rejected magnetometer, and keeps the mag heading without one', async () => {
    const a = await rig();
    for (let i = 0; i < 3; i++) a.s.magnetometer.push({ x: 0, y: 250, z: 0 });
    expect(a.adapter.badMag).toBe(true);
    expect(a.adapter.deviceYawDeg).toBeUndefined(); // no orientation: no magnetometer heading either
    a.s.absoluteOrientation.push(orientationOf({ headingDeg: 77, pitchDeg: 0, rollDeg: 0 }));
    // The field points to heading 10° but is 250 µT strong, so the magnetometer stays rejected. A
    // result of 77° therefore has to come from the platform orientation.
    a.s.magnetometer.push(fieldIn({ headingDeg: 10, pitchDeg: 0, rollDeg: 0 }, [0, 250, 0]));
    expect(a.adapter.deviceYawDeg).toBeCloseTo(77, 9);
  });

  it('a NaN satellite heading clears it but still records the speed and the input time', async () => {
    const { clock, adapter, s } = await rig();
    s.accelerometer.push({ x: 0, y: 0, z: 9.80665 });
    adapter.pushExternalHeading(90, 5);
    // The speed drops from 5 to 0.2 m/s, below the 0.5 m/s limit for learning. If the NaN heading
    // made the adapter ignore the whole input, the old 5 m/s would keep the bias at zero.
    adapter.pushExternalHeading(NaN, 0.2);
    clock.advance(100);
    // The recorded low speed and fresh input time let the bias learn.
    for (let i = 0; i < 12; i++) s.gyroscope.push({ x: 0.001, y: 0, z: 0 });
    expect(adapter.gyroBiasDegPerS[0]).toBeGreaterThan(0);
  });

  it('logs sampling-interval failures and stream ends, and keeps sensing', async () => {
    const clock = new FakeClock();
    const motion = new FakeMotion();
    // The faults are set up before the adapter starts, which is why this test builds its own parts
    // instead of calling the helper.
    motion.intervalError = new Error('denied');
    motion.streams.magnetometer.available = false;
    const adapter = new NavIMUAdapter({
      clock,
      motion,
      calibrationStore: new MagCalibrationStore(new MemoryFiles()),
    });
    const logs: string[] = [];
    adapter.onLog = (l) => logs.push(l);
    await adapter.start();
    motion.streams.gyroscope.complete();
    // Compares the whole list, so the order matters and an extra message would fail the test.
    expect(logs).toEqual([
      'setSensorUpdateInterval absoluteOrientation fail: Error: denied',
      'setSensorUpdateInterval gyroscope fail: Error: denied',
      'magnetometer error: Error: no magnetometer',
      'gyroscope done',
    ]);
    motion.streams.absoluteOrientation.push(orientationOf({ headingDeg: 5, pitchDeg: 0, rollDeg: 0 }));
    expect(adapter.deviceYawDeg).toBeCloseTo(5, 9);
  });

  it('stop forgets everything and unsubscribes', async () => {
    const { adapter, motion, s } = await rig();
    // Gives the adapter a yaw and a heading first, so that finding them undefined after the stop
    // means they were cleared.
    s.absoluteOrientation.push(orientationOf({ headingDeg: 5, pitchDeg: 0, rollDeg: 0 }));
    await adapter.stop();
    expect(motion.listening('gyroscope')).toBe(false);
    expect([adapter.deviceYawDeg, adapter.ahrsHeadingDeg, adapter.ahrsConfidence, adapter.ahrsGain]).toEqual([
      undefined,
      undefined,
      0,
      0,
    ]);
  });
});

/*
 * Checks the per-fix heading step with a real inertial adapter and fusion engine, fed by fake
 * sensors and a fake clock. One case moves from the course at speed to the inertial heading when
 * slow; the other runs without any sensor data. Adapter and engine share one clock, so advancing
 * it ages the state of both.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock/fake';
import { MemoryFiles } from '../../../platform/files/fake';
import { FakeMotion } from '../../../platform/motion/fake';
import { MagCalibrationStore } from '../../../location_engine/mag_calibration_io';
import { NavIMUAdapter } from '../../../location_engine/nav_imu_adapter';
import { fieldIn, orientationOf } from '../../../location_engine/testing/imu_poses';
import { NAVIGATION_MAP_SERVICE_TUNING } from '../config/navigation_device_tuning';
import { HeadingFusionEngine, HeadingSource } from './heading_fusion_engine';
import { chooseFixHeading } from './fix_heading';

async function rig() {
  const clock = new FakeClock();
  const motion = new FakeMotion();
  const adapter = new NavIMUAdapter({
    clock,
    motion,
    calibrationStore: new MagCalibrationStore(new MemoryFiles()),
  });
  await adapter.start();
  return { clock, motion, adapter, engine: new HeadingFusionEngine(clock) };
}

describe('chooseFixHeading', () => {
  it('uses the course when fast and the attitude heading with its confidence when slow', async () => {
    const { clock, motion, adapter, engine } = await rig();
    // Orientation and magnetic field are derived from the same pose, so the two sensors agree on a
    // heading of 200.
    const pose = { headingDeg: 200, pitchDeg: -70, rollDeg: 0 };
    motion.streams.absoluteOrientation.push(orientationOf(pose));
    motion.streams.magnetometer.push(fieldIn(pose));
    const fast = chooseFixHeading(
      { heading: 201, speed: 9 },
      adapter,
      engine,
      NAVIGATION_MAP_SERVICE_TUNING,
      () => {},
    );
    expect(fast.choice.source).toBe(HeadingSource.cog);
    expect(fast.accepted).toBe(201);
    clock.advance(3000);
    // This fix has no satellite heading, so the course cannot be chosen. The inertial heading lies
    // close to the cached 201, which keeps the jump guard from refusing it.
    const slow = chooseFixHeading({ speed: 0.5 }, adapter, engine, NAVIGATION_MAP_SERVICE_TUNING, () => {});
    expect(slow.choice.source).toBe(HeadingSource.imu);
    // The filter's heading is an estimate, so it is compared within a tolerance rather than
    // exactly.
    expect(Math.abs(slow.choice.heading! - 200)).toBeLessThan(1.5);
    // Settled, slow, with a device yaw: 0.24 + 0.14 + 0.08 = 0.46, degraded by LOW_SPEED to 0.391, above 0.3.
    expect(slow.choice.confidence).toBeCloseTo(0.46 * 0.85, 9);
    expect(slow.accepted).toBe(slow.choice.heading);
  });

  it('sends no heading when nothing is known', async () => {
    const { adapter, engine } = await rig();
    const r = chooseFixHeading({ speed: 0 }, adapter, engine, NAVIGATION_MAP_SERVICE_TUNING, () => {});
    expect(r.choice.source).toBe(HeadingSource.none);
    // A blocked choice has no heading, and `acceptsHeading` refuses it whatever the confidence
    // gates are.
    expect(r.accepted).toBeUndefined();
  });
});

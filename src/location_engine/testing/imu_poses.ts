import { DEG, _eulerZRxRyToMatrix, type Mat3, type Vec3 } from '../imu_math';
import type { AxisSample, OrientationSample } from '../../platform/motion/port';

/** Earth's field in east-north-up axes, µT (about what a phone reads in Phnom Penh). */
const EARTH_FIELD_UT: Vec3 = [0, 40, -7];
const GRAVITY = 9.80665;

/** A phone pose: clockwise heading of its top edge, then pitch and roll, degrees. */
export interface Pose {
  readonly headingDeg: number;
  readonly pitchDeg: number;
  readonly rollDeg: number;
}

function poseMatrix(p: Pose): Mat3 {
  return _eulerZRxRyToMatrix(-p.headingDeg * DEG, p.pitchDeg * DEG, p.rollDeg * DEG);
}

function toPhone(m: Mat3, w: Vec3): AxisSample {
  // The transpose maps world axes into the phone's.
  return {
    x: m[0][0] * w[0] + m[1][0] * w[1] + m[2][0] * w[2],
    y: m[0][1] * w[0] + m[1][1] * w[1] + m[2][1] * w[2],
    z: m[0][2] * w[0] + m[1][2] * w[1] + m[2][2] * w[2],
  };
}

export function orientationOf(p: Pose): OrientationSample {
  return { yaw: -p.headingDeg * DEG, pitch: p.pitchDeg * DEG, roll: p.rollDeg * DEG };
}

/** What an accelerometer at rest reads in this pose. */
export function accelAtRest(p: Pose): AxisSample {
  return toPhone(poseMatrix(p), [0, 0, GRAVITY]);
}

export function fieldIn(p: Pose, world: Vec3 = EARTH_FIELD_UT): AxisSample {
  return toPhone(poseMatrix(p), world);
}

/** Gyroscope reading of a turn about the world's vertical; a positive rate turns the heading clockwise. */
export function gyroForTurn(p: Pose, headingRateDegPerS: number): AxisSample {
  return toPhone(poseMatrix(p), [0, 0, -headingRateDegPerS * DEG]);
}

import type { Observable } from 'rxjs';

/**
 * The phone's attitude, in radians, in the platform's axes (x to the right of the screen, y to its top, z out of
 * it; world east-north-up): rotations about z (`yaw`, counter-clockwise, 0 with the top edge to north), then x
 * (`pitch`), then y (`roll`).
 */
export interface OrientationSample {
  readonly yaw: number;
  readonly pitch: number;
  readonly roll: number;
}

/** One three-axis reading in the phone's axes. */
export interface AxisSample {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export type SampledStream = 'absoluteOrientation' | 'gyroscope';

/** The motion sensors. Streams fail when the phone lacks the sensor; each subscription starts it. */
export interface MotionPort {
  /** Asks for a sampling interval; fails where the platform cannot set one. */
  setSamplingInterval(stream: SampledStream, micros: number): Promise<void>;
  absoluteOrientation(): Observable<OrientationSample>;
  /** Angular rates about x, y and z, rad/s, counter-clockwise positive. */
  gyroscope(): Observable<AxisSample>;
  /** Magnetic field, µT. */
  magnetometer(): Observable<AxisSample>;
  /** Acceleration including gravity, m/s²; a phone at rest reads +9.81 along the up direction. */
  accelerometer(): Observable<AxisSample>;
}

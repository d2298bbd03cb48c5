import { catchError, map, throwError, type Observable } from 'rxjs';
import { _fixYaw } from '../../location_engine/imu_math';
import type { MotionPort } from '../../platform/motion/port';

const DEG_PER_RAD = 180 / Math.PI;

/**
 * The phone's compass heading, clockwise degrees from north, from its absolute orientation (whose yaw turns
 * counter-clockwise). A failing stream reads as a missing sensor, so the map stops listening to it.
 */
export function compassHeading(motion: Pick<MotionPort, 'absoluteOrientation'>): Observable<number> {
  return motion.absoluteOrientation().pipe(
    map((s) => _fixYaw(s.yaw * DEG_PER_RAD)),
    catchError((e: unknown) =>
      throwError(() => new Error(`SENSOR_NOT_FOUND: ${e instanceof Error ? e.message : String(e)}`)),
    ),
  );
}

import type { NavIMUAdapter } from '../../../location_engine/nav_imu_adapter';
import { acceptsHeading, type HeadingChoiceResult, type HeadingFusionEngine } from './heading_fusion_engine';

/** The part of an accepted fix the heading choice reads. */
export interface FixMotion {
  /** Satellite heading, degrees. */
  readonly heading?: number;
  /** Speed, m/s. */
  readonly speed?: number;
}

export interface FixHeading {
  readonly choice: HeadingChoiceResult;
  /** The heading the route snapper may use, when the confidence gate lets it through. */
  readonly accepted: number | undefined;
}

/**
 * The per-fix heading step of a navigation run: the fix goes into the inertial adapter first, then the fusion
 * engine chooses from the course, the attitude-filter heading (or the device yaw without one) and its cache.
 */
export function chooseFixHeading(
  fix: FixMotion,
  adapter: NavIMUAdapter,
  engine: HeadingFusionEngine,
  gates: { readonly headingConfidenceGate: number; readonly headingConfidenceGateDegraded: number },
  log: (line: string) => void,
): FixHeading {
  adapter.pushExternalHeading(fix.heading, fix.speed);
  const ahrs = adapter.ahrsHeadingDeg;
  const choice = engine.choose({
    cogHeadingDeg: fix.heading,
    imuHeadingDeg: ahrs ?? adapter.deviceYawDeg,
    imuConfidence: ahrs !== undefined ? adapter.ahrsConfidence : undefined,
    magnetometerBad: adapter.badMag,
    log,
    speedMps: fix.speed ?? 0,
    yawRateDegPerS: adapter.yawRateDegPerS,
  });
  return { choice, accepted: acceptsHeading(choice, gates) ? choice.heading : undefined };
}

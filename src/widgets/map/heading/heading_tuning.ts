/** Device-tuned values of the heading fusion engine. Durations in ms, speeds m/s, angles degrees. */
export interface NavigationHeadingFusionTuning {
  /** Speed at or above which the course over ground takes over. */
  readonly cogEnterSpeedMps: number;
  /** Speed at or below which it gives up. */
  readonly cogExitSpeedMps: number;
  /** How long the last chosen heading stays usable. */
  readonly cacheTtl: number;
  /** Jump from the cached heading that the guard refuses. */
  readonly imuJumpGuardMinDeltaDeg: number;
  /** The guard acts only below this speed. */
  readonly imuJumpGuardMaxSpeedMps: number;
  /** The guard acts only below this yaw rate, degrees/s. */
  readonly imuJumpGuardMaxYawRateDegPerS: number;
}

export const DEFAULT_HEADING_FUSION_TUNING: NavigationHeadingFusionTuning = Object.freeze({
  cogEnterSpeedMps: 1.6,
  cogExitSpeedMps: 1.2,
  cacheTtl: 500,
  imuJumpGuardMinDeltaDeg: 95,
  imuJumpGuardMaxSpeedMps: 4.0,
  imuJumpGuardMaxYawRateDegPerS: 25,
});

/** Device-tuned values of the render heading stabilizer. Rates in degrees/s. */
export interface NavigationRenderHeadingTuning {
  /** Below this speed a large jump is a spike, m/s. */
  readonly spikeMaxSpeedMps: number;
  /** Smallest jump treated as a spike, degrees. */
  readonly spikeMinDeltaDeg: number;
  /** Yaw rate from which the car counts as turning. */
  readonly turningYawRateDegPerS: number;
  /** Highest turn rate while turning. */
  readonly turningMaxRateDegPerS: number;
  /** Highest turn rate while aligning to a new route or segment. */
  readonly alignMaxRateDegPerS: number;
  /** Highest turn rate otherwise. */
  readonly cruiseMaxRateDegPerS: number;
  /** Changes up to this size are held back when calm, degrees. */
  readonly holdDeadbandDeg: number;
  /** Yaw rate up to which the car counts as calm. */
  readonly holdMaxYawRateDegPerS: number;
}

export const DEFAULT_RENDER_HEADING_TUNING: NavigationRenderHeadingTuning = Object.freeze({
  spikeMaxSpeedMps: 3,
  spikeMinDeltaDeg: 95,
  turningYawRateDegPerS: 18,
  turningMaxRateDegPerS: 100,
  alignMaxRateDegPerS: 220,
  cruiseMaxRateDegPerS: 85,
  holdDeadbandDeg: 3.5,
  holdMaxYawRateDegPerS: 10,
});

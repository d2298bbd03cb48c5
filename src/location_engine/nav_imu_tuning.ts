/** Device-tuned values of the inertial heading adapter and its attitude filter. */
export interface NavigationImuTuning {
  /** Weight of a new gyroscope sample in the yaw-rate average (0..1). */
  readonly yawRateSmoothingAlpha: number;
  /** Switch for recording raw magnetometer samples; nothing here records them. */
  readonly enableMagSampleRecording: boolean;
  /** Phone mount used to choose a magnetometer calibration. */
  readonly vehicleMount: string;
  /** Settings of the sample recording, carried for the record (ms, ms, count, count). */
  readonly magSampleRecordingDuration: number;
  readonly magSampleRecordingFlushInterval: number;
  readonly magSampleRecordingMinRateHz: number;
  readonly magSampleRecordingMaxRateHz: number;
  /** Lowest speed at which the satellite heading counts as fresh, m/s. */
  readonly externalHeadingMinSpeedMps: number;
  /** Base weight of the tilt corrections. */
  readonly ahrsTiltCorrectionGain: number;
  /** Base weight of the yaw correction toward the satellite heading. */
  readonly ahrsExternalYawGain: number;
  /** Base weight of the yaw correction toward the device yaw. */
  readonly ahrsDeviceYawGain: number;
  /** Factor on every yaw correction weight. */
  readonly ahrsYawCorrectionGain: number;
  /** Start the attitude from the platform orientation when there is one. */
  readonly ahrsUsePlatformQuatAsInit: boolean;
  /** Largest departure of the acceleration magnitude from 1 g for a calm sample, g. */
  readonly accelRejectDeltaG: number;
  /** Highest satellite speed for learning the gyroscope bias, m/s. */
  readonly gyroBiasMaxSpeedMps: number;
  /** Highest yaw rate for learning the bias, degrees/s. */
  readonly gyroBiasMaxYawRateDegPerS: number;
  /** Largest departure from 1 g for learning the bias, g. */
  readonly gyroBiasMaxAccelDeltaG: number;
  /** Still samples needed before the bias is learned. */
  readonly gyroBiasEnterFrames: number;
  /** Weight of a new sample in the bias average (0..1). */
  readonly gyroBiasAlpha: number;
}

export const DEFAULT_IMU_TUNING: NavigationImuTuning = Object.freeze({
  yawRateSmoothingAlpha: 0.3,
  enableMagSampleRecording: false,
  vehicleMount: 'dashboard_center',
  magSampleRecordingDuration: 120_000,
  magSampleRecordingFlushInterval: 6_000,
  magSampleRecordingMinRateHz: 12.0,
  magSampleRecordingMaxRateHz: 70.0,
  externalHeadingMinSpeedMps: 1.2,
  ahrsTiltCorrectionGain: 0.1,
  ahrsExternalYawGain: 0.28,
  ahrsDeviceYawGain: 0.1,
  ahrsYawCorrectionGain: 1.0,
  ahrsUsePlatformQuatAsInit: true,
  accelRejectDeltaG: 0.2,
  gyroBiasMaxSpeedMps: 0.5,
  gyroBiasMaxYawRateDegPerS: 1.8,
  gyroBiasMaxAccelDeltaG: 0.08,
  gyroBiasEnterFrames: 12,
  gyroBiasAlpha: 0.015,
});

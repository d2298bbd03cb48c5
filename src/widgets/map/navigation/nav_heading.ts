/*
 * Turns location fixes and motion sensor data into the heading navigation uses and the heading it
 * draws. phoneHeading picks the settings, builds adapter, engine and stabiliser, and hands them to
 * fusedHeading, which wraps them as one NavHeading. For each fix, choose asks the engine for a
 * heading and counts and logs a refusal; stabilize then smooths a target for drawing, using the
 * adapter's current yaw rate. The adapter is shared by both steps, so it has to be started first.
 * courseHeading offers the same interface without sensors and keeps no state.
 */
import type { Clock } from '../../../platform/clock/port';
import type { FilesPort } from '../../../platform/files/port';
import type { MotionPort } from '../../../platform/motion/port';
import { MagCalibrationStore } from '../../../location_engine/mag_calibration_io';
import { NavIMUAdapter } from '../../../location_engine/nav_imu_adapter';
import { DEFAULT_IMU_TUNING, type NavigationImuTuning } from '../../../location_engine/nav_imu_tuning';
import type { NavigationDeviceTuning, NavigationMapServiceTuning } from '../config/navigation_device_tuning';
import { chooseFixHeading } from '../heading/fix_heading';
import { HeadingFusionEngine, HeadingGateState } from '../heading/heading_fusion_engine';
import type { NavigationHeadingFusionTuning, NavigationRenderHeadingTuning } from '../heading/heading_tuning';
import { RenderHeadingStabilizer } from '../heading/render_heading_stabilizer';
import { HeadingGateStats } from './heading_gate_stats';
import type { NavFix, NavHeading } from './map_navigation_types';

/** The phone's heading pipeline: inertial adapter, fusion engine with its confidence gate, render stabiliser. */
function fusedHeading(
  adapter: NavIMUAdapter,
  engine: HeadingFusionEngine,
  stabilizer: RenderHeadingStabilizer,
  device: { manufacturer: string; model: string; profileName: string },
  gates: Pick<NavigationMapServiceTuning, 'headingConfidenceGate' | 'headingConfidenceGateDegraded'>,
  log: (line: string) => void,
): NavHeading {
  // One counter per pipeline: choose feeds it, logGateSummary reports it and reset clears it.
  const stats = new HeadingGateStats(log);
  return {
    start: async () => {
      // Preparation is awaited before the adapter starts, and its failure is swallowed: a
      // calibration that can't be read must not keep navigation from having a heading.
      await adapter.prepareMagPipeline(device.manufacturer, device.model, device.profileName).catch(() => undefined);
      await adapter.start();
      log(`mag pipeline profile=${device.profileName}, calLoaded=${adapter.calibration !== undefined}, calPath=${adapter.calibrationPath ?? ''}, samplePath=`);
    },
    // Stops the adapter alone. Engine, stabiliser and refusal counts keep their state until reset
    // is called.
    stop: () => adapter.stop(),
    // Clears what was derived from earlier fixes, but neither stops nor restarts the adapter.
    reset: () => {
      engine.reset();
      stabilizer.reset();
      stats.reset();
    },
    choose: (fix: NavFix) => {
      const { choice, accepted } = chooseFixHeading(fix, adapter, engine, gates, log);
      // An undefined accepted heading means the gate refused the choice. The choice itself still
      // exists, which is why its source, confidence and reason can be counted and logged.
      if (accepted === undefined) {
        stats.recordFail(choice);
        // Worked out for the log line alone; the decision was already made in chooseFixHeading,
        // which receives the same gates.
        const gate = choice.gateState === HeadingGateState.degraded ? gates.headingConfidenceGateDegraded : gates.headingConfidenceGate;
        log(
          `headingGatePass=false, source=${choice.source}, conf=${choice.confidence.toFixed(2)}, ahrsOffered=${adapter.ahrsHeadingDeg !== undefined}` +
            `, ahrsConf=${adapter.ahrsConfidence.toFixed(2)}, ahrsInit=${adapter.ahrsInit}, ahrsRateRecovery=${adapter.ahrsRateRecovery}` +
            `, ahrsAccelRej=${adapter.ahrsAccelRej}, ahrsMagRej=${adapter.ahrsMagRej}, ahrsGain=${adapter.ahrsGain.toFixed(3)}, gate=${gate}` +
            `, gateState=${choice.gateState}, reason=${choice.reason}, badMag=${choice.badMag}, imuJumpGuard=${choice.imuJumpGuard}, tags=${choice.tags.join('|')}`,
        );
      }
      // badMag is passed on even when the heading is refused, so a caller must not read it as a
      // sign that a heading exists.
      return { heading: accepted, badMag: choice.badMag };
    },
    // The yaw rate is read from the adapter at the moment of the call, not at the time of the fix.
    stabilize: (note, time, target, speedMps) =>
      stabilizer.stabilize({ note, log, time, targetHeadingDeg: target, speedMps, yawRateDegPerS: adapter.yawRateDegPerS }),
    yawRateDegPerS: () => adapter.yawRateDegPerS,
    logGateSummary: (title) => stats.logSummary(title),
  };
}

export interface PhoneHeadingDeps {
  readonly clock: Clock;
  readonly motion: MotionPort;
  readonly files: FilesPort;
  readonly tuning: NavigationDeviceTuning;
  /**
   * May throw while the device facts are not loaded; phoneHeading catches that.
   */
  device(): { manufacturer: string; model: string };
  log(line: string): void;
}

/**
 * The heading pipeline of one navigation service, built from the device's tuning: some members follow the
 * device profile, the rest always keep the default profile's values.
 */
export function phoneHeading(d: PhoneHeadingDeps): NavHeading {
  const t = headingTunings(d.tuning);
  const adapter = new NavIMUAdapter(
    { clock: d.clock, motion: d.motion, calibrationStore: new MagCalibrationStore(d.files, t.imu.vehicleMount) },
    t.imu,
  );
  // Set before the pipeline is returned, so the adapter's lines from start onwards reach the same
  // log.
  adapter.onLog = d.log;
  const engine = new HeadingFusionEngine(d.clock, t.fusion);
  const stabilizer = new RenderHeadingStabilizer(t.render);
  // These blanks remain in force when d.device() throws. The profile name comes from the tuning
  // and is passed on either way.
  let device = { manufacturer: '', model: '' };
  try {
    device = d.device();
  } catch {
    // Device facts not loaded: no calibration matches, the pipeline runs uncalibrated.
  }
  return fusedHeading(adapter, engine, stabilizer, { ...device, profileName: d.tuning.profileName }, d.tuning.mapService, d.log);
}

/**
 * The heading pipeline's settings from a device tuning: some members follow the device profile, the rest always
 * keep the default profile's values.
 */
export function headingTunings(tuning: NavigationDeviceTuning): {
  /**
   * Starts from the default settings and overrides six members from the profile. A profile's
   * gyroBiasEnterFrames of 20 arrives, while its gyroBiasAlpha has no effect.
   */
  imu: NavigationImuTuning;
  /**
   * cacheTtl and imuJumpGuardMaxSpeedMps follow the profile; the other members are constants here.
   */
  fusion: NavigationHeadingFusionTuning;
  /**
   * The turning yaw rate and the two hold limits follow the profile; the spike limits and the
   * maximum turn rates are constants. To let another member follow, it must be copied below.
   */
  render: NavigationRenderHeadingTuning;
} {
  const { navImu, headingFusion, renderHeading } = tuning;
  return {
    imu: {
      ...DEFAULT_IMU_TUNING,
      vehicleMount: navImu.vehicleMount,
      yawRateSmoothingAlpha: navImu.yawRateSmoothingAlpha,
      ahrsYawCorrectionGain: navImu.ahrsYawCorrectionGain,
      ahrsUsePlatformQuatAsInit: navImu.ahrsUsePlatformQuatAsInit,
      accelRejectDeltaG: navImu.accelRejectDeltaG,
      gyroBiasEnterFrames: navImu.gyroBiasEnterFrames,
    },
    fusion: {
      cogEnterSpeedMps: 1.6,
      cogExitSpeedMps: 1.2,
      cacheTtl: headingFusion.cacheTtl,
      imuJumpGuardMinDeltaDeg: 95,
      imuJumpGuardMaxSpeedMps: headingFusion.imuJumpGuardMaxSpeedMps,
      imuJumpGuardMaxYawRateDegPerS: 25,
    },
    render: {
      spikeMaxSpeedMps: 3,
      spikeMinDeltaDeg: 95,
      turningYawRateDegPerS: renderHeading.turningYawRateDegPerS,
      turningMaxRateDegPerS: 100,
      alignMaxRateDegPerS: 220,
      cruiseMaxRateDegPerS: 85,
      holdDeadbandDeg: renderHeading.holdDeadbandDeg,
      holdMaxYawRateDegPerS: renderHeading.holdMaxYawRateDegPerS,
    },
  };
}

/** Where no motion sensors exist: the fix's own course, passed through. */
export function courseHeading(): NavHeading {
  return {
    start: async () => undefined,
    stop: async () => undefined,
    reset: () => undefined,
    // A course of 90 at 1.2 m/s is passed through, while at 1.1 m/s, or with no speed, the result
    // is undefined. A missing or NaN course is refused as well. badMag is true throughout, as
    // there is no magnetometer behind this heading.
    choose: (fix) => ({ heading: Number.isFinite(fix.heading) && (fix.speed ?? 0) >= 1.2 ? fix.heading : undefined, badMag: true }),
    stabilize: (_note, _time, target) => target,
    yawRateDegPerS: () => 0,
    logGateSummary: () => undefined,
  };
}

import type { Clock } from '../../../platform/clock/port';
import type { FilesPort } from '../../../platform/files/port';
import type { MotionPort } from '../../../platform/motion/port';
import { MagCalibrationStore } from '../../../location_engine/mag_calibration_io';
import { NavIMUAdapter } from '../../../location_engine/nav_imu_adapter';
import { DEFAULT_IMU_TUNING } from '../../../location_engine/nav_imu_tuning';
import type { NavigationDeviceTuning } from '../config/navigation_device_tuning';
import { chooseFixHeading } from '../heading/fix_heading';
import { HeadingFusionEngine, HeadingGateState } from '../heading/heading_fusion_engine';
import { RenderHeadingStabilizer } from '../heading/render_heading_stabilizer';
import { HeadingGateStats } from './heading_gate_stats';
import type { NavFix, NavHeading } from './map_navigation_service';

export const HEADING_GATES = { headingConfidenceGate: 0.45, headingConfidenceGateDegraded: 0.3 } as const;

/** The phone's heading pipeline: inertial adapter, fusion engine with its confidence gate, render stabiliser. */
export function fusedHeading(
  adapter: NavIMUAdapter,
  engine: HeadingFusionEngine,
  stabilizer: RenderHeadingStabilizer,
  device: { manufacturer: string; model: string; profileName: string },
  log: (line: string) => void,
): NavHeading {
  const stats = new HeadingGateStats(log);
  return {
    start: async () => {
      await adapter.prepareMagPipeline(device.manufacturer, device.model, device.profileName).catch(() => undefined);
      await adapter.start();
      log(`mag pipeline profile=${device.profileName}, calLoaded=${adapter.calibration !== undefined}, calPath=${adapter.calibrationPath ?? ''}, samplePath=`);
    },
    stop: () => adapter.stop(),
    reset: () => {
      engine.reset();
      stabilizer.reset();
      stats.reset();
    },
    choose: (fix: NavFix) => {
      const { choice, accepted } = chooseFixHeading(fix, adapter, engine, HEADING_GATES, log);
      if (accepted === undefined) {
        stats.recordFail(choice);
        const gate = choice.gateState === HeadingGateState.degraded ? HEADING_GATES.headingConfidenceGateDegraded : HEADING_GATES.headingConfidenceGate;
        log(
          `headingGatePass=false, source=${choice.source}, conf=${choice.confidence.toFixed(2)}, ahrsOffered=${adapter.ahrsHeadingDeg !== undefined}` +
            `, ahrsConf=${adapter.ahrsConfidence.toFixed(2)}, ahrsInit=${adapter.ahrsInit}, ahrsRateRecovery=${adapter.ahrsRateRecovery}` +
            `, ahrsAccelRej=${adapter.ahrsAccelRej}, ahrsMagRej=${adapter.ahrsMagRej}, ahrsGain=${adapter.ahrsGain.toFixed(3)}, gate=${gate}` +
            `, gateState=${choice.gateState}, reason=${choice.reason}, badMag=${choice.badMag}, imuJumpGuard=${choice.imuJumpGuard}, tags=${choice.tags.join('|')}`,
        );
      }
      return { heading: accepted, badMag: choice.badMag };
    },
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
  device(): { manufacturer: string; model: string };
  log(line: string): void;
}

/**
 * The heading pipeline of one navigation service, built from the device's tuning: some members follow the
 * device profile, the rest always keep the default profile's values.
 */
export function phoneHeading(d: PhoneHeadingDeps): NavHeading {
  const t = d.tuning;
  const adapter = new NavIMUAdapter(
    { clock: d.clock, motion: d.motion, calibrationStore: new MagCalibrationStore(d.files, t.navImu.vehicleMount) },
    {
      ...DEFAULT_IMU_TUNING,
      vehicleMount: t.navImu.vehicleMount,
      yawRateSmoothingAlpha: t.navImu.yawRateSmoothingAlpha,
      ahrsYawCorrectionGain: t.navImu.ahrsYawCorrectionGain,
      ahrsUsePlatformQuatAsInit: t.navImu.ahrsUsePlatformQuatAsInit,
      accelRejectDeltaG: t.navImu.accelRejectDeltaG,
      gyroBiasEnterFrames: t.navImu.gyroBiasEnterFrames,
    },
  );
  adapter.onLog = d.log;
  const engine = new HeadingFusionEngine(d.clock, {
    cogEnterSpeedMps: 1.6,
    cogExitSpeedMps: 1.2,
    cacheTtl: t.headingFusion.cacheTtl,
    imuJumpGuardMinDeltaDeg: 95,
    imuJumpGuardMaxSpeedMps: t.headingFusion.imuJumpGuardMaxSpeedMps,
    imuJumpGuardMaxYawRateDegPerS: 25,
  });
  const stabilizer = new RenderHeadingStabilizer({
    spikeMaxSpeedMps: 3,
    spikeMinDeltaDeg: 95,
    turningYawRateDegPerS: t.renderHeading.turningYawRateDegPerS,
    turningMaxRateDegPerS: 100,
    alignMaxRateDegPerS: 220,
    cruiseMaxRateDegPerS: 85,
    holdDeadbandDeg: t.renderHeading.holdDeadbandDeg,
    holdMaxYawRateDegPerS: t.renderHeading.holdMaxYawRateDegPerS,
  });
  let device = { manufacturer: '', model: '' };
  try {
    device = d.device();
  } catch {
    // Device facts not loaded: no calibration matches, the pipeline runs uncalibrated.
  }
  return fusedHeading(adapter, engine, stabilizer, { ...device, profileName: t.profileName }, d.log);
}

/** Where no motion sensors exist: the fix's own course, passed through. */
export function courseHeading(): NavHeading {
  return {
    start: async () => undefined,
    stop: async () => undefined,
    reset: () => undefined,
    choose: (fix) => ({ heading: Number.isFinite(fix.heading) && (fix.speed ?? 0) >= 1.2 ? fix.heading : undefined, badMag: true }),
    stabilize: (_note, _time, target) => target,
    yawRateDegPerS: () => 0,
    logGateSummary: () => undefined,
  };
}

import type { NavIMUAdapter } from '../../../location_engine/nav_imu_adapter';
import { chooseFixHeading } from '../heading/fix_heading';
import type { HeadingFusionEngine } from '../heading/heading_fusion_engine';
import type { RenderHeadingStabilizer } from '../heading/render_heading_stabilizer';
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
  return {
    start: async () => {
      await adapter.prepareMagPipeline(device.manufacturer, device.model, device.profileName).catch(() => undefined);
      await adapter.start();
    },
    stop: () => adapter.stop(),
    reset: () => {
      engine.reset();
      stabilizer.reset();
    },
    choose: (fix: NavFix) => {
      const { choice, accepted } = chooseFixHeading(fix, adapter, engine, HEADING_GATES, log);
      if (accepted === undefined) log(`headingGatePass=false, source=${choice.source}, conf=${choice.confidence}, gate=${choice.gateState}, reason=${choice.reason}, tags=${choice.tags.join('|')}`);
      return { heading: accepted, badMag: choice.badMag };
    },
    stabilize: (note, time, target, speedMps) =>
      stabilizer.stabilize({ note, log, time, targetHeadingDeg: target, speedMps, yawRateDegPerS: adapter.yawRateDegPerS }),
    yawRateDegPerS: () => adapter.yawRateDegPerS,
  };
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
  };
}

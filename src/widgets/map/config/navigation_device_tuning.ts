import type { RerouteTuning } from '../../../location_engine/reroute_decider';
import {
  DEFAULT_TUNING as DEFAULT_SNAPPER_TUNING,
  type RouteSnapperTuning,
} from '../../../location_engine/route_snapper_constants';
import { DEFAULT_IMU_TUNING, type NavigationImuTuning } from '../../../location_engine/nav_imu_tuning';
import {
  DEFAULT_HEADING_FUSION_TUNING,
  DEFAULT_RENDER_HEADING_TUNING,
  type NavigationHeadingFusionTuning,
  type NavigationRenderHeadingTuning,
} from '../heading/heading_tuning';

/** One route-redraw gate. Durations in ms, distances in metres. */
export interface NavigationDynamicPolylineGateTuning {
  /** Younger redraws are skipped. */
  readonly minInterval: number;
  /** Older ones always redraw. */
  readonly maxInterval: number;
  /** Movement that forces a redraw in between. */
  readonly minMoveM: number;
  /** Change of route progress that forces a redraw in between. */
  readonly minProgressM: number;
}

function gate(minInterval: number, maxInterval: number, minMoveM: number, minProgressM: number) {
  return Object.freeze({ minInterval, maxInterval, minMoveM, minProgressM });
}

/** The reroute decider's values the navigation service sets; the same on every device. Durations in ms. */
const NAVIGATION_REROUTE_TUNING = Object.freeze({
  /** Speed from which the backtrack window and the reroute cooldown stop shrinking with speed. */
  speedNormMps: 11.11,
  /** Distance beyond which an unsnapped fix is hard off-route evidence. */
  hardOffDistanceM: 24,
  hardOffPersist: 2000,
  /** Distance beyond which a low-confidence fix is soft off-route evidence. */
  softOffDistanceM: 10,
  softOffPersist: 4000,
  stallPersist: 6000,
  /** Factors on the off-route distances while the heading is disturbed (turning, near a vertex). */
  hardOffDistanceFactorDisturbed: 1.45,
  softOffDistanceFactorDisturbed: 1.85,
  /** Window after the speed rises above 3 m/s during which the heading counts as disturbed. */
  speedUpGrace: 800,
});

export type NavigationRerouteTuning = typeof NAVIGATION_REROUTE_TUNING;

/** The decider's settings from the record; the decider keeps its own fixed thresholds for the rest. */
export function rerouteDeciderTuning(t: NavigationRerouteTuning): Partial<RerouteTuning> {
  return {
    refSpeedMps: t.speedNormMps,
    hardOffDistM: t.hardOffDistanceM,
    hardOffHold: t.hardOffPersist / 1000,
    softOffDistM: t.softOffDistanceM,
    softOffHold: t.softOffPersist / 1000,
    stallHold: t.stallPersist / 1000,
    hardOffTurnFactor: t.hardOffDistanceFactorDisturbed,
    softOffTurnFactor: t.softOffDistanceFactorDisturbed,
    startMoveGrace: t.speedUpGrace / 1000,
  };
}

/** The navigation service's fixed gates; the same on every device. Durations in ms. */
export const NAVIGATION_MAP_SERVICE_TUNING = Object.freeze({
  headingConfidenceGate: 0.45,
  headingConfidenceGateDegraded: 0.3,
  turnPromptEnabled: true,
  /** Turn-prompt distance when the app configuration gives none, metres. */
  turnPromptDistanceM: 100,
  dynamicPolylineGateDefault: gate(900, 2200, 3.5, 4.0),
  dynamicPolylineGateTurning: gate(220, 700, 0.8, 1.0),
  dynamicPolylineGateLowSpeed: gate(550, 1500, 1.8, 2.0),
  dynamicPolylineGateStill: gate(1200, 2600, 5.0, 6.0),
  cameraFollowMinInterval: 320,
  cameraFollowMaxInterval: 950,
  cameraFollowMinMoveM: 1.6,
  cameraFollowMinBearingDeg: 4,
  cameraFollowMaxBearingDriftDeg: 3,
  offRouteFastRenderDistM: 12,
  offRouteFastRenderMinSpeedMps: 0.6,
  offRouteFastRenderYawRateDegPerS: 16,
  passengerMarkerMinUpdateInterval: 750,
  passengerMarkerMinMoveM: 2,
  passengerMarkerMinHeadingDeltaDeg: 12,
});

export type NavigationMapServiceTuning = typeof NAVIGATION_MAP_SERVICE_TUNING;

/** Everything the navigation pipeline reads per device; immutable. */
export class NavigationDeviceTuning {
  constructor(
    readonly profileName: string,
    readonly snapper: RouteSnapperTuning,
    readonly reroute: NavigationRerouteTuning,
    readonly navImu: NavigationImuTuning,
    readonly headingFusion: NavigationHeadingFusionTuning,
    readonly renderHeading: NavigationRenderHeadingTuning,
    readonly mapService: NavigationMapServiceTuning,
  ) {
    Object.freeze(this);
  }

  static defaults(): NavigationDeviceTuning {
    return new NavigationDeviceTuning(
      'default',
      DEFAULT_SNAPPER_TUNING,
      NAVIGATION_REROUTE_TUNING,
      DEFAULT_IMU_TUNING,
      DEFAULT_HEADING_FUSION_TUNING,
      DEFAULT_RENDER_HEADING_TUNING,
      NAVIGATION_MAP_SERVICE_TUNING,
    );
  }

  copyWith(c: {
    profileName?: string;
    snapper?: RouteSnapperTuning;
    navImu?: NavigationImuTuning;
    headingFusion?: NavigationHeadingFusionTuning;
    renderHeading?: NavigationRenderHeadingTuning;
  }): NavigationDeviceTuning {
    return new NavigationDeviceTuning(
      c.profileName ?? this.profileName,
      c.snapper ?? this.snapper,
      this.reroute,
      c.navImu ?? this.navImu,
      c.headingFusion ?? this.headingFusion,
      c.renderHeading ?? this.renderHeading,
      this.mapService,
    );
  }
}

/** A family of phones with its own tuning. */
class _NavigationDeviceProfile {
  constructor(
    readonly name: string,
    readonly manufacturerKeywords: readonly string[],
    readonly modelKeywords: readonly string[],
    readonly derive: (base: NavigationDeviceTuning) => NavigationDeviceTuning,
  ) {}

  matches(manufacturer: string, model: string): boolean {
    const ma = manufacturer.toLowerCase();
    const mo = model.toLowerCase();
    return (
      this.manufacturerKeywords.some((k) => ma.includes(k)) || this.modelKeywords.some((k) => mo.includes(k))
    );
  }
}

const freeze = <T extends object>(o: T): T => Object.freeze(o);

const NAVIGATION_DEVICE_PROFILES: readonly _NavigationDeviceProfile[] = Object.freeze([
  new _NavigationDeviceProfile('xiaomi-family', ['xiaomi', 'redmi', 'poco'], ['redmi', 'poco', 'mi '], (b) =>
    b.copyWith({
      snapper: freeze({
        ...b.snapper,
        stillSpeed: 0.4,
        unlockSpeed: 0.75,
        unlockPersist: 500,
        predictionMinSpeedMps: 0.75,
        turnAnticipateMinSpeedMps: 1.4,
        onlineViterbiConfidenceGate: 0.64,
      }),
      navImu: freeze({
        ...b.navImu,
        yawRateSmoothingAlpha: 0.26,
        accelRejectDeltaG: 0.18,
        gyroBiasEnterFrames: 16,
        ahrsUsePlatformQuatAsInit: false,
        ahrsYawCorrectionGain: 1.15,
      }),
      headingFusion: freeze({ ...b.headingFusion, cacheTtl: 600, imuJumpGuardMaxSpeedMps: 3.5 }),
      renderHeading: freeze({ ...b.renderHeading, holdDeadbandDeg: 4, holdMaxYawRateDegPerS: 12 }),
    }),
  ),
  new _NavigationDeviceProfile('pixel-family', ['google'], ['pixel'], (b) =>
    b.copyWith({
      snapper: freeze({ ...b.snapper, predictionMinSpeedMps: 0.75, onlineViterbiConfidenceGate: 0.6 }),
      navImu: freeze({ ...b.navImu, yawRateSmoothingAlpha: 0.32, enableMagSampleRecording: true }),
      headingFusion: freeze({ ...b.headingFusion, cacheTtl: 450 }),
      renderHeading: freeze({ ...b.renderHeading, holdDeadbandDeg: 3.2, holdMaxYawRateDegPerS: 9 }),
    }),
  ),
  new _NavigationDeviceProfile('iphone-family', ['apple'], ['iphone'], (b) =>
    b.copyWith({
      snapper: freeze({
        ...b.snapper,
        stillSpeed: 0.4,
        unlockSpeed: 0.75,
        unlockPersist: 500,
        predictionMinSpeedMps: 0.75,
        startupSteerWindow: 1000,
        startupSteerMinProgressM: 0.25,
        turnAnticipateMinSpeedMps: 1.1,
      }),
      headingFusion: freeze({ ...b.headingFusion, cacheTtl: 350 }),
      renderHeading: freeze({
        ...b.renderHeading,
        holdDeadbandDeg: 2.8,
        holdMaxYawRateDegPerS: 8,
        turningYawRateDegPerS: 15,
      }),
    }),
  ),
]);

/** Reads the phone's maker and model; may throw while the device information is not loaded. */
export interface DeviceFactsReader {
  manufacturer(): string;
  model(): string;
}

/** Resolves the running phone's tuning once, on the first read. */
export class NavigationDeviceTuningManager {
  private _current: NavigationDeviceTuning | undefined;

  constructor(
    private readonly _facts: DeviceFactsReader,
    private readonly _debugLog: (line: string) => void = () => {},
  ) {}

  get current(): NavigationDeviceTuning {
    return (this._current ??= this.resolve());
  }

  private resolve(): NavigationDeviceTuning {
    const read = (f: () => string) => {
      try {
        const v = f();
        return typeof v === 'string' ? v : '';
      } catch {
        return '';
      }
    };
    const manufacturer = read(() => this._facts.manufacturer());
    const model = read(() => this._facts.model());
    this._debugLog(`manufacturer is ${manufacturer}, model is ${model}`);
    const base = NavigationDeviceTuning.defaults();
    const profile = NAVIGATION_DEVICE_PROFILES.find((p) => p.matches(manufacturer, model));
    return profile ? profile.derive(base).copyWith({ profileName: profile.name }) : base;
  }
}

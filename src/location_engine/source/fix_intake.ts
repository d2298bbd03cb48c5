import type { Clock } from '../../platform/clock/port';
import type { Position } from '../../platform/geolocation/port';
import { LogUtil } from '../../core/log_util';
import { FilteredLocation } from './filtered_location';
import {
  altitudeConfidenceFromAccuracy,
  blendAltitudeConfidence,
  computeBearing,
  sanitizeAltitude,
  sanitizeAltitudeAccuracy,
} from './fix_altitude';
import type { PressureAltitudeSample } from './pressure_altitude_estimator';
import { DEFAULT_SPEED_GATE, planarDistanceM, shouldDropBySpeed, type SpeedGateOptions } from './speed_gate';
import { SpeedEstimator } from './speed_estimator';
import { TriangleFilter } from './triangle_filter';

/** A fix is released from the reorder buffer once one this much newer has arrived, ms. */
const REORDER_HOLD_BACK_MS = 250;
/** Consecutive drops at one gate that ask for a chain reset. */
const DROP_STREAK_RESET = 3;
/** Minimum spacing of chain resets, ms. */
const CHAIN_RESET_SPACING_MS = 3000;
/** Below this distance from the previous candidate no bearing is computed, metres. */
const BEARING_MIN_STEP_M = 1;

export interface FixIntakeOptions {
  readonly speedGate: SpeedGateOptions;
}

/**
 * The path of a platform position to an emitted fix: candidate building (speed, heading, altitude), a speed
 * gate, a 250 ms reorder buffer, the same gate again and the triangle filter. Synchronous and clock-injected.
 */
export class FixIntake {
  private readonly _triangleFilter = TriangleFilter.phnomPenhUrban();
  private readonly _speedEstimator = new SpeedEstimator();
  private readonly _gate: SpeedGateOptions;
  private _reorderBuffer: FilteredLocation[] = [];
  private _lastFeedAccepted: FilteredLocation | undefined;
  private _lastTriangleInput: FilteredLocation | undefined;
  private _feedDropStreak = 0;
  private _triangleDropStreak = 0;
  private _lastChainResetAt: number | undefined;
  private _lastEmittedTs: number | undefined;

  constructor(
    private readonly _clock: Clock,
    options: Partial<FixIntakeOptions> = {},
  ) {
    this._gate = options.speedGate ?? DEFAULT_SPEED_GATE;
  }

  /** Turns one platform position into a candidate; updates the speed estimator for every position. */
  candidateFromPosition(
    position: Position,
    freshPressure: PressureAltitudeSample | undefined,
  ): FilteredLocation {
    const s = position.speed;
    const rawSpeed = s !== null && Number.isFinite(s) && s >= 0 ? s : undefined;
    const estimate = this._speedEstimator.update(position);
    const sa = position.speedAccuracy;
    const speedTrusted = rawSpeed !== undefined && rawSpeed > 0 && !(sa !== null && sa > 2);
    const h = position.heading;
    const heading = h !== null && h >= 0 && h < 360 ? h : undefined;
    const altAccuracy = sanitizeAltitudeAccuracy(position.altitudeAccuracy);
    let candidate = new FilteredLocation({
      lat: position.latitude,
      lon: position.longitude,
      accuracy: position.accuracy,
      time: position.timestamp,
      heading,
      speed: speedTrusted ? rawSpeed : estimate,
      alt: sanitizeAltitude(position.altitude),
      altAccuracy,
      altConf: blendAltitudeConfidence(
        altitudeConfidenceFromAccuracy(altAccuracy),
        freshPressure?.confidence,
      ),
      pressure: freshPressure?.pressure,
      relAlt: freshPressure?.relativeAltitude,
    });
    const p = this._lastFeedAccepted;
    if (
      heading === undefined &&
      p &&
      planarDistanceM(p.lat, p.lon, candidate.lat, candidate.lon) >= BEARING_MIN_STEP_M
    ) {
      candidate = candidate.copyWith({ heading: computeBearing(p.lat, p.lon, candidate.lat, candidate.lon) });
    }
    return candidate;
  }

  /** Runs a candidate through the gates, the buffer and the triangle filter; returns the fixes to emit, in order. */
  ingestCandidate(candidate: FilteredLocation): FilteredLocation[] {
    if (this._lastFeedAccepted && shouldDropBySpeed(candidate, this._lastFeedAccepted, this._gate)) {
      this._feedDropStreak += 1;
      if (this._feedDropStreak >= DROP_STREAK_RESET)
        this._resetSpeedGateChain(`feed drop streak >= ${DROP_STREAK_RESET}`);
      return [];
    }
    this._feedDropStreak = 0;
    this._lastFeedAccepted = candidate;
    this._reorderBuffer.push(candidate);
    this._reorderBuffer.sort((a, b) => a.time - b.time);

    const out: FilteredLocation[] = [];
    const cutoff = this._reorderBuffer[this._reorderBuffer.length - 1]!.time - REORDER_HOLD_BACK_MS;
    while (this._reorderBuffer.length > 0 && this._reorderBuffer[0]!.time < cutoff) {
      const fix = this._reorderBuffer.shift()!;
      if (this._lastEmittedTs !== undefined && fix.time <= this._lastEmittedTs) continue;
      if (this._lastTriangleInput && shouldDropBySpeed(fix, this._lastTriangleInput, this._gate)) {
        this._triangleDropStreak += 1;
        if (this._triangleDropStreak >= DROP_STREAK_RESET) {
          this._resetSpeedGateChain(`triangle drop streak >= ${DROP_STREAK_RESET}`);
        }
        continue;
      }
      this._triangleDropStreak = 0;
      this._lastTriangleInput = fix;
      for (const f of this._triangleFilter.add(fix)) out.push(this._ensureMonotonicTs(f));
    }
    return out;
  }

  /** Forgets everything of one tracking run; the triangle filter and the chain-reset time are kept on purpose. */
  reset(): void {
    this._speedEstimator.dispose();
    this._lastEmittedTs = undefined;
    this._reorderBuffer = [];
    this._lastFeedAccepted = undefined;
    this._lastTriangleInput = undefined;
    this._feedDropStreak = 0;
    this._triangleDropStreak = 0;
  }

  /** Emitted times strictly increase, also when the triangle filter repeats a held position. */
  private _ensureMonotonicTs(fix: FilteredLocation): FilteredLocation {
    const last = this._lastEmittedTs;
    const out = last !== undefined && fix.time <= last ? fix.copyWith({ time: last + 1 }) : fix;
    this._lastEmittedTs = out.time;
    return out;
  }

  /** Lets the pipeline re-anchor after a genuine jump that both gates keep refusing. */
  private _resetSpeedGateChain(reason: string): void {
    const now = this._clock.monoMs();
    if (this._lastChainResetAt !== undefined && now - this._lastChainResetAt < CHAIN_RESET_SPACING_MS) return;
    this._lastChainResetAt = now;
    this._feedDropStreak = 0;
    this._triangleDropStreak = 0;
    this._lastFeedAccepted = undefined;
    this._lastTriangleInput = undefined;
    LogUtil.d(`[Loc] speedGate reset chain: ${reason}`);
  }
}

/**
 * A candidate from the platform's last known position, used once per start: no speed estimate, no bearing and
 * no barometer. The altitude confidence comes from the sanitised vertical accuracy, as for streamed positions,
 * so a missing accuracy (reported as 0) does not claim full confidence.
 */
export function candidateFromLastKnown(position: Position): FilteredLocation {
  const h = position.heading;
  const s = position.speed;
  const altAccuracy = sanitizeAltitudeAccuracy(position.altitudeAccuracy);
  return new FilteredLocation({
    lat: position.latitude,
    lon: position.longitude,
    accuracy: position.accuracy,
    time: position.timestamp,
    heading: h !== null && h >= 0 && h < 360 ? h : undefined,
    speed: s !== null && Number.isFinite(s) && s >= 0 ? s : undefined,
    alt: sanitizeAltitude(position.altitude),
    altAccuracy,
    altConf: altitudeConfidenceFromAccuracy(altAccuracy),
  });
}

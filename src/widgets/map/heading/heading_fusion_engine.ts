/*
 * Chooses one heading per position fix, grades it with a confidence and a gate state, and lets a
 * caller test the result against its own limits. `choose` prefers the course, then the inertial
 * heading, then the cache; it collects tags on the way, and the tags and the confidence decide the
 * gate. Between calls the engine keeps whether the course is active and the last sensor heading
 * with its time. Fixes must therefore arrive in order, and `reset` is needed before an unrelated
 * run.
 */
import type { Clock } from '../../../platform/clock/port';
import { clamp } from '../../../location_engine/route_angles';
import { DEFAULT_HEADING_FUSION_TUNING, type NavigationHeadingFusionTuning } from './heading_tuning';

/**
 * The values equal the member names, so the log line, which prints them after the enum's name,
 * reads like the code: `HeadingSource.cache`.
 */
export enum HeadingSource {
  cog = 'cog',
  imu = 'imu',
  cache = 'cache',
  none = 'none',
}

export enum HeadingGateState {
  pass = 'pass',
  degraded = 'degraded',
  blocked = 'blocked',
}

/** The heading chosen for one fix. */
export interface HeadingChoiceResult {
  /** Degrees [0, 360); undefined when blocked. */
  readonly heading: number | undefined;
  /** True exactly when no source gave a heading. */
  readonly badMag: boolean;
  /** 0..1 after the gate's adjustment; 0 when blocked. */
  readonly confidence: number;
  /**
   * Names the source tried even when the gate then withholds its heading, so `imu` can come with
   * an undefined heading.
   */
  readonly source: HeadingSource;
  readonly gateState: HeadingGateState;
  /** Why the gate is what it is ("OK" for pass). */
  readonly reason: string;
  /** The jump guard refused the inertial heading. */
  readonly imuJumpGuard: boolean;
  /** Reason tags in the order raised, each once. */
  readonly tags: readonly string[];
}

/** What `choose` is given for one fix. */
export interface HeadingChoiceInput {
  /** The fix's satellite heading, degrees. */
  readonly cogHeadingDeg: number | undefined;
  /** Trust in the inertial heading, 0..1; undefined for the plain device yaw. */
  readonly imuConfidence: number | undefined;
  readonly imuHeadingDeg: number | undefined;
  /**
   * When true, the inertial heading is not used at all; the course is unaffected.
   */
  readonly magnetometerBad: boolean;
  readonly log: (line: string) => void;
  /** The fix speed, 0 when the fix has none. */
  readonly speedMps: number;
  /**
   * Degrees per second; the sign does not matter, since the jump guard takes the absolute value.
   */
  readonly yawRateDegPerS: number;
}

/**
 * What a source offers before the gate lowers its confidence or blocks it.
 */
interface Choice {
  heading: number | undefined;
  confidence: number;
  source: HeadingSource;
}

/**
 * The order is the priority: the first of these tags that was raised becomes the reason, whatever
 * order they were raised in. A slow fix served from the cache reports CACHE_FALLBACK, not
 * LOW_SPEED.
 */
const DEGRADING_TAGS = [
  'IMU_JUMP_GUARD',
  'CACHE_FALLBACK',
  'CACHE_EXPIRED',
  'LOW_SPEED',
  'LOW_CONFIDENCE',
  'NO_SENSOR_HEADING',
];

/**
 * `%` keeps the sign of its left side, so a negative remainder needs a full turn added: -30
 * becomes 330, and 370 becomes 10.
 */
function norm360(x: number): number {
  const r = x % 360;
  return r < 0 ? r + 360 : r;
}

function finite(x: number | undefined): x is number {
  return x !== undefined && Number.isFinite(x);
}

/** Smallest angle between two headings, 0..180. */
function _angleDiff(a: number, b: number): number {
  // For 350 and 10 the plain difference is 340, more than half a turn, so the result is 360 - 340
  // = 20.
  const d = Math.abs(norm360(a) - norm360(b)) % 360;
  return d > 180 ? 360 - d : d;
}

/**
 * Picks the heading the route snapper may trust for each fix: the course over ground when fast enough, else the
 * inertial heading unless it jumps implausibly, else a recent chosen heading; and grades the choice.
 */
export class HeadingFusionEngine {
  cogActive = false;
  cachedHeadingDeg: number | undefined;
  /** Monotonic time of the cached heading. */
  cachedAt: number | undefined;

  constructor(
    private readonly _clock: Pick<Clock, 'monoMs'>,
    readonly tuning: NavigationHeadingFusionTuning = DEFAULT_HEADING_FUSION_TUNING,
  ) {}

  /**
   * The next fix is then treated as the first: nothing to fall back on, nothing for the jump guard
   * to compare with, and the course must reach its entry speed again.
   */
  reset(): void {
    this.cogActive = false;
    this.cachedHeadingDeg = this.cachedAt = undefined;
  }

  choose(input: HeadingChoiceInput): HeadingChoiceResult {
    const t = this.tuning;
    const now = this._clock.monoMs();
    const speed = input.speedMps;
    const cogValid = finite(input.cogHeadingDeg);
    const imuValid = finite(input.imuHeadingDeg);
    const hasCache = this.cachedHeadingDeg !== undefined && this.cachedAt !== undefined;
    // Judged before this fix can write the cache, so CACHE_EXPIRED below describes the cache as it
    // was found, even if a sensor heading renews it in this call. An age equal to the lifetime
    // still counts as fresh.
    const cacheFresh = hasCache && now - this.cachedAt! <= t.cacheTtl;
    const tags: string[] = [];
    const tag = (s: string) => {
      if (!tags.includes(s)) tags.push(s);
    };

    // Two thresholds keep the source from flickering: between the exit and entry speeds the
    // earlier state stays. Entering needs a valid course, while a fix without one does not end the
    // state.
    if (this.cogActive && speed <= t.cogExitSpeedMps) this.cogActive = false;
    if (!this.cogActive && speed >= t.cogEnterSpeedMps && cogValid) this.cogActive = true;

    let imuJumpGuard = false;
    const fallBack = (): Choice =>
      cacheFresh
        ? {
            heading: this.cachedHeadingDeg,
            confidence: this._cacheConfidence(now),
            source: HeadingSource.cache,
          }
        : { heading: undefined, confidence: 0, source: HeadingSource.none };
    let choice: Choice;
    if (this.cogActive && cogValid) {
      const h = norm360(input.cogHeadingDeg!);
      this._cache(h, now);
      // Rises with speed from 0.65 at 1.2 m/s to 0.95 at 8 m/s and stays there; 4.6 m/s is halfway
      // and gives 0.65 + 0.3 × 0.5 = 0.8.
      choice = {
        heading: h,
        confidence: clamp(0.65 + 0.3 * clamp((speed - 1.2) / 6.8, 0, 1), 0, 1),
        source: HeadingSource.cog,
      };
    } else if (!imuValid || input.magnetometerBad) {
      choice = fallBack();
    } else {
      const h = norm360(input.imuHeadingDeg!);
      // Must run before the heading is cached: afterwards it would be compared with itself and
      // never refused.
      if (this._guardRefuses(h, speed, input.yawRateDegPerS)) {
        tag('IMU_JUMP_GUARD');
        imuJumpGuard = true;
        choice = fallBack();
      } else {
        let c: number;
        // A given confidence replaces the estimate by speed, which is 0.45 below 1 m/s, 0.56 below
        // 2.5 m/s and 0.72 from there on.
        if (finite(input.imuConfidence)) {
          c = clamp(input.imuConfidence, 0, 1);
          if (c < 0.5) tag('IMU_CONF_OVERRIDE_LOW');
        } else c = speed < 1 ? 0.45 : speed < 2.5 ? 0.56 : 0.72;
        this._cache(h, now);
        choice = { heading: h, confidence: c, source: HeadingSource.imu };
      }
    }
    let { heading, confidence } = choice;
    const source = choice.source;

    const badMag = source === HeadingSource.none;
    if (speed < t.cogEnterSpeedMps) tag('LOW_SPEED');
    if (badMag) tag('MAG_BAD');
    if (hasCache && !cacheFresh) tag('CACHE_EXPIRED');
    if (source === HeadingSource.cache) tag('CACHE_FALLBACK');
    if (!imuValid && !cogValid) tag('NO_SENSOR_HEADING');
    if (heading === undefined) tag('NO_HEADING_OUTPUT');
    // Looks at the confidence before the 0.85 reduction, so the reduction itself cannot raise this
    // tag.
    if (confidence < 0.55) tag('LOW_CONFIDENCE');

    let gateState: HeadingGateState;
    let reason: string;
    // The array's order sets the priority, so NO_HEADING_OUTPUT is the reason even though MAG_BAD
    // is raised before it.
    const blockingTag = ['NO_HEADING_OUTPUT', 'MAG_BAD'].find((x) => tags.includes(x));
    const degradingTag = DEGRADING_TAGS.find((x) => tags.includes(x));
    if (blockingTag) {
      gateState = HeadingGateState.blocked;
      reason = blockingTag;
    } else if (confidence < 0.35) {
      gateState = HeadingGateState.blocked;
      reason = 'LOW_CONFIDENCE_HARD';
    } else if (degradingTag) {
      gateState = HeadingGateState.degraded;
      reason = degradingTag;
    } else {
      gateState = HeadingGateState.pass;
      reason = 'OK';
    }
    // A degraded choice had at least 0.35, so it ends no lower than 0.2975; callers need a
    // separate, lower gate to let such values through.
    if (gateState === HeadingGateState.degraded) confidence = clamp(confidence * 0.85, 0, 1);
    if (gateState === HeadingGateState.blocked) {
      heading = undefined;
      confidence = 0;
    }
    // Logged after the gate's changes, so a blocked choice shows conf=0.00 and heading=null.
    input.log(
      `heading choice source=HeadingSource.${source}, conf=${confidence.toFixed(2)}, gate=HeadingGateState.${gateState}` +
        `, reason=${reason}, badMag=${badMag}, imuJumpGuard=${imuJumpGuard}, tags=${tags.join('|')}` +
        `, heading=${heading ?? 'null'}`,
    );
    return {
      heading,
      badMag,
      confidence,
      source,
      gateState,
      reason,
      imuJumpGuard,
      tags: Object.freeze(tags),
    };
  }

  private _cache(h: number, now: number): void {
    if (!Number.isFinite(h)) return;
    this.cachedHeadingDeg = norm360(h);
    this.cachedAt = now;
  }

  /**
   * Falls in a straight line from 0.55 when just stored to 0.3 at the end of the lifetime. Past
   * four fifths of it the value is under 0.35, and `choose` blocks the cached heading.
   */
  private _cacheConfidence(now: number): number {
    if (this.cachedAt === undefined) return 0;
    // Holding the lifetime to at least 1 avoids a division by zero.
    const age = clamp((now - this.cachedAt) / clamp(this.tuning.cacheTtl, 1, 100_000), 0, 1);
    return clamp(0.55 - 0.25 * age, 0.3, 0.55);
  }

  /**
   * Refuses a large change just when the vehicle is slow and hardly turning, since a real turn
   * would show in the yaw rate. Without a cached heading there is nothing to compare, so the first
   * one passes.
   */
  private _guardRefuses(h: number, speed: number, yawRate: number): boolean {
    const t = this.tuning;
    return (
      this.cachedHeadingDeg !== undefined &&
      _angleDiff(this.cachedHeadingDeg, h) >= t.imuJumpGuardMinDeltaDeg &&
      speed < t.imuJumpGuardMaxSpeedMps &&
      Math.abs(yawRate) < t.imuJumpGuardMaxYawRateDegPerS
    );
  }
}

/** The navigation service's acceptance of a choice against its confidence gates. */
export function acceptsHeading(
  r: HeadingChoiceResult,
  gates: { readonly headingConfidenceGate: number; readonly headingConfidenceGateDegraded: number },
): boolean {
  // Degraded choices have their own gate because their confidence is already reduced; a confidence
  // equal to the gate is accepted.
  const gate =
    r.gateState === HeadingGateState.degraded
      ? gates.headingConfidenceGateDegraded
      : gates.headingConfidenceGate;
  return r.gateState !== HeadingGateState.blocked && r.heading !== undefined && r.confidence >= gate;
}

import type { Clock } from '../platform/clock/port';
import { _bearingDelta, clamp } from './route_angles';
import type { RerouteCooldownQuery } from './fast_reroute_cooldown';
import { MissedTurnDetector, type MissedTurnTuning } from './missed_turn_detector';
import { readRerouteNoteTokens } from './reroute_note_tokens';
import { isNum, isPresent, type RerouteInput } from './reroute_input';
import { roundHalfAway } from './round_half_away';

/** Tuning of the reroute decider; set once when it is built. */
export interface RerouteTuning extends MissedTurnTuning {
  /** Off-route distance for hard-off evidence, metres. */
  readonly hardOffDistM: number;
  /** Off-route distance for soft-off evidence, metres. */
  readonly softOffDistM: number;
  /** Hard-off evidence that fires "hard-off", seconds. */
  readonly hardOffHold: number;
  /** Soft-off evidence that fires "soft-off", seconds. */
  readonly softOffHold: number;
  /** Stall evidence that fires "stall", seconds. */
  readonly stallHold: number;
  /** U-turn evidence that fires "uturn", seconds. */
  readonly uturnHold: number;
  /** Missed-turn evidence that fires "missed-turn", seconds. */
  readonly missedTurnHold: number;
  /** How much faster evidence decays than it grows (used clamped to [0.1, 5]). */
  readonly decayFactor: number;
  /** Speed above which the vehicle counts as moving, m/s. */
  readonly movingSpeedMps: number;
  /** Progress rate below which a moving vehicle stalls; its negative is the backtrack rate, m/s. */
  readonly stallProgressMps: number;
  /** Growth of the remaining distance in one fix that counts as backtracking, metres. */
  readonly backtrackGrowthM: number;
  /** Speed at which the backtrack hold is shortest, m/s. */
  readonly refSpeedMps: number;
  /** Hard-off distance factor near a turn. */
  readonly hardOffTurnFactor: number;
  /** Soft-off distance factor near a turn. */
  readonly softOffTurnFactor: number;
  /** Suppression after the vehicle starts moving again, seconds. */
  readonly startMoveGrace: number;
  /** Suppression after a fast segment switch, seconds. */
  readonly segSwitchGrace: number;
}

/** The fixed tuning the navigation service builds its decider with. */
export const DEFAULT_REROUTE_TUNING: RerouteTuning = Object.freeze({
  hardOffDistM: 24,
  softOffDistM: 10,
  hardOffHold: 2,
  softOffHold: 4,
  stallHold: 6,
  uturnHold: 2,
  missedTurnHold: 0.9,
  decayFactor: 1.2,
  movingSpeedMps: 3,
  stallProgressMps: 0.5,
  backtrackGrowthM: 18,
  refSpeedMps: 11.11,
  armMaxTurnDistM: 45,
  nearTurnDistM: 14,
  armMinTurnAngleDeg: 55,
  missedTurnMinSpeedMps: 1.8,
  passedTurnDistM: 12,
  alignedDeg: 28,
  divergedDeg: 45,
  armTimeout: 5,
  hardOffTurnFactor: 1.45,
  softOffTurnFactor: 1.85,
  startMoveGrace: 0.8,
  segSwitchGrace: 0.9,
});

/** Reasons the decider fires for. */
export type RerouteReason =
  'hard-off' | 'missed-turn' | 'uturn' | 'backtrack' | 'stall' | 'soft-off' | 'no-route';

/** Cooldown in milliseconds since the last reroute before one for this reason may fire. */
export type RerouteCooldownFn = (q: RerouteCooldownQuery) => number;

// Confidence limits of the off-route rules.
const SOFT_OFF_MAX_CONF = 0.35;
const SOFT_OFF_TURN_MAX_CONF = 0.2;
const HARD_OFF_TURN_MAX_CONF = 0.15;
/** Most evidence one fix can add, seconds. */
const MAX_EVIDENCE_STEP_S = 1.5;
/** Heading this far from the route bearing is driving against it, degrees. */
const UTURN_DELTA_DEG = 120;

/**
 * Decides fix by fix when the car has left the planned route badly enough to request a new one. Evidence timers
 * grow while their condition holds and decay faster while it does not; the first one over its hold fires, once
 * the cooldown since the last reroute has passed. Times passed to `ingest` are the fixes' own times.
 */
export class RerouteDecider {
  private _hardOffAcc = 0;
  private _softOffAcc = 0;
  private _stallAcc = 0;
  private _uturnAcc = 0;
  private _backtrackAcc = 0;
  private _missedTurnAcc = 0;
  private _prevFixAt: number | null = null;
  private _prevProgressM: number | null = null;
  private _prevRemainingM: number | null = null;
  private _lastTriggerAt: number | null = null;
  private _stoppedSeen = false;
  private _startMoveGraceUntil: number | null = null;
  private _segSwitchGraceUntil: number | null = null;
  /** Time covered by a missed-turn verdict still waiting for its confirming fix, seconds. */
  private _missedPendingS = 0;
  private readonly _missedTurn: MissedTurnDetector;
  private readonly _tuning: RerouteTuning;

  constructor(
    private readonly _clock: Clock,
    private readonly _onReroute: () => void,
    private readonly _cooldownFor: RerouteCooldownFn,
    tuning: Partial<RerouteTuning> = {},
  ) {
    this._tuning = { ...DEFAULT_REROUTE_TUNING, ...tuning };
    this._missedTurn = new MissedTurnDetector(this._tuning, () => {
      this._missedTurnAcc = 0;
    });
  }

  /** A new route is in use: forget all evidence and start a cooldown now. */
  onNewRouteApplied(): void {
    this._resetState();
    // Compared with fix times, which are wall-clock stamps.
    this._lastTriggerAt = this._clock.wallMs();
  }

  /** Navigation stopped: forget everything, including the last reroute. */
  resetAll(): void {
    this._resetState();
    this._lastTriggerAt = null;
  }

  /** Takes the snapper's answer for one fix; `timeMs` is the fix's own time. Fires at most one reroute. */
  ingest(r: RerouteInput, timeMs: number): void {
    const t = this._tuning;
    const gapS = this._prevFixAt === null ? 0 : Math.max(0.001, Math.round(timeMs - this._prevFixAt) / 1000);
    // Evidence is time the condition was seen to hold: after a gap in the fixes (a tunnel) one fix must not
    // count as the whole gap. Progress rates use the real gap.
    const dt = Math.min(gapS, MAX_EVIDENCE_STEP_S);
    const tok = readRerouteNoteTokens(r.note);

    if (tok.segSwitchFast) this._segSwitchGraceUntil = timeMs + t.segSwitchGrace * 1000;
    const segGrace = this._segSwitchGraceUntil !== null && timeMs < this._segSwitchGraceUntil;
    if (!segGrace) this._segSwitchGraceUntil = null;

    const speed = isNum(r.speedMps) ? r.speedMps : null;
    const moving = speed !== null && speed > t.movingSpeedMps;
    const v = speed ?? 0;

    if (!this._stoppedSeen && !moving) {
      this._stoppedSeen = true;
    } else if (this._stoppedSeen && moving) {
      this._startMoveGraceUntil = timeMs + t.startMoveGrace * 1000;
      this._stoppedSeen = false;
    }
    const startGrace = this._startMoveGraceUntil !== null && timeMs < this._startMoveGraceUntil;
    if (!startGrace) this._startMoveGraceUntil = null;

    const turnCtx = tok.turnContext || startGrace || r.headingState === 'startupTurn' || segGrace;
    const locked = tok.lockState;
    const nearNode = tok.nearNode;

    if (!isPresent(r.segIdx) && r.remainingM === 0 && r.progressM === 0 && tok.noRoute) {
      this._maybeTrigger(timeMs, nearNode, 'no-route', r.confidence, r.distanceM, v);
      this._storePrev(r, timeMs);
      return;
    }
    if (segGrace && r.snapped) {
      this._resetAcc();
      this._storePrev(r, timeMs);
      return;
    }

    this._missedTurn.updateMissedTurnArm(r, timeMs);
    const missed = this._missedTurn.isMissedTurn(r, timeMs, moving);
    // The detector confirms a verdict on its second fix; the evidence then counts from the first one.
    let missedDt = dt;
    if (!missed) this._missedPendingS = this._missedTurn.verdictSinceMs === null ? 0 : dt;
    else if (this._missedTurnAcc === 0) missedDt = Math.min(MAX_EVIDENCE_STEP_S, dt + this._missedPendingS);
    this._missedTurnAcc = this._accumulate(this._missedTurnAcc, missed, missedDt);

    const offAllowed = !locked && (moving || !nearNode);
    const hard =
      !r.snapped &&
      (turnCtx
        ? r.distanceM > t.hardOffDistM * t.hardOffTurnFactor ||
          (r.distanceM > t.hardOffDistM && r.confidence < HARD_OFF_TURN_MAX_CONF)
        : r.distanceM > t.hardOffDistM);
    this._hardOffAcc = this._accumulate(this._hardOffAcc, hard && offAllowed, dt);

    const soft = turnCtx
      ? r.distanceM > t.softOffDistM * t.softOffTurnFactor && r.confidence < SOFT_OFF_TURN_MAX_CONF
      : r.distanceM > t.softOffDistM && r.confidence < SOFT_OFF_MAX_CONF;
    this._softOffAcc = this._accumulate(this._softOffAcc, soft && offAllowed, dt);

    let rate: number | null = null;
    let ratePlus: number | null = null;
    if (this._prevFixAt !== null && this._prevProgressM !== null && gapS > 0) {
      rate = (r.progressM - this._prevProgressM) / gapS;
      ratePlus = Math.max(0, r.progressM - this._prevProgressM) / gapS;
    }

    const stall = moving && !turnCtx && ratePlus !== null && ratePlus < t.stallProgressMps;
    this._stallAcc = this._accumulate(this._stallAcc, stall, dt);

    const uturn =
      isPresent(r.inputHeadingDeg) &&
      !tok.uturnBlocked &&
      _bearingDelta(r.inputHeadingDeg, r.routeBearingDeg) > UTURN_DELTA_DEG &&
      moving &&
      !locked;
    this._uturnAcc = this._accumulate(this._uturnAcc, uturn, dt);

    const backtrack =
      !turnCtx &&
      !tok.backtrackBlocked &&
      this._prevRemainingM !== null &&
      !uturn &&
      moving &&
      rate !== null &&
      rate < -t.stallProgressMps &&
      r.remainingM - this._prevRemainingM > t.backtrackGrowthM &&
      !nearNode &&
      !locked;
    this._backtrackAcc = this._accumulate(this._backtrackAcc, backtrack, dt);

    const reason = this._readyReason(v);
    if (reason !== null) this._maybeTrigger(timeMs, nearNode, reason, r.confidence, r.distanceM, v);
    this._storePrev(r, timeMs);
  }

  /** Grows evidence by dt seconds while the condition holds, shrinks it faster while it does not (ms). */
  private _accumulate(accMs: number, condition: boolean, dt: number): number {
    if (!(dt > 0)) return accMs;
    const step = Math.max(1, roundHalfAway(dt * 1000));
    if (condition) return accMs + step;
    if (accMs === 0) return 0;
    const decay = clamp(this._tuning.decayFactor, 0.1, 5);
    return Math.max(0, accMs - Math.max(1, roundHalfAway(step * decay)));
  }

  /** Backtrack hold in ms: 8 s at rest, falling to 3 s at the reference speed. */
  private _dynTBacktrack(v: number): number {
    const b = clamp(v / this._tuning.refSpeedMps, 0, 1);
    return roundHalfAway((8 - 5 * b) * 1000);
  }

  /** The first reason, in priority order, whose evidence reached its hold. */
  private _readyReason(v: number): RerouteReason | null {
    const t = this._tuning;
    if (this._hardOffAcc >= t.hardOffHold * 1000) return 'hard-off';
    if (this._missedTurnAcc >= t.missedTurnHold * 1000) return 'missed-turn';
    if (this._uturnAcc >= t.uturnHold * 1000) return 'uturn';
    if (this._backtrackAcc >= this._dynTBacktrack(v)) return 'backtrack';
    if (this._stallAcc >= t.stallHold * 1000) return 'stall';
    if (this._softOffAcc >= t.softOffHold * 1000) return 'soft-off';
    return null;
  }

  private _maybeTrigger(
    timeMs: number,
    nearNode: boolean,
    reason: RerouteReason,
    confidence: number,
    distanceM: number,
    vMps: number,
  ): boolean {
    const cooldownMs = this._cooldownFor({ reason, vMps, nearNode, confidence, distanceM });
    if (!this._cooldownOk(timeMs, cooldownMs)) return false;
    this._lastTriggerAt = timeMs;
    this._resetAcc();
    this._onReroute();
    return true;
  }

  private _cooldownOk(timeMs: number, cooldownMs: number): boolean {
    return this._lastTriggerAt === null || timeMs - this._lastTriggerAt >= cooldownMs;
  }

  private _resetAcc(): void {
    this._hardOffAcc = 0;
    this._softOffAcc = 0;
    this._stallAcc = 0;
    this._uturnAcc = 0;
    this._backtrackAcc = 0;
    this._missedTurnAcc = 0;
  }

  private _storePrev(r: RerouteInput, timeMs: number): void {
    this._prevFixAt = timeMs;
    this._prevProgressM = r.progressM;
    this._prevRemainingM = r.remainingM;
  }

  private _resetState(): void {
    this._resetAcc();
    this._prevFixAt = null;
    this._prevProgressM = null;
    this._prevRemainingM = null;
    this._stoppedSeen = false;
    this._startMoveGraceUntil = null;
    this._segSwitchGraceUntil = null;
    this._missedPendingS = 0;
    this._missedTurn.resetForNewRoute();
  }
}

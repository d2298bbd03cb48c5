import { _bearingDelta, _normDeg, signedTurnDeg } from './route_angles';
import { isNum, isPresent, type RerouteInput } from './reroute_input';

/** Thresholds of the missed-turn detector (a subset of the reroute decider's tuning). */
export interface MissedTurnTuning {
  /** Farthest announced turn that arms the detector, metres. */
  readonly armMaxTurnDistM: number;
  /** Distance to the turn at which the car counts as at the turn, metres. */
  readonly nearTurnDistM: number;
  /** Smallest turn angle that arms, degrees. */
  readonly armMinTurnAngleDeg: number;
  /** Slowest speed at which a missed turn is judged, m/s. */
  readonly missedTurnMinSpeedMps: number;
  /** How far the car must close in on the turn while near it to have passed it, metres. */
  readonly passedTurnDistM: number;
  /** Heading within this of a road counts as on that road, degrees. */
  readonly alignedDeg: number;
  /** Heading at least this far from the new road counts as not on it, degrees. */
  readonly divergedDeg: number;
  /** Lifetime of an arm without re-confirmation, seconds. */
  readonly armTimeout: number;
}

/** Off-route distance that makes the match weak, metres. */
const WEAK_MATCH_DIST_M = 8;
/**
 * Distance to the turn at which the car has reached its vertex, metres. Coming within `nearTurnDistM`, or a weak
 * match, alone is not passing the turn: a car that will turn still points along the old road 10 m before the
 * corner.
 */
const AT_TURN_DIST_M = 1;
/** The snapper's note shows a yaw rate of 20 degrees/s or more. */
const TURNING_TOKEN = 'TURNING(';
/** Heading swing toward the new road that counts as turning in, degrees. */
const TURNING_IN_SWING_DEG = 16.5;

/**
 * Recognises a driver who drives straight on where the route turns sharply. It arms shortly before an announced
 * left or right turn and then compares the heading with the road before and after the turn on every fix.
 * `onArmReset` is called whenever the arm is set or cleared: the owner's evidence timer restarts with it.
 */
export class MissedTurnDetector {
  private _armVertexIdx: number | null = null;
  private _armAt: number | null = null;
  private _armRouteBearingDeg: number | null = null;
  private _armTargetBearingDeg: number | null = null;
  private _armProgressM: number | null = null;
  private _armTurnDistM: number | null = null;
  /** The vertex of the last turn seen taken; the snapper may announce it for a few more fixes. */
  private _takenVertexIdx: number | null = null;
  /** Fix time of the first of the current run of missed-turn verdicts for this arm. */
  private _verdictSince: number | null = null;

  constructor(
    private readonly _tuning: MissedTurnTuning,
    private readonly _onArmReset: () => void,
  ) {}

  /** The vertex index of the armed turn, or null. */
  get armedVertexIdx(): number | null {
    return this._armVertexIdx;
  }

  /** Arms, re-arms or times out the arm for this fix (`timeMs`: the fix time). */
  updateMissedTurnArm(r: RerouteInput, timeMs: number): void {
    const t = this._tuning;
    const vertex = r.nextTurnVertexIndex;
    const dist = r.nextTurnDistM;
    const angle = r.nextTurnSignedAngleDeg;
    const candidate =
      r.snapped &&
      isPresent(vertex) &&
      isPresent(dist) &&
      isPresent(angle) &&
      (r.nextTurnType === 'left' || r.nextTurnType === 'right') &&
      Math.abs(angle) >= t.armMinTurnAngleDeg &&
      dist <= t.armMaxTurnDistM;
    if (candidate && this._armVertexIdx === vertex && this._armAt !== null) {
      // Seeing the same turn again keeps the arm alive with the roads it was armed with (by now the snapper's
      // route bearing may already be that of the road after the turn) and the evidence gathered so far.
      this._armAt = timeMs;
      return;
    }
    const freshArm =
      candidate &&
      // Closer than this the route bearing may already be shaped into the corner, or the car be in it.
      dist > t.nearTurnDistM &&
      // Arming a turn just taken would take the new road for the old one.
      vertex !== this._takenVertexIdx &&
      // The route bearing is the road before the turn only while the car still drives along it.
      this._pointsAlongRoute(r);
    if (freshArm) {
      this._armVertexIdx = vertex;
      this._armAt = timeMs;
      this._armRouteBearingDeg = r.routeBearingDeg;
      this._armTargetBearingDeg = _normDeg(r.routeBearingDeg + angle);
      this._armProgressM = r.progressM;
      this._armTurnDistM = dist;
      this._onArmReset();
      return;
    }
    if (this._armAt !== null && timeMs - this._armAt > this._timeoutMs()) this.clearMissedTurnArm();
  }

  /** True when this fix (and the one before it) shows the armed turn being driven past; may clear the arm. */
  isMissedTurn(r: RerouteInput, timeMs: number, moving: boolean): boolean {
    const verdict = this._verdict(r, timeMs, moving);
    if (verdict === null) return false;
    // A verdict counts from the second fix in a row that gives it: at one fix a second, a single fix at the
    // vertex (GPS noise along the road, a heading that lags the turn) would otherwise fire at once.
    if (!verdict) {
      this._verdictSince = null;
      return false;
    }
    if (this._verdictSince === null) {
      this._verdictSince = timeMs;
      return false;
    }
    return true;
  }

  /** Fix time of the first verdict of the current run (one waiting for its confirming fix), or null. */
  get verdictSinceMs(): number | null {
    return this._verdictSince;
  }

  /** This fix's verdict alone, or null when it cannot judge (no heading). */
  private _verdict(r: RerouteInput, timeMs: number, moving: boolean): boolean | null {
    const t = this._tuning;
    const armVertex = this._armVertexIdx;
    const armAt = this._armAt;
    const oldB = this._armRouteBearingDeg;
    const newB = this._armTargetBearingDeg;
    if (armVertex === null || armAt === null || oldB === null || newB === null) return false;
    if (timeMs - armAt > this._timeoutMs()) {
      this.clearMissedTurnArm();
      return false;
    }
    const h = isNum(r.inputHeadingDeg) ? r.inputHeadingDeg : r.headingDeg;
    if (!Number.isFinite(h)) return null;
    // A hard yaw means the car is turning right now; its heading may still lag on the old road.
    if (r.note.includes(TURNING_TOKEN)) return false;

    const nextVertex = r.nextTurnVertexIndex;
    const nextDist = isPresent(r.nextTurnDistM) ? r.nextTurnDistM : null;
    const vertexChanged = isPresent(nextVertex) && nextVertex !== armVertex;
    const progressed = Math.max(0, r.progressM - (this._armProgressM ?? r.progressM));
    const closedIn =
      this._armTurnDistM !== null && nextDist !== null
        ? Math.max(0, this._armTurnDistM - nextDist)
        : progressed;
    const nearTurn = nextDist !== null && nextDist <= t.nearTurnDistM;
    const weakMatch = !r.snapped || r.distanceM >= WEAK_MATCH_DIST_M || r.confidence < 0.2;
    const fastEnough = moving && isNum(r.speedMps) && r.speedMps >= t.missedTurnMinSpeedMps;
    const dOld = _bearingDelta(h, oldB);
    const dNew = _bearingDelta(h, newB);
    const swing = signedTurnDeg(oldB, h);
    const turn = signedTurnDeg(oldB, newB);
    const turningIn =
      swing !== 0 &&
      turn !== 0 &&
      Math.sign(swing) === Math.sign(turn) &&
      Math.abs(swing) >= TURNING_IN_SWING_DEG;
    const taken = turningIn && (vertexChanged || weakMatch || nearTurn || progressed >= 6);

    if (dNew <= t.alignedDeg || taken) {
      this.clearMissedTurnArm();
      this._takenVertexIdx = armVertex;
      return false;
    }
    if (turningIn) return false;
    const atTurn = nextDist !== null && nextDist <= AT_TURN_DIST_M;
    // A weak match before the corner is GPS noise as often as a car gone astray: either way the turn is
    // passed only once the car has reached its vertex (or the snapper has moved on to the next turn).
    const passed = vertexChanged || (atTurn && (weakMatch || (nearTurn && closedIn >= t.passedTurnDistM)));
    if (fastEnough && passed) {
      if (dOld <= t.alignedDeg && dNew >= t.divergedDeg) return true;
      if (vertexChanged && dOld > t.alignedDeg) this.clearMissedTurnArm();
    }
    return false;
  }

  private _pointsAlongRoute(r: RerouteInput): boolean {
    const h = isNum(r.inputHeadingDeg) ? r.inputHeadingDeg : r.headingDeg;
    return _bearingDelta(h, r.routeBearingDeg) <= this._tuning.alignedDeg;
  }

  /** A new route: forget the arm and the turn last taken. */
  resetForNewRoute(): void {
    this._takenVertexIdx = null;
    this.clearMissedTurnArm();
  }

  /** Forgets the armed turn. */
  clearMissedTurnArm(): void {
    this._armVertexIdx = null;
    this._armAt = null;
    this._armRouteBearingDeg = null;
    this._armTargetBearingDeg = null;
    this._armProgressM = null;
    this._armTurnDistM = null;
    this._verdictSince = null;
    this._onArmReset();
  }

  private _timeoutMs(): number {
    return this._tuning.armTimeout * 1000;
  }
}

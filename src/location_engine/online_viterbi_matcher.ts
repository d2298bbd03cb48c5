import { clamp, fixed } from './route_angles';

/** One hidden state of one observation: a route segment the fix may be on, or the off-route state. */
export class ViterbiSegCandidate {
  /** Degrees between the fix heading and the segment bearing; absent without a fix heading. */
  readonly headingDeltaDeg: number | undefined;
  /** Marks the off-route pseudo-candidate (`segIdx` -1). */
  readonly isOffRoute: boolean;
  /** Evidence 0..1 that the car is off the route; read on the off-route candidate only. */
  readonly offRouteEvidence: number;

  /**
   * @param segIdx route segment index, -1 for the off-route candidate
   * @param distM metres from the fix to the projected point
   * @param s route progress of the projected point in metres (the last progress for the off-route candidate)
   * @param quality weight of this fix, used clamped to [0.2, 1]
   */
  constructor(
    readonly segIdx: number,
    readonly distM: number,
    readonly s: number,
    readonly quality: number,
    opts: { headingDeltaDeg?: number; isOffRoute?: boolean; offRouteEvidence?: number } = {},
  ) {
    this.headingDeltaDeg = opts.headingDeltaDeg;
    this.isOffRoute = opts.isOffRoute ?? false;
    this.offRouteEvidence = opts.offRouteEvidence ?? 0;
  }
}

/** One fix as the matcher sees it. */
export interface ViterbiObservation {
  /** Fix time, milliseconds. */
  readonly time: number;
  readonly speedMps: number | undefined;
  /** Horizontal accuracy in metres; may be non-finite or non-positive. */
  readonly accuracyM: number;
  /** In any order. */
  readonly candidates: readonly ViterbiSegCandidate[];
}

/** The matcher's opinion on the newest observation. */
export interface OnlineViterbiDecision {
  /** Both acceptance gates passed. */
  readonly use: boolean;
  /** -1 for the off-route state. */
  readonly segIdx: number;
  readonly isOffRoute: boolean;
  /** 0..1, from the margin between the best and second-best final score. */
  readonly confidence: number;
  /** One-line diagnostic, copied into the snapper's note. */
  readonly debug: string;
}

interface _ObsNode {
  readonly time: number;
  readonly speedMps: number | undefined;
  readonly accuracyM: number | undefined;
  readonly candidates: readonly ViterbiSegCandidate[];
  /**
   * Emission log of each candidate and transition logs from the node before it ([candidate][previous]); they
   * depend only on the two nodes, so each is worked out once rather than on every decode of the window.
   */
  emission?: number[];
  transFromPrev?: number[][];
}

/** Probabilities are floored at 1e-9 before their logarithm. */
const LOG_FLOOR = Math.log(1e-9);
const NEG = -1e18;

/**
 * Sequence-based second opinion on the segment: decodes the most probable candidate sequence over a sliding
 * window of recent fixes (Viterbi, log-probabilities) and reports the newest fix's state. No clock of its own.
 */
export class OnlineViterbiMatcher {
  readonly _windowSize: number;
  readonly _maxCandidates: number;
  readonly _minAcceptConfidence: number;
  readonly _minAcceptScoreGap: number;
  readonly _headingSigmaDeg = clamp(35, 10, 90);
  readonly _maxExpectedSpeedMps = clamp(33, 5, 60);
  readonly _maxStepSlackM = clamp(15, 3, 60);
  readonly _backtrackPenaltyM = clamp(10, 2, 60);
  readonly _hardBacktrackM = clamp(20, 5, 120);
  readonly _offRouteSwitchPenalty = clamp(0.55, 0.1, 2);
  readonly _offRouteStayBonus = clamp(0.92, 0.65, 0.98);
  private readonly _logOffRouteStay = Math.log(this._offRouteStayBonus);
  readonly _wDist: number;
  readonly _wHead: number;
  private _window: _ObsNode[] = [];
  private readonly _score: Float64Array;
  private readonly _back: Int32Array;

  constructor(
    windowSize: number,
    maxCandidates: number,
    minAcceptConfidence: number,
    minAcceptScoreGap: number,
  ) {
    for (const [name, v] of [
      ['windowSize', windowSize],
      ['maxCandidates', maxCandidates],
      ['minAcceptConfidence', minAcceptConfidence],
      ['minAcceptScoreGap', minAcceptScoreGap],
    ] as const) {
      if (!Number.isFinite(v)) throw new RangeError(`${name} must be a finite number, got ${v}`);
    }
    this._windowSize = clamp(Math.trunc(windowSize), 3, 16);
    this._maxCandidates = clamp(Math.trunc(maxCandidates), 3, 16);
    this._minAcceptConfidence = clamp(minAcceptConfidence, 0.5, 0.95);
    this._minAcceptScoreGap = clamp(minAcceptScoreGap, 0.05, 1.5);
    this._score = new Float64Array(this._windowSize * this._maxCandidates);
    this._back = new Int32Array(this._windowSize * this._maxCandidates);
    const wd = clamp(0.72, 0, 1);
    const wh = clamp(0.28, 0, 1);
    const sum = wd + wh;
    this._wDist = sum > 0 ? wd / sum : 0.72;
    this._wHead = sum > 0 ? wh / sum : 0.28;
  }

  /** Observations currently in the window. */
  get windowLength(): number {
    return this._window.length;
  }

  /** Empties the window. */
  reset(): void {
    this._window = [];
  }

  /** Adds one observation and decodes the window; nothing (and no change) when it has no candidates. */
  ingest(observation: ViterbiObservation): OnlineViterbiDecision | undefined {
    const all = observation.candidates;
    if (all.length === 0) return undefined;
    // A stable sort keeps the input order of equal distances.
    const onRoute = all.filter((c) => !c.isOffRoute).sort((a, b) => a.distM - b.distM);
    const offRoute = all.find((c) => c.isOffRoute);
    const kept = onRoute.slice(0, Math.max(1, this._maxCandidates - (offRoute ? 1 : 0)));
    if (offRoute) kept.push(offRoute);
    if (kept.length === 0) return undefined;
    this._window.push({
      time: observation.time,
      speedMps: this._sanitizeSpeed(observation.speedMps),
      accuracyM: this._sanitizeAccuracy(observation.accuracyM),
      candidates: kept,
    });
    while (this._window.length > this._windowSize) this._window.shift();
    return this._solveWindow();
  }

  _sanitizeSpeed(v: number | undefined): number | undefined {
    if (v === undefined || !Number.isFinite(v) || v < 0) return undefined;
    return clamp(v, 0, 60);
  }

  _sanitizeAccuracy(a: number | undefined): number | undefined {
    if (a === undefined || !Number.isFinite(a) || a <= 0) return undefined;
    return clamp(a, 1, 200);
  }

  _emissionLog(node: _ObsNode, c: ViterbiSegCandidate): number {
    if (c.isOffRoute) return Math.log(clamp(c.offRouteEvidence, 0.000001, 0.999));
    const sigma = Math.max(6, 0.85 * (node.accuracyM ?? 18));
    const pd = Math.exp(-0.5 * (c.distM / sigma) ** 2);
    const hd = c.headingDeltaDeg;
    const ph =
      hd !== undefined && Number.isFinite(hd) ? Math.exp(-0.5 * (hd / this._headingSigmaDeg) ** 2) : 0.65;
    const q = clamp(c.quality, 0.2, 1);
    return Math.log(clamp((this._wDist * pd + this._wHead * ph) * q, 1e-9, 1));
  }

  _transitionLog(
    cur: ViterbiSegCandidate,
    curNode: _ObsNode,
    prev: ViterbiSegCandidate,
    prevNode: _ObsNode,
  ): number {
    const dt = clamp(Math.trunc(curNode.time - prevNode.time) / 1000, 0.2, 12);
    const v = clamp(curNode.speedMps ?? prevNode.speedMps ?? 0, 0, this._maxExpectedSpeedMps);
    let e = v * dt;
    if (e < 1) e = Math.max(1.5, 1.2 * dt);
    const slack = this._maxStepSlackM;
    if (!cur.isOffRoute && !prev.isOffRoute) {
      const d = cur.s - prev.s;
      // Far backwards along the route is treated as impossible, not merely unlikely.
      if (d <= -this._hardBacktrackM) return -18;
      // The product of the penalty factors, summed in the log domain (no exp and log per pair).
      let lp = 0;
      if (d < -1) lp -= (-1 - d) / this._backtrackPenaltyM;
      if (d > e + slack) lp -= (d - (e + slack)) / (slack + 6);
      const k = Math.abs(cur.segIdx - prev.segIdx);
      if (k > 0) lp -= k / 2.5;
      return lp < LOG_FLOOR ? LOG_FLOOR : lp;
    }
    let lp = cur.isOffRoute && prev.isOffRoute ? this._logOffRouteStay : -this._offRouteSwitchPenalty;
    const d = Math.abs(cur.s - prev.s);
    if (d > e + slack) lp -= (d - (e + slack)) / (slack + 8);
    return lp < LOG_FLOOR ? LOG_FLOOR : lp;
  }

  _solveWindow(): OnlineViterbiDecision {
    const w = this._window;
    const n = w.length;
    // Flat score and back-pointer tables reused from fix to fix: row t, column j at t * stride + j.
    const stride = this._maxCandidates;
    const score = this._score;
    const back = this._back;
    const emission0 = this._emissionsOf(w[0]);
    for (let j = 0; j < w[0].candidates.length; j++) score[j] = emission0[j];
    for (let t = 1; t < n; t++) {
      const node = w[t];
      const prevNode = w[t - 1];
      const emission = this._emissionsOf(node);
      node.transFromPrev ??= node.candidates.map((c) =>
        prevNode.candidates.map((pc) => this._transitionLog(c, node, pc, prevNode)),
      );
      const trans = node.transFromPrev;
      const prevRow = (t - 1) * stride;
      for (let j = 0; j < node.candidates.length; j++) {
        let best = NEG;
        let arg = -1;
        const row = trans[j];
        for (let k = 0; k < prevNode.candidates.length; k++) {
          const x = score[prevRow + k] + row[k];
          if (x > best) {
            best = x;
            arg = k;
          }
        }
        score[t * stride + j] = best + emission[j];
        back[t * stride + j] = arg;
      }
    }
    const lastRow = (n - 1) * stride;
    const lastCount = w[n - 1].candidates.length;
    let bestScore = NEG;
    let bestIdx = -1;
    for (let j = 0; j < lastCount; j++) {
      const x = score[lastRow + j];
      if (x > bestScore) {
        bestScore = x;
        bestIdx = j;
      }
    }
    // Only a NaN input can leave no best; fall back to the first candidate rather than fail the fix.
    if (bestIdx < 0) bestIdx = 0;
    let second = NEG;
    for (let j = 0; j < lastCount; j++) {
      const x = score[lastRow + j];
      if (j !== bestIdx && x > second) second = x;
    }

    const path = new Array<number>(n).fill(-1);
    path[n - 1] = bestIdx;
    let broken = false;
    for (let t = n - 1; t >= 1; t--) {
      const cur = path[t];
      if (cur < 0 || cur >= w[t].candidates.length) {
        broken = true;
        break;
      }
      const prev = back[t * stride + cur];
      if (prev < 0 || prev >= w[t - 1].candidates.length) {
        broken = true;
        break;
      }
      path[t - 1] = prev;
    }
    const chosen = w[n - 1].candidates[bestIdx];
    let switches = 0;
    for (let t = 1; t < n; t++) {
      if (path[t - 1] >= 0 && path[t] >= 0) {
        if (w[t - 1].candidates[path[t - 1]].segIdx !== w[t].candidates[path[t]].segIdx) switches += 1;
      }
    }
    const startSeg = path[0] >= 0 ? w[0].candidates[path[0]].segIdx : chosen.segIdx;
    const gap = second > -1e17 ? clamp(bestScore - second, 0, 1000) : 0;
    const confidence = this._gapToConfidence(gap);
    const seq = clamp(Math.exp(clamp(bestScore / n, -20, 0)), 0, 1);
    const use = confidence >= this._minAcceptConfidence && gap >= this._minAcceptScoreGap;
    const debug =
      `VTB(w=${n}, seg=${chosen.segIdx}, off=${chosen.isOffRoute}, conf=${fixed(confidence, 2)}, ` +
      `gap=${fixed(gap, 2)}, seq=${fixed(seq, 2)}, trk=${broken}/${switches}/${startSeg}->${chosen.segIdx}, ` +
      `use=${use})`;
    return { use, segIdx: chosen.segIdx, isOffRoute: chosen.isOffRoute, confidence, debug };
  }

  private _emissionsOf(node: _ObsNode): number[] {
    node.emission ??= node.candidates.map((c) => this._emissionLog(node, c));
    return node.emission;
  }

  _gapToConfidence(gap: number): number {
    return 1 / (1 + Math.exp(-2.2 * (gap - 0.35)));
  }
}

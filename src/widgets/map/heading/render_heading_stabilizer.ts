import { clamp } from '../../../location_engine/route_angles';
import { DEFAULT_RENDER_HEADING_TUNING, type NavigationRenderHeadingTuning } from './heading_tuning';

function norm360(x: number): number {
  const r = x % 360;
  const n = r < 0 ? r + 360 : r;
  return n >= 360 ? 0 : n;
}

/** Signed difference from a to b, in (-180, 180]. */
function _angleDeltaDeg(a: number, b: number): number {
  const d = norm360(b - a);
  return d > 180 ? d - 360 : d;
}

/** What `stabilize` is given for one fix. */
export interface StabilizeInput {
  /** The route snapper's note for this fix (", OFFROUTE_FAST" appended for a fast off-route render). */
  readonly note: string;
  readonly log: (line: string) => void;
  /** The fix time, ms. */
  readonly time: number;
  /** The heading the navigation service wants to draw, degrees. */
  readonly targetHeadingDeg: number;
  /** Speed, m/s, clamped to [0, 100] by the caller. */
  readonly speedMps: number;
  readonly yawRateDegPerS: number;
}

const ALIGN_TAGS = ['STARTUP_HEAD_ALIGN', 'ROUTE_CHANGE_HEAD_ALIGN'];
const SWITCH_TAGS = ['SEG_SWITCH_FAST', 'SEG_SWITCH_CORNER'];
const TURN_TAGS = ['TURNING(', 'TURN_ANT', 'UTURN', 'OFFROUTE_FAST', 'CORNER_SMOOTH'];

/**
 * The car marker's drawn heading: small wobbles held back while calm, lone large jumps at low speed refused, and
 * otherwise a turn toward the proposal at a rate that depends on whether the car turns, aligns or cruises.
 */
export class RenderHeadingStabilizer {
  lastHeadingDeg: number | undefined;
  lastTime: number | undefined;

  constructor(readonly tuning: NavigationRenderHeadingTuning = DEFAULT_RENDER_HEADING_TUNING) {}

  reset(): void {
    this.lastHeadingDeg = this.lastTime = undefined;
  }

  stabilize(input: StabilizeInput): number {
    const t = this.tuning;
    const target = norm360(input.targetHeadingDeg);
    if (this.lastHeadingDeg === undefined || this.lastTime === undefined) {
      this.lastHeadingDeg = target;
      this.lastTime = input.time;
      return target;
    }
    const elapsed = (input.time - this.lastTime) / 1000;
    const dt = clamp(elapsed > 0 ? elapsed : 0.05, 0.05, 2);
    const delta = _angleDeltaDeg(this.lastHeadingDeg, target);
    const g = Math.abs(delta);
    const h = Math.abs(input.yawRateDegPerS);
    const note = input.note;
    const has = (tags: string[]) => tags.some((x) => note.includes(x));
    const segmentSwitch = has(SWITCH_TAGS);
    const aligning = has(ALIGN_TAGS) || segmentSwitch;
    const turning = has(TURN_TAGS) || segmentSwitch || aligning || h >= t.turningYawRateDegPerS;
    const calm = h <= t.holdMaxYawRateDegPerS;

    if (!turning && calm && g <= t.holdDeadbandDeg) {
      this.lastTime = input.time;
      return this.lastHeadingDeg;
    }
    if (!turning && !aligning && g >= t.spikeMinDeltaDeg && (input.speedMps < t.spikeMaxSpeedMps || calm)) {
      input.log(
        `heading spike suppressed: diff=${g.toFixed(1)}, spd=${input.speedMps.toFixed(2)}, yaw=${h.toFixed(1)}` +
          `, note=${note}`,
      );
      this.lastTime = input.time;
      return this.lastHeadingDeg;
    }
    const rate = aligning
      ? t.alignMaxRateDegPerS
      : turning
        ? t.turningMaxRateDegPerS
        : t.cruiseMaxRateDegPerS;
    const maxStep = clamp(rate * dt, 8, aligning ? 240 : 160);
    const result = norm360(this.lastHeadingDeg + clamp(delta, -maxStep, maxStep));
    this.lastHeadingDeg = result;
    this.lastTime = input.time;
    return result;
  }
}

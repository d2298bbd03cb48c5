/*
 * Builds snappers and their inputs for tests, filling in whatever a test leaves out. A test either
 * drives whole updates through snapperOn and step, or calls a single stage with the values from
 * fixOf, flagsOf and holdOf. step and fixOf apply the same defaults, so one UpdateArgs means the
 * same fix on both paths.
 */
import type { LatLng } from '../lat_lng';
import type { RouteSnapResult } from '../route_snap_result';
import { RouteSnapper } from '../route_snapper';
import type { RouteSnapperTuning } from '../route_snapper_constants';
import type { FixFlags, HoldOutcome, SnapFix } from '../route_snapper_frame';
import type { RouteSnapperState } from '../route_snapper_state';
import { DEFAULT_TUNING } from '../route_snapper_constants';

/**
 * Equals the trace generator's default start, so single steps and generated traces share a time
 * origin.
 */
export const T0 = Date.UTC(2026, 0, 15, 8, 0, 0);

/** A snapper built and reset as the navigation service does, with optional state already in place. */
export function snapperOn(
  route: readonly LatLng[],
  state: Partial<RouteSnapperState> = {},
  tuning: RouteSnapperTuning = DEFAULT_TUNING,
): RouteSnapper {
  const s = new RouteSnapper(route, tuning);
  s.reset();
  // Assigned after the reset, which could otherwise overwrite the given state. The copy is
  // shallow: nested objects stay shared with the caller.
  Object.assign(s.state, state);
  return s;
}

/** One update with named inputs and quiet defaults (accuracy 10 m, no latency, no yaw). */
export interface UpdateArgs {
  position: LatLng;
  /**
   * Heading, speed and altConf have no default; left out, they reach the snapper as undefined.
   */
  heading?: number;
  speed?: number;
  accuracy?: number;
  yaw?: number;
  t?: number;
  now?: number;
  altConf?: number;
  badMag?: boolean;
}

export function step(s: RouteSnapper, a: UpdateArgs): RouteSnapResult {
  // Steps that omit t all carry the same fix time, so a sequence must pass increasing values
  // itself.
  const t = a.t ?? T0;
  return s.update(
    a.altConf,
    a.badMag ?? false,
    a.position,
    a.heading,
    a.speed,
    a.accuracy ?? 10,
    a.yaw ?? 0,
    t,
    a.now ?? t,
  );
}

/** Stage inputs for calling one stage of the update directly. */
export function fixOf(a: UpdateArgs): SnapFix {
  const t = a.t ?? T0;
  return {
    altConf: a.altConf,
    badMag: a.badMag ?? false,
    position: a.position,
    heading: a.heading,
    speed: a.speed,
    accuracy: a.accuracy ?? 10,
    yawRateDegPerS: a.yaw ?? 0,
    fixTime: t,
    now: a.now ?? t,
  };
}

/**
 * Derives still and slow from v: 0.5 sets both, 0.7 only slow, undefined neither. Fields in extra
 * win and are not rederived, so overriding v there leaves both flags as they were.
 */
export function flagsOf(v: number | undefined, extra: Partial<FixFlags> = {}): FixFlags {
  return {
    v,
    still: v !== undefined && v <= 0.5,
    turning: false,
    slow: v !== undefined && v < 0.9,
    routeChangeAlignActive: false,
    startProgressM: 0,
    startTime: undefined,
    ...extra,
  };
}

export function holdOf(extra: Partial<HoldOutcome> = {}): HoldOutcome {
  return {
    uturnCandidate: false,
    uturnConfirmed: false,
    uturnQuick: false,
    uturnContext: false,
    unlockNote: '',
    ...extra,
  };
}

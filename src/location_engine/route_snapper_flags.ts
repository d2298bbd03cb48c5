/*
 * Turns one fix into the flags the later stages read, and moves the stop, startup and route-change
 * fields of the shared state forward. The last progress and fix time are copied first, so later
 * stages can measure this update against them. Each call also leaves marks for the next one:
 * whether the car stood still and when the open windows end.
 */
import { clamp, finiteOr, wholeMs } from './route_angles';
import type { RouteSnapperView as RouteSnapper } from './route_snapper_types';
import type { FixFlags, SnapFix } from './route_snapper_frame';

const MAX_SPEED_MPS = 55;
const MAX_ACCEL_MPS2 = 3;
const TURNING_YAW_DEG_PER_S = 20;
const SLOW_MPS = 0.9;

/** Speed sanitising, acceleration cap, per-fix flags, startup arming and the route-change window. */
export function deriveFixFlags(s: RouteSnapper, fix: SnapFix): FixFlags {
  const st = s.state;
  const startProgressM = st._lastS;
  const startTime = st._lastTs;
  let v: number | undefined =
    fix.speed === undefined || !Number.isFinite(fix.speed) || fix.speed < 0
      ? undefined
      : clamp(fix.speed, 0, MAX_SPEED_MPS);
  // From 10 m/s, a reading of 20 one second later gives 13. The lower clamp on the elapsed time
  // keeps the bound above zero for equal timestamps.
  if (v !== undefined && st._prevRawSpeed !== undefined && st._prevRawSpeedTs !== undefined) {
    const dt = clamp(wholeMs(fix.fixTime, st._prevRawSpeedTs) / 1000, 0.001, 10);
    const dv = clamp(v - st._prevRawSpeed, -MAX_ACCEL_MPS2 * dt, MAX_ACCEL_MPS2 * dt);
    v = clamp(st._prevRawSpeed + dv, 0, MAX_SPEED_MPS);
  }
  // An absent speed counts as neither still nor slow.
  const still = v !== undefined && v <= s.tuning.stillSpeed;
  const turning = Math.abs(fix.yawRateDegPerS) >= TURNING_YAW_DEG_PER_S;
  const slow = v !== undefined && v < SLOW_MPS;

  // Must run before `_wasStopped` is overwritten: only the change from still to not still opens
  // the window.
  if (!still && st._wasStopped) {
    st._startupActive = true;
    st._startupUntil = fix.fixTime + s.tuning.startupSteerWindow;
    st._startupHead0 = st._lastFusedHead ?? finiteOr(fix.heading, 0);
  }
  st._wasStopped = still;

  // The armed mark waits here until a route exists, then is used up.
  if (st._routeChangeAlignArmed && s._hasRoute) {
    st._routeChangeAlignUntil = fix.fixTime + s._resolveRouteChangeAlignWindowMs(v);
    st._routeChangeAlignArmed = false;
    st._routeChangeAlignedFrames = 0;
  }
  let routeChangeAlignActive = false;
  if (st._routeChangeAlignUntil !== undefined) {
    routeChangeAlignActive = fix.fixTime < st._routeChangeAlignUntil;
    if (!routeChangeAlignActive) {
      st._routeChangeAlignUntil = undefined;
      st._routeChangeAlignedFrames = 0;
    }
  }
  return { v, still, turning, slow, routeChangeAlignActive, startProgressM, startTime };
}

/*
 * Answers a fix when there is no route to snap to: it smooths the speed, picks a course and, if
 * the car moves fast enough, pushes the position ahead along that course. The result carries zero
 * confidence and progress, and the drawn position, heading and speeds are stored for the next
 * update.
 */
import { normalizeLatLng } from './lat_lng';
import { _normDeg, clamp, finiteOr, fixed } from './route_angles';
import { _headingDeg } from './route_geometry';
import type { RouteSnapperView as RouteSnapper } from './route_snapper_types';
import type { FixFlags, SnapFix } from './route_snapper_frame';
import type { RouteSnapResult } from './route_snap_result';
import { offsetLatLng } from './spherical_util';

/** Without a route: the raw fix, predicted a little along its course when moving. */
export function answerWithoutRoute(s: RouteSnapper, fix: SnapFix, flags: FixFlags): RouteSnapResult {
  const st = s.state;
  const { v, still, turning } = flags;
  // The first speed seeds the average; a fix without one leaves it unchanged, and the earlier
  // average is used below.
  if (v !== undefined) {
    st._speedEma =
      st._speedEma === undefined ? v : s.k.speedEmaAlpha * v + (1 - s.k.speedEmaAlpha) * st._speedEma;
  }
  const outSpeed = st._speedEma ?? v;
  // With a bad magnetometer the direction from the previous input to this fix replaces the
  // heading.
  const course =
    fix.badMag && st.lastInputPosition !== undefined
      ? _headingDeg(st.lastInputPosition, fix.position)
      : finiteOr(fix.heading, 0);
  const lead = s._leadTime(fix, turning);
  let position = fix.position;
  let predNote = '';
  if (outSpeed !== undefined && outSpeed > s.tuning.predictionMinSpeedMps && !still) {
    const base = turning ? 0.65 : 1.2;
    // A 0.3 s lead gives 1.5 s when driving straight and 0.95 s in a turn.
    const dt = clamp(base + lead.leadTimeS, 0, base + 1.2);
    // At 10 m/s and 1.5 s this is 15 m; at 20 m/s the 30 m are cut to 20.8. The halving for poor
    // accuracy comes after the cap, so it then yields at most 10.4 m.
    let dv = clamp(outSpeed * dt, 0, 20.8);
    if (fix.accuracy > 70) dv *= 0.5;
    position = normalizeLatLng(offsetLatLng(fix.position, dv, course));
    predNote = `, PRED(mode=gps, dv=${fixed(dv, 1)}m, dt=${fixed(dt, 2)}s)`;
  }
  st._lastTs = fix.fixTime;
  st._lastOut = position;
  st._lastFusedHead = _normDeg(course);
  st._lastConf = 0;
  const text =
    'no-route' +
    (turning ? `, TURNING(${fixed(fix.yawRateDegPerS, 1)}°/s)` : '') +
    (fix.badMag ? ', MAG_BAD' : '') +
    predNote +
    `, spd=${outSpeed === undefined ? '-' : fixed(outSpeed, 2)}m/s`;
  // Stores the raw speed of this fix, not the smoothed one reported.
  st._prevRawSpeed = v;
  st._prevRawSpeedTs = fix.fixTime;
  return {
    position,
    snapped: false,
    segmentIndex: undefined,
    distanceM: 0,
    confidence: 0,
    progressM: 0,
    remainingM: 0,
    speedMps: outSpeed,
    routeBearingDeg: course,
    courseDeg: fix.heading,
    displayHeadingDeg: _normDeg(course),
    note: s.withHeadingState(text, 'noRoute', 'route_missing'),
    headingState: 'noRoute',
  };
}

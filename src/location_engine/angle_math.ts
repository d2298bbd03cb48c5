/** Bearing arithmetic shared by the route matcher and the reroute decider (degrees, clockwise from north). */

/** x modulo 360 into [0, 360). */
export function normDeg(x: number): number {
  const r = x % 360;
  // `+ 0` turns a negative zero into zero.
  return (r < 0 ? r + 360 : r) + 0;
}

/** Smallest absolute difference of two bearings, 0..180; NaN for non-finite input. */
export function bearingDeltaDeg(a: number, b: number): number {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return Number.NaN;
  let d = normDeg(a - b);
  if (d > 180) d -= 360;
  return Math.abs(d);
}

/** normDeg(to) - normDeg(from) folded into (-180, 180]; positive when `to` lies clockwise of `from`. */
export function signedAngleDiffDeg(from: number, to: number): number {
  let d = normDeg(to) - normDeg(from);
  while (d > 180) d -= 360;
  while (d <= -180) d += 360;
  return d;
}

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAway(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

export function clamp(x: number, lo: number, hi: number): number {
  return x < lo ? lo : x > hi ? hi : x;
}

/** Bearing arithmetic in degrees, clockwise from north. */

/** Positive remainder: the result has the sign of the divisor, as a modulo on the circle needs. */
function positiveMod(x: number, m: number): number {
  const r = x % m;
  return r < 0 ? r + m : r === 0 ? 0 : r;
}

/** x modulo 360, in [0, 360). */
export function _normDeg(x: number): number {
  const r = positiveMod(x, 360);
  return r >= 360 ? 0 : r;
}

/** Signed shortest difference b - a, in [-180, 180). */
export function signedDeltaDeg(a: number, b: number): number {
  return positiveMod(b - a + 540, 360) - 180;
}

/** Smallest absolute difference of two bearings, 0..180; NaN for non-finite input. */
export function _bearingDelta(a: number, b: number): number {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return NaN;
  let d = positiveMod(a - b, 360);
  if (d < -180) d += 360;
  if (d > 180) d -= 360;
  return Math.abs(d);
}

/** Interpolation along the shorter arc from a (t = 0) to b (t = 1); t is not clamped. */
export function _lerpAngle(a: number, b: number, t: number): number {
  const a1 = _normDeg(a);
  const b1 = _normDeg(b);
  return _normDeg(a1 + t * signedDeltaDeg(a1, b1));
}

/** Signed turn from bearing `fromDeg` to `toDeg`, folded into (-180, 180]; positive is a right turn. */
export function signedTurnDeg(fromDeg: number, toDeg: number): number {
  const d = positiveMod(_normDeg(toDeg) - _normDeg(fromDeg), 360);
  return d > 180 ? d - 360 : d;
}

export function clamp(x: number, lo: number, hi: number): number {
  return x < lo ? lo : x > hi ? hi : x;
}

/** Fixed-point text, as the diagnostic notes print numbers. */
export function fixed(x: number, decimals: number): string {
  return x.toFixed(decimals);
}

/** Whole milliseconds between two times. */
export function wholeMs(later: number, earlier: number): number {
  return Math.trunc(later - earlier);
}

/** The value when it is a finite number, else the fallback. */
export function finiteOr(x: number | undefined, fallback: number): number {
  return x !== undefined && Number.isFinite(x) ? x : fallback;
}

/** The value when it is a finite number, else undefined. */
export function finiteOrUndefined(x: number | undefined): number | undefined {
  return x !== undefined && Number.isFinite(x) ? x : undefined;
}

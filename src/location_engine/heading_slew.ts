import { _normDeg, clamp, signedDeltaDeg } from './route_angles';

/** Exponential moving average on the circle; starts at x when there is no usable previous average. */
export function _emaAngle(prev: number | undefined, x: number, alpha: number): number {
  if (prev === undefined || !Number.isFinite(prev)) return _normDeg(x);
  return _normDeg(prev + alpha * signedDeltaDeg(prev, x));
}

/**
 * One rate-capped step from `from` toward `to`: at most `rateDegPerS` x `dtS` degrees. An exact reversal turns
 * counter-clockwise.
 */
export function _slewAngle(from: number, to: number, dtS: number, rateDegPerS: number): number {
  const a = _normDeg(from);
  const b = _normDeg(to);
  const d = signedDeltaDeg(a, b);
  const step = clamp(dtS * rateDegPerS, 0, 360);
  if (step >= Math.abs(d)) return _normDeg(a + d);
  return d < 0 ? _normDeg(a - step) : _normDeg(a + step);
}

/**
 * Turn-rate cap in degrees/s, 100..360: grows with the yaw rate in a fast turn, with the speed, and once more
 * right after a segment switch in a fast turn.
 */
export function _dynamicSlewRateDegPerS(
  switched: boolean,
  speedMps: number | undefined,
  fastYaw: boolean,
  yawRateDegPerS: number,
): number {
  let rate = 100;
  if (fastYaw) rate = 100 + clamp(Math.abs(yawRateDegPerS) - 20, 0, 60);
  if (speedMps !== undefined && Number.isFinite(speedMps)) rate += clamp(speedMps * 8, 0, 80);
  if (switched && fastYaw) rate += 60;
  return clamp(rate, 100, 360);
}

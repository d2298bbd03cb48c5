/*
 * Pins the angle helpers with tables of degrees, mostly at the 0/360 seam where plain subtraction
 * would take the long way round. The same seam cases then run through the moving average, the
 * rate-capped turn and its rate.
 */
import { describe, expect, it } from 'vitest';
import { _dynamicSlewRateDegPerS, _emaAngle, _slewAngle } from './heading_slew';
import { _bearingDelta, _lerpAngle, _normDeg } from './route_angles';

describe('angle helpers', () => {
  // `toBe` tells 0 from -0, and -720 % 360 is -0 in JavaScript, so the last row also demands a
  // plain 0.
  it.each([
    [370, 10],
    [-10, 350],
    [360, 0],
    [-720, 0],
  ])('_normDeg(%d) = %d', (x, expected) => expect(_normDeg(x)).toBe(expected));

  it.each([
    [350, 10, 20],
    [10, 190, 180],
    [10, 350, 20],
    [0, 0, 0],
  ])('_bearingDelta(%d, %d) = %d', (a, b, expected) => expect(_bearingDelta(a, b)).toBeCloseTo(expected, 9));

  it('_bearingDelta of a non-finite bearing is NaN', () => expect(_bearingDelta(NaN, 10)).toBeNaN());

  it.each([
    [350, 10, 0.5, 0],
    [10, 350, 0.5, 0],
    [0, 90, 1, 90],
    [0, 90, 0, 0],
  ])('_lerpAngle(%d, %d, %d) = %d', (a, b, t, expected) =>
    expect(_lerpAngle(a, b, t)).toBeCloseTo(expected, 9),
  );
});

describe('heading smoothing and slew', () => {
  it.each([
    [350, 10, 0.5, 0],
    [undefined, 370, 0.3, 10],
    [NaN, 40, 0.3, 40],
  ])('_emaAngle(%s, %d, %d) = %d (the short way round)', (prev, x, alpha, expected) =>
    expect(_emaAngle(prev, x, alpha)).toBeCloseTo(expected, 9),
  );

  // From 10 toward 350, 0.05 s at 100 deg/s allows 5 of the 20 degrees, giving 5.
  it.each([
    [0, 90, 0.1, 100, 10],
    [0, 90, 1, 100, 90],
    [10, 350, 0.05, 100, 5],
    [0, 180, 0.5, 100, 310],
    [90, 0, 10, 100, 0],
  ])('_slewAngle(%d, %d, %d s, %d deg/s) = %d', (from, to, dt, rate, expected) =>
    expect(_slewAngle(from, to, dt, rate)).toBeCloseTo(expected, 9),
  );

  // The third row adds 100 + 60 (yaw) + 80 (speed) + 60 (switch) = 300.
  it.each([
    [false, undefined, false, 5, 100],
    [false, 5, true, 50, 170],
    [true, 12, true, 100, 300],
    [false, 12, false, 0, 180],
    [true, 40, true, 500, 300],
  ])('_dynamicSlewRateDegPerS(switched %s, %s m/s, fast %s, yaw %d) = %d', (sw, v, fast, yaw, expected) =>
    expect(_dynamicSlewRateDegPerS(sw, v, fast, yaw)).toBe(expected),
  );
});

/*
 * Feeds a fresh estimator one to four positions and checks what the last call returns. Order
 * matters: the first position only seeds the estimate, and later ones are blended into it.
 */
import { describe, expect, it } from 'vitest';
import type { Position } from '../../platform/geolocation/port';
import { SpeedEstimator } from './speed_estimator';
import { offset, T0 } from './testing/fix_builders';

/**
 * The default speed accuracy of 0.5 is within the limit of 2, so a positive speed is taken as
 * reported.
 */
function pos(northM: number, tS: number, speed: number | null, speedAccuracy: number | null = 0.5): Position {
  const p = offset(0, northM);
  return {
    latitude: p.lat,
    longitude: p.lon,
    timestamp: T0 + tS * 1000,
    accuracy: 5,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    headingAccuracy: null,
    speed,
    speedAccuracy,
    floor: null,
    isMocked: false,
  };
}

describe('SpeedEstimator', () => {
  // The fall is 10 x 0.76 + 4 x 0.24 = 8.56. The rise gives 4 x 0.38 + 10 x 0.62 = 7.72, lifted to
  // 0.82 x 10. A measurement of 1 is under 1.2, so 0.62 stays.
  it.each([
    ['falls slowly: 10 -> 4 m/s gives 8.56', 10, 4, 8.56],
    ['rises fast, then to the floor: 4 -> 10 m/s gives 8.2', 4, 10, 8.2],
    ['a small rise stays below the floor rule threshold', 0, 1, 0.62],
  ])('%s', (_name, from, to, expected) => {
    const e = new SpeedEstimator();
    e.update(pos(0, 0, from));
    expect(e.update(pos(10, 1, to))).toBeCloseTo(expected, 10);
  });

  it('starts from the raw speed, clamped to 55 m/s', () => {
    expect(new SpeedEstimator().update(pos(0, 0, 70))).toBe(55);
    expect(new SpeedEstimator().update(pos(0, 0, -3))).toBe(0);
  });

  it('derives the speed from the step when the platform speed is unreliable', () => {
    const e = new SpeedEstimator();
    e.update(pos(0, 0, 0));
    // 12 m in 1 s, speed accuracy 3 m/s: measurement 12 from the step; 0.62 x 12 = 7.44, floor 9.84.
    expect(e.update(pos(12, 1, 5, 3))).toBeCloseTo(9.84, 2);
  });

  it('keeps the estimate for an unreliable speed after a 6 s step', () => {
    const e = new SpeedEstimator();
    e.update(pos(0, 0, 8));
    e.update(pos(8, 1, 8));
    const before = e.update(pos(16, 2, 8));
    // A 6 s step is outside the 0.2 to 5 s window, so the estimate is blended with itself; the
    // step would have implied 84 / 6 = 14 m/s.
    expect(e.update(pos(100, 8, null))).toBe(before);
  });

  it('dispose forgets the previous position and the estimate', () => {
    const e = new SpeedEstimator();
    e.update(pos(0, 0, 10));
    e.dispose();
    expect(e.update(pos(50, 1, 3))).toBe(3);
  });
});

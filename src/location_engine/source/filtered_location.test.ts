/*
 * Checks that a fix converts to a platform position with its gaps filled, copies without touching
 * the original, and prints absent values as null.
 */
import { describe, expect, it } from 'vitest';
import { fixAt, T0 } from './testing/fix_builders';

describe('FilteredLocation', () => {
  it('turns into a platform position: gaps and non-finite altitudes become 0, nothing is mocked', () => {
    // NaN is not undefined, so a test for absence alone would let it through; toPosition also
    // needs its finiteness check to give 0 here.
    const p = fixAt(0, 0, 0, { heading: 90, speed: 4, alt: Number.NaN, altAccuracy: 3 }).toPosition();
    expect(p).toMatchObject({
      timestamp: T0,
      accuracy: 5,
      heading: 90,
      speed: 4,
      altitude: 0,
      altitudeAccuracy: 3,
    });
    expect(p).toMatchObject({ headingAccuracy: 0, speedAccuracy: 0, floor: null, isMocked: false });
    expect(fixAt(0, 0, 0).toPosition()).toMatchObject({
      heading: 0,
      speed: 0,
      altitude: 0,
      altitudeAccuracy: 0,
    });
  });

  it('copies with changes and has its diagnostic text form', () => {
    const f = fixAt(0, 0, 0, { speed: 2 });
    const g = f.copyWith({ time: T0 + 1 });
    // The copy keeps speed 2 because copyWith spreads the old fields beneath the patch, and f
    // still reads T0.
    expect([g.time, g.speed, f.time]).toEqual([T0 + 1, 2, T0]);
    expect(String(f)).toBe(
      `FilteredLocation(lat:${f.lat}, lon:${f.lon}, heading:null, speed:2, acc:5, alt:null, relAlt:null, altConf:null, time:2026-01-15T08:00:00.000Z)`,
    );
  });
});

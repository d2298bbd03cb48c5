/*
 * Checks the datum conversion with points on or outside the strict box, which must return exactly
 * as given in both directions, and with one point inside it, which must move by a known offset and
 * come back.
 */
import { describe, expect, it } from 'vitest';
import { CoordTransform } from './coord_transform';

/**
 * Flat-earth distance, with east-west degrees shrunk by the cosine of a's latitude; close enough
 * for the few hundred metres compared here.
 */
const metres = (a: { lon: number; lat: number }, b: { lon: number; lat: number }): number => {
  const k = 111_320;
  const east = (a.lon - b.lon) * Math.cos((a.lat * Math.PI) / 180) * k;
  return Math.hypot(east, (a.lat - b.lat) * k);
};

describe('CoordTransform', () => {
  it.each([
    ['Phnom Penh', 104.92, 11.55],
    ['south of the box, inside its longitudes', 110, 20.8],
    ['on the southern bound (strict box)', 110, 20.8179],
    ['inside the map pre-check box only', 120, 54],
    ['on the eastern bound', 135.05, 30],
  ])('leaves %s unchanged both ways', (_name, lon, lat) => {
    expect(CoordTransform.transformWGS84toGCJ02(lon, lat)).toEqual({ lon, lat });
    expect(CoordTransform.transformGCJ02toWGS84(lon, lat)).toEqual({ lon, lat });
  });

  it('moves Beijing by the published offset and inverts within 0.1 m', () => {
    const g = CoordTransform.transformWGS84toGCJ02(116.4, 39.9);
    // Five decimals allow an error below 0.000005 degrees, about 0.56 m of latitude.
    expect(g.lat).toBeCloseTo(39.901404, 5);
    expect(g.lon).toBeCloseTo(116.406243, 5);
    expect(metres(g, { lon: 116.4, lat: 39.9 })).toBeGreaterThan(500);
    const back = CoordTransform.transformGCJ02toWGS84(g.lon, g.lat);
    expect(metres(back, { lon: 116.4, lat: 39.9 })).toBeLessThan(0.1);
  });
});

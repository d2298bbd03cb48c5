/*
 * Fixes the results of the map geometry helpers and of the choice of side for a marker's title,
 * mostly with inputs small enough to check by hand. Points are written latitude first, so in the
 * shapes below the first number runs north and the second east. Paths are also tried with too few
 * points and with repeated ones, since those cases have answers of their own. A small object
 * stands in for the geocoder and an array for the log.
 */
import { describe, expect, it } from 'vitest';
import { latLng } from '../../location_engine/lat_lng';
import { MapUtil, titleSide } from './map_util';

const ll = latLng;

describe('MapUtil angles and distance', () => {
  // The smaller arc counts, so 1 and 359 are 360 - 358 = 2 apart, and opposite directions give
  // 180.
  it.each([
    [350, 10, 20],
    [10, 190, 180],
    [1, 359, 2],
    [90, 90, 0],
  ])('angleDiff(%d, %d) = %d', (a, b, want) => {
    expect(MapUtil.angleDiff(a, b)).toBe(want);
  });

  it('one degree of latitude is about 111,195 m', () => {
    // A sphere of radius 6,371 km gives 111,194.9; precision 0 accepts less than half a metre off.
    expect(MapUtil.calDistance(ll(11, 104), ll(12, 104))).toBeCloseTo(111_195, 0);
  });
});

describe('MapUtil.decodePolyline', () => {
  // The last row encodes its own input, so it checks the two directions against each other at five
  // decimals.
  it.each([
    ['the published example', '_p~iF~ps|U_ulLnnqC_mqNvxq`@', [ll(38.5, -120.2), ll(40.7, -120.95), ll(43.252, -126.453)]],
    ['an empty text', '', []],
    ['one point in Phnom Penh', MapUtil.encodePolyline([ll(11.56823, 104.90906)]), [ll(11.56823, 104.90906)]],
  ])('%s', (_name, text, want) => {
    expect(MapUtil.decodePolyline(text)).toEqual(want);
  });
});

describe('MapUtil.tryDecodePolyline', () => {
  const whole = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
  // Null marks a text that ends too early, which keeps it apart from an empty text, a valid path
  // of no points.
  it.each([
    ['a whole text', whole, [ll(38.5, -120.2), ll(40.7, -120.95), ll(43.252, -126.453)]],
    ['an empty text', '', []],
    ['cut inside a value', whole.slice(0, 3), null],
    ['a latitude without its longitude', whole.slice(0, 5), null],
    ['cut inside the last longitude', whole.slice(0, -1), null],
  ])('%s', (_name, text, want) => {
    expect(MapUtil.tryDecodePolyline(text)).toEqual(want);
  });
});

describe('MapUtil.isPointInPolygon', () => {
  const square = [ll(0, 0), ll(0, 10), ll(10, 10), ll(10, 0)];
  const concave = [ll(0, 0), ll(0, 10), ll(10, 10), ll(10, 0), ll(5, 5)]; // a notch cut in from the west
  // The notch's upper edge runs from (10, 0) to (5, 5). At latitude 8 it lies at longitude 2, so
  // (8, 5) is inside; at latitude 5 the notch reaches longitude 5, so (5, 2) is outside.
  it.each([
    ['centre of the square', ll(5, 5), square, true],
    ['outside the bounding box', ll(11, 5), square, false],
    ['beside it, same latitude', ll(5, -1), square, false],
    ['beside the notch of a concave shape', ll(8, 5), concave, true],
    ['in the notch itself', ll(5, 2), concave, false],
    ['empty polygon', ll(0, 0), [], false],
  ])('%s', (_name, point, polygon, want) => {
    expect(MapUtil.isPointInPolygon(point, polygon)).toBe(want);
  });
});

describe('MapUtil.getCenterPointFromPoints', () => {
  it('is the centre of the bounding box, not the mean', () => {
    // The box spans latitudes 0 to 4 and longitudes 0 to 2; the mean would be (1.5, 0.975).
    expect(MapUtil.getCenterPointFromPoints([ll(0, 0), ll(1, 1), ll(1, 0.9), ll(4, 2)])).toEqual(ll(2, 1));
  });
  it('is null for no points and logs', () => {
    const lines: string[] = [];
    expect(MapUtil.getCenterPointFromPoints([], (m) => lines.push(m))).toBeNull();
    expect(lines).not.toEqual([]);
  });
});

describe('MapUtil.findClosestPointOnPath', () => {
  // In the last row the nearest point on the segment to (5, 5) lies a tenth of the way along, at
  // (0.5, 0.5), closer than the repeated start.
  it.each([
    ['empty path gives the point itself', ll(1, 1), [], ll(1, 1)],
    ['one-point path gives that point', ll(1, 1), [ll(2, 2)], ll(2, 2)],
    ['projects onto the nearer segment', ll(1, 5), [ll(0, 0), ll(0, 10), ll(10, 10)], ll(0, 5)],
    ['clamps past the end', ll(12, 12), [ll(0, 0), ll(0, 10), ll(10, 10)], ll(10, 10)],
    ['a zero-length segment counts by its start', ll(0, 1), [ll(0, 0), ll(0, 0), ll(5, 5)], ll(0.5, 0.5)],
  ])('%s', (_name, p, path, want) => {
    const got = MapUtil.findClosestPointOnPath(p, path).point;
    expect(got.latitude).toBeCloseTo(want.latitude, 9);
    expect(got.longitude).toBeCloseTo(want.longitude, 9);
  });
});

describe('MapUtil.splitPathByCurrentPosition', () => {
  const path = [ll(0, 0), ll(0, 10), ll(10, 10)];
  // The split point ends one part and starts the other, so the two lines meet. Before the start or
  // past the end it falls on the path's own end point, and the part without length still has two
  // points.
  it.each([
    ['beside the middle of the second segment', ll(5, 11), [ll(0, 0), ll(0, 10), ll(5, 10)], [ll(5, 10), ll(10, 10)]],
    ['before the start', ll(0, -3), [ll(0, 0), ll(0, 0)], [ll(0, 0), ll(0, 10), ll(10, 10)]],
    ['past the end', ll(12, 10), [ll(0, 0), ll(0, 10), ll(10, 10)], [ll(10, 10), ll(10, 10)]],
  ])('%s', (_name, p, driven, ahead) => {
    expect(MapUtil.splitPathByCurrentPosition(p, path)).toEqual({ driven, ahead });
  });

  it('skips zero-length segments; with only those the split is at the first point', () => {
    // The repeated point stays in the driven part though its segment is passed over in the search.
    expect(MapUtil.splitPathByCurrentPosition(ll(0, 4), [ll(0, 0), ll(0, 0), ll(0, 10)])).toEqual({
      driven: [ll(0, 0), ll(0, 0), ll(0, 4)],
      ahead: [ll(0, 4), ll(0, 10)],
    });
    expect(MapUtil.splitPathByCurrentPosition(ll(3, 3), [ll(1, 1), ll(1, 1)])).toEqual({
      driven: [ll(1, 1), ll(1, 1)],
      ahead: [ll(1, 1), ll(1, 1)],
    });
  });

  it('a path shorter than two points is all ahead', () => {
    expect(MapUtil.splitPathByCurrentPosition(ll(0, 0), [ll(1, 1)])).toEqual({ driven: [], ahead: [ll(1, 1)] });
  });
});

describe('MapUtil.getAddressFromLatLng2', () => {
  it('passes the request through and answers the record', async () => {
    const seen: unknown[] = [];
    const geocoder = { getAddressFromLatLng: async (a: unknown) => (seen.push(a), { formatted: 'x' }) };
    expect(await MapUtil.getAddressFromLatLng2(geocoder, 'km', 11.5, 104.9)).toEqual({ formatted: 'x' });
    expect(seen).toEqual([{ language: 'km', latitude: 11.5, longitude: 104.9 }]);
  });
  it('a failure is logged and gives null', async () => {
    const lines: string[] = [];
    const geocoder = { getAddressFromLatLng: async () => Promise.reject(new Error('offline')) };
    // The rejection must not reach the caller; it shows only as null and in the log.
    expect(await MapUtil.getAddressFromLatLng2(geocoder, 'en', 1, 2, (m) => lines.push(m))).toBeNull();
    expect(lines.join()).toContain('offline');
  });
});

describe('MapUtil.circleToPolygon', () => {
  it.each([
    [10, 16],
    [500, 64],
  ])('every vertex lies %d m from the centre', (radius, steps) => {
    const centre = ll(11.56, 104.91);
    const ring = MapUtil.circleToPolygon(centre, radius, steps);
    expect(ring.length).toBe(steps);
    // The vertices must agree with `calDistance` to under a millionth of a metre, for the small
    // and the large circle.
    for (const p of ring) expect(MapUtil.calDistance(centre, p)).toBeCloseTo(radius, 6);
    expect(MapUtil.isPointInPolygon(centre, ring)).toBe(true);
  });
});

describe('titleSide', () => {
  // A 48 px pin anchored at its foot's middle, a 90 px title, a 360 px map.
  const fit = (pinX: number, titleWidth = 90, mapWidth = 360) => titleSide({ pinX, pinLeft: 24, pinRight: 24, titleWidth, mapWidth });
  // At the edge 244 + 24 + 2 + 90 = 360 still counts as room, and a pin one pixel further goes
  // left. With the pin at 150 a 300 px title fits neither side, and 186 px lie right of the
  // picture against 126 left.
  it.each<[string, number, number, 'right' | 'left']>([
    ['room on the right', 100, 90, 'right'],
    ['ends exactly at the edge', 360 - 24 - 2 - 90, 90, 'right'],
    ['one pixel past the edge goes left', 360 - 24 - 2 - 89, 90, 'left'],
    ['a pin at the right edge', 350, 90, 'left'],
    ['too wide for either side: the side that shows more', 150, 300, 'right'],
    ['too wide for either side, pin far right', 340, 300, 'left'],
  ])('%s', (_name, pinX, width, side) => {
    expect(fit(pinX, width)).toBe(side);
  });
});

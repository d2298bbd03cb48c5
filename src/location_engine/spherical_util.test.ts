/*
 * Checks the spherical helpers against each other and against known lengths. Points are built with
 * offsetLatLng and then measured with the distance, bearing and segment functions, so an error in
 * the offset can also fail the other cases. Only the one-degree case compares against an
 * independently computed length.
 */
import { describe, expect, it } from 'vitest';
import {
  distanceToSegmentM,
  initialBearingDeg,
  offsetLatLng,
  slerpLatLng,
  sphericalDistanceM,
} from './spherical_util';
import { ORIGIN } from './testing/route_fixtures';

const EQ = { latitude: 0, longitude: 0 };

describe('spherical geometry on the 6,378,137 m sphere', () => {
  it('measures one degree of latitude as pi/180 x 6,378,137 m', () => {
    expect(sphericalDistanceM(EQ, { latitude: 1, longitude: 0 })).toBeCloseTo((Math.PI / 180) * 6378137, 6);
  });

  it.each([
    ['north', 0, 0],
    ['east', 90, 90],
    ['west', 270, -90],
    ['south', 180, -180],
  ])('gives the initial bearing %s in [-180, 180)', (_name, towards, expected) => {
    const to = offsetLatLng(ORIGIN, 100, towards);
    expect(initialBearingDeg(ORIGIN, to)).toBeCloseTo(expected, 6);
  });

  it('offsets a point by the given distance and bearing', () => {
    const to = offsetLatLng(ORIGIN, 250, 37);
    expect(sphericalDistanceM(ORIGIN, to)).toBeCloseTo(250, 6);
    expect(initialBearingDeg(ORIGIN, to)).toBeCloseTo(37, 6);
  });

  it('interpolates along the great circle, linearly for nearly equal points', () => {
    // At 1000 m the angle is about 1.6e-4 rad, so this takes the great-circle branch; the 1e-9
    // degree pair below falls under the 1e-6 sine limit and is interpolated linearly.
    const far = offsetLatLng(ORIGIN, 1000, 45);
    const mid = slerpLatLng(ORIGIN, far, 0.5);
    expect(sphericalDistanceM(ORIGIN, mid)).toBeCloseTo(500, 3);
    const near = { latitude: ORIGIN.latitude + 1e-9, longitude: ORIGIN.longitude };
    expect(slerpLatLng(ORIGIN, near, 0.5).latitude).toBeCloseTo(ORIGIN.latitude + 5e-10, 12);
  });

  it.each([
    ['beside the middle', 50, 90, 10, 10],
    ['behind the start', -20, 0, 0, 20],
    ['beyond the end', 130, 0, 0, 30],
  ])('measures a point %s of a segment to the segment', (_name, alongM, sideBearing, sideM, expected) => {
    const a = ORIGIN;
    const b = offsetLatLng(ORIGIN, 100, 0);
    // A negative alongM puts the foot behind a: -20 clamps to a and gives 20 m, while 130 on the
    // 100 m segment clamps to b and gives 30 m.
    const foot = offsetLatLng(ORIGIN, alongM, 0);
    const p = offsetLatLng(foot, sideM, sideBearing);
    expect(distanceToSegmentM(p, a, b)).toBeCloseTo(expected, 1);
  });

  it('measures across a diagonal street without overstating east-west offsets', () => {
    const b = offsetLatLng(ORIGIN, 200, 45);
    // Bearing 135 is perpendicular to the street's 45, so the nearest point is its middle and the
    // distance is the 10 m side offset.
    const p = offsetLatLng(offsetLatLng(ORIGIN, 100, 45), 10, 135);
    expect(distanceToSegmentM(p, ORIGIN, b)).toBeCloseTo(10, 1);
  });
});

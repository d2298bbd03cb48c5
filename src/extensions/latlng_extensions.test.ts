/*
 * Checks that positions are converted only inside the box, edges included, and that map
 * coordinates are clamped and wrapped.
 */
import { describe, expect, it } from 'vitest';
import { mapLatLng, toValidLatLng, toWGS84LatLng, type DatumConverter } from './latlng_extensions';

/**
 * The offsets are arbitrary: the tests ask whether the converter ran, not what it computed.
 */
const shift: DatumConverter = {
  wgs84ToGcj02: (p) => ({ latitude: p.latitude + 0.001, longitude: p.longitude + 0.002 }),
  gcj02ToWgs84: (p) => ({ latitude: p.latitude - 0.001, longitude: p.longitude - 0.002 }),
};

describe('datum conversion inside the box', () => {
  it.each([
    [11.56, 104.92, false],
    [20.8179, 72.004, true],
    [55.8271, 137.8347, true],
    [39.9, 116.4, true],
    [20.8178, 100, false],
    [30, 137.8348, false],
  ])('(%s, %s) converted: %s', (latitude, longitude, converted) => {
    // An unconverted position comes back as the same object, while a converted one is built anew,
    // so identity tells them apart.
    const p = { latitude, longitude };
    expect(toValidLatLng(p, shift) !== p).toBe(converted);
    expect(toWGS84LatLng(p, shift) !== p).toBe(converted);
  });

  it('returns the service area unchanged', () => {
    const p = { latitude: 11.56, longitude: 104.92 };
    expect(toValidLatLng(p, shift)).toBe(p);
  });
});

describe('mapLatLng', () => {
  // 180 becomes -180 because the range is half open: (180 + 180) % 360 is 0, less 180.
  it.each([
    [91, 180, 90, -180],
    [-95, -181, -90, 179],
    [10, 540, 10, -180],
    [10, 179.5, 10, 179.5],
  ])('(%s, %s) gives (%s, %s)', (lat, lng, eLat, eLng) => {
    expect(mapLatLng(lat, lng)).toEqual({ latitude: eLat, longitude: eLng });
  });
});

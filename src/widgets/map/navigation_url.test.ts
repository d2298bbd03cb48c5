/*
 * Checks the directions link built for each map app, and the empty string returned when none can
 * be built.
 */
import { describe, expect, it } from 'vitest';
import { buildNavigationUrl } from './navigation_url';

describe('buildNavigationUrl', () => {
  // Whole degrees keep a decimal, so 11 becomes "11.0"; an unknown app or unusable latitude gives
  // no link.
  it.each<[string, number | undefined, number | undefined, string]>([
    ['google', 11.55, 104.92, 'https://www.google.com/maps/dir/?api=1&destination=11.55,104.92'],
    ['google', 11, 105, 'https://www.google.com/maps/dir/?api=1&destination=11.0,105.0'],
    ['apple', 11.55, 104.92, 'https://maps.apple.com/?daddr=11.55,104.92'],
    ['waze', 11.55, 104.92, ''],
    ['google', undefined, 104.92, ''],
    ['google', Number.NaN, 104.92, ''],
  ])('%s at %s,%s', (app, lat, lng, want) => expect(buildNavigationUrl(app, lat, lng)).toBe(want));
});

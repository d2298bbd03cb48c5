/*
 * Checks the adapter that lets the repositories read positions from the location manager:
 * coordinates pass through unchanged, and a missing position comes out as undefined.
 */
import { describe, expect, it } from 'vitest';
import type { LocationManager } from '../service/location_manager';
import { locationManagerPositionSource } from './location_manager_position_source';

function managerWith(
  raw: { lat: number; lon: number } | undefined,
  current: { latitude: number; longitude: number } | null,
) {
  return {
    lastRawPosition: () => (raw ? { latitude: raw.lat, longitude: raw.lon } : undefined),
    currentPosition: async () => (current ? { latitude: current.latitude, longitude: current.longitude } : null),
  } as unknown as LocationManager;
}

describe('the location manager as position source', () => {
  it('gives the last raw fix and the current position in degrees', async () => {
    const source = locationManagerPositionSource(
      managerWith({ lat: 11.5, lon: 104.9 }, { latitude: 11.6, longitude: 105 }),
    );
    expect(source.lastRawFix()).toEqual({ latitude: 11.5, longitude: 104.9 });
    expect(await source.currentPosition()).toEqual({ latitude: 11.6, longitude: 105 });
  });

  it('gives nothing before the first fix or when no position can be had', async () => {
    const source = locationManagerPositionSource(managerWith(undefined, null));
    expect(source.lastRawFix()).toBeUndefined();
    // The manager's null must have become undefined here; toBeUndefined would fail on null.
    expect(await source.currentPosition()).toBeUndefined();
  });
});

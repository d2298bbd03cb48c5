/*
 * Pins when fare collection ends and how the stored position text is read. Only 15 and 23 end it,
 * and an absent status keeps polling.
 */
import { describe, expect, it } from 'vitest';
import { decideAcquireTick, storedLatLon } from './acquire_plan';

describe('fare collection ends only on a paid or finished ride', () => {
  it.each([
    [15, 'paid'],
    [13, 'keepPolling'],
    [18, 'keepPolling'],
    [10, 'keepPolling'],
    [23, 'paid'],
    [20, 'keepPolling'],
    [undefined, 'keepPolling'],
  ])('status %s → %s', (status, expected) => {
    expect(decideAcquireTick(status)).toBe(expected);
  });
});

describe('the stored position for the confirmation', () => {
  // Each coordinate is judged alone: a missing one does not void the other, and "11.5" as text
  // becomes null instead of being converted.
  it.each([
    ['absent', undefined, { latitude: null, longitude: null }],
    ['both', '{"latitude":11.5,"longitude":104.9}', { latitude: 11.5, longitude: 104.9 }],
    ['one missing', '{"latitude":11.5}', { latitude: 11.5, longitude: null }],
    ['not JSON', 'garbage', { latitude: null, longitude: null }],
    ['JSON null', 'null', { latitude: null, longitude: null }],
    ['text numbers', '{"latitude":"11.5","longitude":"x"}', { latitude: null, longitude: null }],
  ])('%s', (_n, raw, expected) => {
    expect(storedLatLon(raw)).toEqual(expected);
  });
});

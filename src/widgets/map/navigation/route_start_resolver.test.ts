/*
 * Checks which source supplies a route's start, when the search gives up, and how the stored
 * record is parsed. Fake timers drive both the age check and the timeout, so no test really waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemScheduler } from '../../../platform/clock/web';
import { latLng } from '../../../location_engine/lat_lng';
import { parseTimedPosition, resolveRouteStart, type RouteStartSources } from './route_start_resolver';

// The fixed start time makes the stored ages in the table exact.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => vi.useRealTimers());

const A = latLng(11.5, 104.9);
const B = latLng(11.6, 104.8);
/**
 * A source that stays pending leaves the outcome to the other source or the timeout.
 */
const never = () => new Promise<never>(() => undefined);

function sources(over: Partial<RouteStartSources>): RouteStartSources {
  return {
    lastKnown: () => null,
    stored: () => null,
    firstUpdate: never,
    currentLocation: never,
    nowMs: () => Date.now(),
    scheduler: systemScheduler,
    ...over,
  };
}

describe('resolveRouteStart', () => {
  // The 121 s record is over the 120 s limit, so the race decides instead. In the last row a
  // rejection and a null use up both pending sources, giving null before the timeout.
  it.each([
    ['the last fix first', { lastKnown: () => A, stored: () => ({ position: B, timeMs: 1_000_000 }) }, A],
    ['a stored position 119 s old', { stored: () => ({ position: B, timeMs: 1_000_000 - 119_000 }) }, B],
    ['not one 121 s old', { stored: () => ({ position: B, timeMs: 1_000_000 - 121_000 }), currentLocation: async () => A }, A],
    ['the first source that gives a position', { firstUpdate: async () => null, currentLocation: async () => B }, B],
    ['a failing source counts as done', { firstUpdate: async () => Promise.reject(new Error('x')), currentLocation: async () => null }, null],
  ])('%s', async (_n, over, want) => {
    const p = resolveRouteStart(sources(over as Partial<RouteStartSources>));
    // Advancing by 0 lets the promise callbacks run without ageing anything.
    await vi.advanceTimersByTimeAsync(0);
    expect(await p).toEqual(want);
  });

  it('ends with none after 10 s', async () => {
    let got: unknown = 'pending';
    void resolveRouteStart(sources({})).then((p) => (got = p));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(got).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toBeNull();
  });

  it.each([
    ['{"latitude":1,"longitude":2,"timestamp":5}', { position: latLng(1, 2), timeMs: 5 }],
    ['{"latitude":1}', null],
    ['not json', null],
  ])('reads the stored record %s', (text, want) => expect(parseTimedPosition(text)).toEqual(want));
});

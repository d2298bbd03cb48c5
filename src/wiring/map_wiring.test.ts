/*
 * Checks which car type, coordinates and answer a navigation route request ends up with, by
 * running planNavigationRoute against a fake gateway. The tests go through plan, which builds a
 * repository world, starts one route request and hands back both the parsed body of the first
 * request and the planner's answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, type FakeHandler } from '../request/testing/fake_gateway_adapter';
import { repositoryWorld } from '../repositories/testing/repository_test_kit';
import { planNavigationRoute } from './map_wiring';

const FROM = { latitude: 11.5602, longitude: 104.9042 };
const TO = { latitude: 11.5622, longitude: 104.9062 };
const ROUTE = {
  routes: { polyline1: { distance: 300, duration: 60, polyline: '', encodedPolyline: 'abc' } },
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function plan(handler: FakeHandler, driverProfile: boolean | Record<string, unknown>) {
  const world = await repositoryWorld(handler, { driverProfile });
  const answer = planNavigationRoute(world.repositories.app, world.session, FROM, TO);
  // The fake clock does not move by itself, so the timers are run before the answer is awaited;
  // anything in the request waiting on a timer would hang otherwise.
  await vi.runAllTimersAsync();
  const body = JSON.parse(world.requests[0]!.body!) as Record<string, unknown>;
  return { answer: await answer, body };
}

describe('the navigation route request', () => {
  it.each([
    ['a stored profile with a car type', { carTypeId: 3 }, 3],
    ['a stored profile without one', true, null],
    ['no stored profile', false, null],
  ])('carries the car type of %s', async (_n, profile, carTypeId) => {
    const { answer, body } = await plan(() => envelope('00000', ROUTE), profile);
    expect(answer).not.toBeNull();
    // Without a car type the body must still carry the field as null; a left-out field would read
    // as undefined and fail here.
    expect(body.carTypeId).toBe(carTypeId);
    expect(body.routeReqDTOS).toEqual([
      { fromLon: 104.9042, fromLat: 11.5602, toLon: 104.9062, toLat: 11.5622, polylineKey: 'polyline1' },
    ]);
  });

  it('answers null when the planner refuses', async () => {
    const { answer } = await plan(() => envelope('E500', null), { carTypeId: 3 });
    expect(answer).toBeNull();
  });
});

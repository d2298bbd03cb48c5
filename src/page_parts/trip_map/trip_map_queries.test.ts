/*
 * Checks how the trip map turns stored text into a coordinate, asks for the pickup route and draws
 * special-area fences. The tests that query build a fresh kit, fill its state, pass its deps to
 * the query and then read the recorded calls or the controller's polygons and markers. The parsing
 * and fence-filter tests call their functions directly on literal input.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerGisRouteDoEntity } from '../../model/customer_gis_route_do_entity';
import { LosslessNumber, type WireValue } from '../../core/wire_json';
import { tripMapKit } from '../../pages/receiver_order_detail/testing/trip_map_kit';
import { fencesFor, queryDetailNavigationPlan, querySpecialAreaGeofencing, storedPosition } from './trip_map_queries';

/**
 * Builds a number the way the wire parser represents it, so fixtures go through the same
 * conversion as a server answer.
 */
const n = (v: number) => new LosslessNumber(String(v));
// Three points: a drawable polygon.
const OUTLINE = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
const PICKUP = { latitude: 11.57, longitude: 104.92 };

describe('the stored position', () => {
  // Latitude is clamped and longitude wrapped: 95 becomes 90, while 190 becomes 190 - 360 = -170
  // and 180 lands on -180. A quoted "11.5" gives null because the parser accepts only real JSON
  // numbers, and the text 'null' parses without error yet has no coordinates.
  it.each([
    ['{"latitude":11.5,"longitude":104.9}', { latitude: 11.5, longitude: 104.9 }],
    ['{"latitude":95,"longitude":104.9}', { latitude: 90, longitude: 104.9 }],
    ['{"latitude":-91,"longitude":180}', { latitude: -90, longitude: -180 }],
    ['{"latitude":10,"longitude":190}', { latitude: 10, longitude: -170 }],
    ['{"latitude":"11.5","longitude":104.9}', null],
    ['not json', null],
    ['null', null],
    [undefined, null],
  ])('%s reads as %j', (text, want) => {
    expect(storedPosition(text)).toEqual(want);
  });
});

describe('the route to the pickup point', () => {
  it('asks from the stored position with the profile car type and keeps the answer', async () => {
    const kit = tripMapKit();
    kit.state.stored = '{"latitude":11.5,"longitude":104.9}';
    kit.state.profile = { carTypeId: 60 };
    kit.state.pickupRoute = CustomerGisRouteDoEntity.fromJson({ routes: { polyline1: { distance: n(2300) } } } as never);
    const route = await queryDetailNavigationPlan(kit.deps, PICKUP);
    // Comparing the whole list also proves that one request went out, with the stored position as
    // origin and the pickup as destination.
    expect(kit.calls).toEqual(['pickup route 11.5,104.9 -> 11.57,104.92 car 60']);
    expect(route?.routes?.polyline1?.distance).toBe(2300);
  });

  it.each([
    { name: 'no stored position', stored: undefined, pickup: PICKUP, asks: false },
    { name: 'no pickup point', stored: '{"latitude":11.5,"longitude":104.9}', pickup: null, asks: false },
    { name: 'a failed query', stored: '{"latitude":11.5,"longitude":104.9}', pickup: PICKUP, asks: true },
  ])('$name gives none', async ({ stored, pickup, asks }) => {
    const kit = tripMapKit();
    kit.state.stored = stored;
    expect(await queryDetailNavigationPlan(kit.deps, pickup)).toBeUndefined();
    // Tells a refusal before the request from a request that was made and gave no route; both
    // return undefined.
    expect(kit.calls.length > 0).toBe(asks);
  });
});

describe('special-area fences', () => {
  // Leaves the services key out altogether when none are given, so that case tests an absent key.
  const area = (services: WireValue | undefined): WireValue => ({ specialArea: OUTLINE, ...(services === undefined ? {} : { services }) });

  it('keeps areas of the driver business line, indexed over the joined groups', () => {
    const answer: WireValue = [[area([n(7)]), area([n(3), n(9)])], null, ['not an area', area(['9.0'])], [area(undefined), { services: [n(9)] }]];
    expect(fencesFor(answer, 9).map((f) => f.id)).toEqual(['specialFence1', 'specialFence3']);
    expect(fencesFor(answer, 9)[0]!.points).toHaveLength(3);
    expect(fencesFor(answer, undefined)).toEqual([]);
    expect(fencesFor(null, 9)).toEqual([]);
  });

  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('draws red fences with the centre icon after a short wait, and nothing without a position', async () => {
    const kit = tripMapKit();
    kit.state.profile = { bizId: 9 };
    kit.state.areas = [[area([n(9)])]];
    const waits: number[] = [];
    // The wait is injected and just records its length, so the test never pauses. With no position
    // set, the query ends before reaching it.
    await querySpecialAreaGeofencing(kit.deps, kit.controller, async (ms) => void waits.push(ms));
    expect(waits).toEqual([]);
    kit.state.here = PICKUP;
    await querySpecialAreaGeofencing(kit.deps, kit.controller, async (ms) => void waits.push(ms));
    expect(waits).toEqual([100]);
    expect(kit.controller.polygons.has('specialFence0')).toBe(true);
    expect([...kit.controller.markers.values()].some((m) => m.icon?.kind === 'image' && m.icon.url === 'assets/images/work/icon_abandon.webp')).toBe(true);
  });

  it('a failed query reaches the caller', async () => {
    const kit = tripMapKit();
    kit.state.here = PICKUP;
    kit.state.areas = new Error('offline');
    // Unlike the pickup route query, which logs a failure and answers undefined, this one rejects,
    // so callers must handle it.
    await expect(querySpecialAreaGeofencing(kit.deps, kit.controller, async () => undefined)).rejects.toThrow('offline');
  });
});

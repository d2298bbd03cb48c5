/*
 * Checks how a geocoding answer becomes an address with a title, and how a route plan becomes a
 * distance text. Both functions are pure, so each table row is one input with its expected output.
 */
import { describe, expect, it } from 'vitest';
import type { GeoAddressEntity } from '../../../model/geo_address_entity';
import type { CustomerGisRouteDoEntity } from '../../../model/customer_gis_route_do_entity';
import { geoPoiOf, routeDistanceOf } from './heat_map_queries';

/**
 * Builds just the fields `geoPoiOf` reads; the cast stands in for the rest of the entity.
 */
const answer = (components: { short_name?: string; types?: string[] }[] | undefined, address = 'Street 51, Phnom Penh') =>
  ({ results: [{ formatted_address: address, address_components: components }] }) as GeoAddressEntity;

describe('geoPoiOf', () => {
  // Components are matched by type, not position: the first row has the premise between the number
  // and the route. With only a route the title keeps the joining blank, 'Street 51 '.
  it.each<[string, GeoAddressEntity | null, { address?: string; title?: string }]>([
    ['the premise wins over the street', answer([{ short_name: '12', types: ['street_number'] }, { short_name: 'Central Market', types: ['premise'] }, { short_name: 'Street 51', types: ['route'] }]), { address: 'Street 51, Phnom Penh', title: 'Central Market' }],
    ['route, a blank, street number', answer([{ short_name: '12', types: ['street_number'] }, { short_name: 'Street 51', types: ['route'] }]), { address: 'Street 51, Phnom Penh', title: 'Street 51 12' }],
    ['only the route', answer([{ short_name: 'Street 51', types: ['route'] }]), { address: 'Street 51, Phnom Penh', title: 'Street 51 ' }],
    ['neither: the address', answer([{ short_name: 'Phnom Penh', types: ['locality'] }]), { address: 'Street 51, Phnom Penh', title: 'Street 51, Phnom Penh' }],
    ['no components: no title', answer(undefined), { address: 'Street 51, Phnom Penh' }],
    ['an empty address is none', answer([{ short_name: 'x', types: ['country'] }], ''), { address: undefined, title: '' }],
    ['no results', { results: [] } as unknown as GeoAddressEntity, {}],
    ['no answer', null, {}],
  ])('%s', (_n, geo, expected) => {
    // `toEqual` treats a key holding undefined like a missing one, but compares the title's
    // trailing blank exactly.
    expect(geoPoiOf(geo)).toEqual(expected);
  });
});

describe('routeDistanceOf', () => {
  it.each<[string, number | undefined, string | undefined]>([
    ['metres', 820, '820m'],
    ['kilometres', 2400, '2.40km'],
    ['0 m is none', 0, undefined],
    ['no route', undefined, undefined],
  ])('%s', (_n, distance, text) => {
    // No distance means a plan without routes; 0 still builds a route, so that row reaches the
    // above-zero check.
    const plan = distance === undefined ? {} : { routes: { polyline1: { distance } } };
    expect(routeDistanceOf(plan as CustomerGisRouteDoEntity).distanceText).toBe(text);
  });
});

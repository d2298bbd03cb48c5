import type { CustomerGisRouteDoEntity } from '../../../model/customer_gis_route_do_entity';
import type { GeoAddressEntity } from '../../../model/geo_address_entity';
import { NumberUtil } from '../../../extensions/number_util';

/** The driving distance to the pin, as shown; none without a route. */
export interface RouteDistanceQueryResult {
  readonly distanceText?: string;
}

/** The pinned place's full address and short name. */
export interface GeoPoiQueryResult {
  readonly address?: string;
  readonly title?: string;
}

export const EMPTY_POI: GeoPoiQueryResult = {};
export const NO_DISTANCE: RouteDistanceQueryResult = {};

/**
 * The place of a reverse-geocoding answer: the first result's address, and as its title the premise's
 * short name, else "route street_number", else the address.
 */
export function geoPoiOf(answer: GeoAddressEntity | null | undefined): GeoPoiQueryResult {
  const first = answer?.results?.[0];
  if (!first) return EMPTY_POI;
  const address = first.formatted_address ? first.formatted_address : undefined;
  const components = first.address_components;
  if (!components || components.length === 0) return { address };
  const typed = (type: string) => components.find((c) => c.types?.includes(type) === true);
  const premise = typed('premise');
  let title = premise ? (premise.short_name ?? '') : `${typed('route')?.short_name ?? ''} ${typed('street_number')?.short_name ?? ''}`;
  if (title.replace(/\s/g, '') === '') title = address ?? '';
  return { address, title };
}

/** The plan's first route's distance, formatted; none at 0 m or without a route. */
export function routeDistanceOf(plan: CustomerGisRouteDoEntity | null | undefined): RouteDistanceQueryResult {
  const metres = plan?.routes?.polyline1?.distance;
  if (typeof metres !== 'number' || !(metres > 0)) return NO_DISTANCE;
  return { distanceText: NumberUtil.formatDistance(metres) };
}

/** A configured interval in its unit, or the default when absent, zero or below (a timer needs a positive one). */
export function intervalOr(configured: number | null | undefined, fallback: number): number {
  return typeof configured === 'number' && configured > 0 ? configured : fallback;
}

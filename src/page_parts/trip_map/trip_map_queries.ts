import { normalizeLatLng, type LatLng } from '../../model/lat_lng';
import type { CustomerGisRouteDoEntity } from '../../model/customer_gis_route_do_entity';
import type { Passed } from '../../repositories/repository';
import type { SpecialAreaDeps } from '../../widgets/map/special_areas';

// The special areas are shared with the public home's map.
export { fencesFor, querySpecialAreaGeofencing } from '../../widgets/map/special_areas';

export interface TripMapQueryDeps extends SpecialAreaDeps {
  /** The stored "currentPosition" JSON text. */
  readStoredPosition(): string | undefined;
  /** The stored driver profile's car type and business line. */
  driverProfile(): { carTypeId?: Passed; bizId?: Passed } | undefined;
  queryNavigationPlan(args: { origin: LatLng; destination: LatLng; carTypeId?: Passed }): Promise<CustomerGisRouteDoEntity | undefined>;
}

/** The stored position text as a coordinate, latitude clamped and longitude wrapped; none when unreadable. */
export function storedPosition(text: string | undefined): LatLng | null {
  if (!text) return null;
  try {
    const p = JSON.parse(text) as { latitude?: unknown; longitude?: unknown } | null;
    if (typeof p?.latitude !== 'number' || typeof p.longitude !== 'number') return null;
    if (!Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) return null;
    return normalizeLatLng({ latitude: p.latitude, longitude: p.longitude });
  } catch {
    return null;
  }
}

/** The route from the driver's stored position to the pickup point; none when either is missing or on failure. */
export async function queryDetailNavigationPlan(d: TripMapQueryDeps, pickup: LatLng | null): Promise<CustomerGisRouteDoEntity | undefined> {
  const from = storedPosition(d.readStoredPosition());
  if (!from || !pickup) return undefined;
  return queryNavigationTraceData(d, from, pickup);
}

export async function queryNavigationTraceData(d: TripMapQueryDeps, from: LatLng, to: LatLng): Promise<CustomerGisRouteDoEntity | undefined> {
  try {
    return await d.queryNavigationPlan({ origin: from, destination: to, carTypeId: d.driverProfile()?.carTypeId });
  } catch (e) {
    d.log(`pickup route failed: ${String(e)}`);
    return undefined;
  }
}

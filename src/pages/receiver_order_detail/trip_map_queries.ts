import { normalizeLatLng, type LatLng } from '../../model/lat_lng';
import type { CustomerGisRouteDoEntity } from '../../model/customer_gis_route_do_entity';
import type { Passed } from '../../repositories/repository';
import type { CustomMapController } from '../../widgets/map/custom_map_controller';
import { decodePolyline } from '../../widgets/map/map_util';
import { MapColors } from '../../widgets/map/map_types';
import { isWireObject, LosslessNumber, type WireValue } from '../../core/wire_json';

export const FENCE_PREFIX = 'specialFence';
const FENCE_ICON = 'assets/images/work/icon_abandon.webp';

export interface TripMapQueryDeps {
  /** The stored "currentPosition" JSON text. */
  readStoredPosition(): string | undefined;
  /** The stored driver profile's car type and business line. */
  driverProfile(): { carTypeId?: Passed; bizId?: Passed } | undefined;
  queryNavigationPlan(args: { origin: LatLng; destination: LatLng; carTypeId?: Passed }): Promise<CustomerGisRouteDoEntity | undefined>;
  currentLocation(): Promise<LatLng | null>;
  querySpecialAreaGeofencing(at: LatLng): Promise<WireValue | undefined>;
  log(message: string): void;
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

/** An id as sent, a number or its text. */
const idText = (v: WireValue | undefined): string | undefined =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : v instanceof LosslessNumber ? v.toString() : undefined;

/** Ids match as texts, or as numbers when the service writes one as 9.0. */
function sameId(a: string | undefined, b: string): boolean {
  if (a === undefined) return false;
  return a === b || (a.trim() !== '' && Number(a) === Number(b));
}

/** The special areas that apply to the driver's business line: their index in the joined list and outline. */
export function fencesFor(answer: WireValue | undefined, bizId: Passed): { id: string; points: LatLng[] }[] {
  if (!Array.isArray(answer) || bizId === null || bizId === undefined) return [];
  const areas = answer.flatMap((group) => (Array.isArray(group) ? group : []));
  const biz = String(bizId);
  const fences: { id: string; points: LatLng[] }[] = [];
  areas.forEach((area, i) => {
    if (!isWireObject(area)) return;
    const outline = area.specialArea;
    const services = Array.isArray(area.services) ? area.services : [];
    if (typeof outline !== 'string' || outline === '') return;
    if (!services.some((s: WireValue) => sameId(idText(s), biz))) return;
    fences.push({ id: FENCE_PREFIX + i, points: decodePolyline(outline) });
  });
  return fences;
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

/** Draws the special areas around the driver; a failed position or query is thrown to the caller. */
export async function querySpecialAreaGeofencing(
  d: TripMapQueryDeps,
  map: CustomMapController,
  wait: (ms: number) => Promise<void>,
): Promise<void> {
  const at = await d.currentLocation();
  if (!at) return;
  const answer = await d.querySpecialAreaGeofencing(at);
  await wait(100);
  for (const fence of fencesFor(answer, d.driverProfile()?.bizId)) {
    map.drawPolygonsWithAsset(fence.points, fence.id, { color: MapColors.red, drawCenterMarker: FENCE_ICON });
  }
}

import type { LatLng } from '../../model/lat_lng';
import { isWireObject, LosslessNumber, stringifyWireJson, type WireValue } from '../../core/wire_json';
import type { CustomMapController } from './custom_map_controller';
import { decodePolyline } from '../../location_engine/polyline';
import { MapColors } from './map_types';

const FENCE_PREFIX = 'specialFence';
const FENCE_ICON = 'assets/images/work/icon_abandon.webp';

/** A business-line id as the stored profile holds it. */
export type BizId = string | number | bigint | boolean | LosslessNumber | null | undefined;

/** What the special areas around the driver are loaded with. */
export interface SpecialAreaDeps {
  /** The stored driver profile's business line. */
  driverProfile(): { bizId?: BizId } | undefined;
  currentLocation(): Promise<LatLng | null>;
  querySpecialAreaGeofencing(at: LatLng): Promise<WireValue | undefined>;
  log(message: string): void;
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
export function fencesFor(answer: WireValue | undefined, bizId: BizId): { id: string; points: LatLng[] }[] {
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

/**
 * Draws the special areas around the driver in red after `delayMs`, and removes those of `drawn` (the ids an
 * earlier call drew) that this answer no longer has, so a map shows only the current areas. Answers the ids
 * now drawn; without a position nothing changes. A failed position or query is thrown to the caller.
 */
export async function querySpecialAreaGeofencing(
  d: SpecialAreaDeps,
  map: CustomMapController,
  wait: (ms: number) => Promise<void>,
  delayMs = 100,
  drawn: readonly string[] = [],
): Promise<string[]> {
  const at = await d.currentLocation();
  if (!at) return [...drawn];
  const answer = (await d.querySpecialAreaGeofencing(at)) ?? [];
  d.log(`特殊区域围栏： ${stringifyWireJson(answer)}`);
  await wait(delayMs);
  const ids: string[] = [];
  for (const fence of fencesFor(answer, d.driverProfile()?.bizId)) {
    if (fence.points.length < 3) continue;
    map.drawPolygonsWithAsset(fence.points, fence.id, { color: MapColors.red, drawCenterMarker: FENCE_ICON });
    ids.push(fence.id);
  }
  for (const id of drawn) if (!ids.includes(id)) map.removePolygonById(id);
  return ids;
}

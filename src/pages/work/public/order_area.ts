import { isLosslessNumber, isWireObject, type WireValue } from '../../../core/wire_json';
import { normalizeLatLng, type LatLng } from '../../../model/lat_lng';
import { isPointInPolygon } from '../../../widgets/map/map_util';

const textOf = (v: WireValue | undefined): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' || isLosslessNumber(v) ? String(v) : undefined;

function decimalOf(v: WireValue | undefined): number | undefined {
  const t = textOf(v)?.trim();
  if (t === undefined || t === '') return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** The assigned area's corners in server order; entries without a usable "lat" and "lon" are dropped. */
export function fencePointsOf(data: WireValue | undefined): LatLng[] {
  const points = isWireObject(data) ? data.points : undefined;
  if (!Array.isArray(points)) return [];
  return points.flatMap((p) => {
    if (!isWireObject(p)) return [];
    const lat = decimalOf(p.lat);
    const lon = decimalOf(p.lon);
    return lat === undefined || lon === undefined ? [] : [normalizeLatLng({ latitude: lat, longitude: lon })];
  });
}

/** Outside an area of 3 or more corners; with fewer there is no area to leave. */
export function isBeyondFence(fence: readonly LatLng[], position: LatLng): boolean {
  return fence.length >= 3 && !isPointInPolygon(position, fence);
}

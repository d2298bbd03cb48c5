import type { LatLng } from '../../../location_engine/lat_lng';
import { REMAIN_POLYLINE_PREFIX } from '../map_layers';
import { decodePolyline } from '../../../location_engine/polyline';

/** The screen's legs of the whole trip; the first is the one the main route covers. */
export interface AllLineInfo {
  readonly segments?: readonly { readonly encodedPolyline?: string | null }[] | null;
}

/** The further legs of a trip, "navigationRemain_" + leg number to points; the first leg is never among them. */
export function decodeRemainLegs(info: AllLineInfo | undefined): Map<string, LatLng[]> {
  const legs = new Map<string, LatLng[]>();
  const segments = info?.segments ?? [];
  if (segments.length < 2) return legs;
  for (let i = 1; i < segments.length; i++) {
    const encoded = segments[i]?.encodedPolyline;
    if (!encoded) continue;
    const points = decodePolyline(encoded);
    if (points.length > 0) legs.set(`${REMAIN_POLYLINE_PREFIX}${i}`, points);
  }
  return legs;
}

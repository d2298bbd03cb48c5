import polyline from '@mapbox/polyline';
import { normalizeLatLng, type LatLng } from './lat_lng';

/** Encoded Polyline Algorithm Format, precision 1e-5 degrees. */
export function decodePolyline(encoded: string): LatLng[] {
  return polyline.decode(encoded, 5).map(([lat, lon]) => normalizeLatLng({ latitude: lat, longitude: lon }));
}

/**
 * Like `decodePolyline`, but null for a text that ends inside a value or after a latitude without its
 * longitude (a cut-off answer would otherwise draw a line to a made-up point).
 */
export function tryDecodePolyline(encoded: string): LatLng[] | null {
  let values = 0;
  let open = false;
  for (let i = 0; i < encoded.length; i++) {
    open = encoded.charCodeAt(i) - 63 >= 0x20;
    if (!open) values++;
  }
  if (open || values % 2 !== 0) return null;
  return decodePolyline(encoded);
}

export function encodePolyline(points: readonly LatLng[]): string {
  return polyline.encode(points.map((p) => [p.latitude, p.longitude]), 5);
}

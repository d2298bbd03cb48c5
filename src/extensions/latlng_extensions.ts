import type { LatLng } from '../model/lat_lng';

/** A map position in degrees: the app's one coordinate value. */
export type { LatLng };

/** The location engine's datum converter (it applies its own, narrower box). */
export interface DatumConverter {
  wgs84ToGcj02(position: LatLng): LatLng;
  gcj02ToWgs84(position: LatLng): LatLng;
}

/** The box in which positions are converted, bounds included; the whole service area lies south of it. */
const CONVERSION_BOX = {
  minLongitude: 72.004,
  maxLongitude: 137.8347,
  minLatitude: 20.8179,
  maxLatitude: 55.8271,
};

/** A map position with latitude clamped to [-90, 90] and longitude brought into [-180, 180). */
export function mapLatLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

function insideBox(p: LatLng): boolean {
  const b = CONVERSION_BOX;
  return (
    p.longitude >= b.minLongitude &&
    p.longitude <= b.maxLongitude &&
    p.latitude >= b.minLatitude &&
    p.latitude <= b.maxLatitude
  );
}

/** WGS-84 to GCJ-02 inside the box; unchanged outside. */
export function toValidLatLng(position: LatLng, converter: DatumConverter): LatLng {
  if (!insideBox(position)) return position;
  const converted = converter.wgs84ToGcj02(position);
  return mapLatLng(converted.latitude, converted.longitude);
}

/** GCJ-02 back to WGS-84 inside the box; unchanged outside. */
export function toWGS84LatLng(position: LatLng, converter: DatumConverter): LatLng {
  if (!insideBox(position)) return position;
  const converted = converter.gcj02ToWgs84(position);
  return mapLatLng(converted.latitude, converted.longitude);
}

import type { LatLng } from '../platform/geolocation/lat_lng';

/** The app's one coordinate value (defined with the platform's positions) and its helpers. */
export type { LatLng };

/** Builds a position from degrees. */
export function latLng(latitude: number, longitude: number): LatLng {
  return { latitude, longitude };
}

/** Clamps the latitude to [-90, 90] and wraps the longitude into [-180, 180); an in-range value is kept as it is. */
export function normalizeLatLng(p: LatLng): LatLng {
  const latitude = Math.min(90, Math.max(-90, p.latitude));
  let longitude = p.longitude;
  if (!(longitude >= -180 && longitude < 180)) {
    longitude = ((((longitude + 180) % 360) + 360) % 360) - 180;
  }
  if (latitude === p.latitude && longitude === p.longitude) return p;
  return { latitude, longitude };
}

/** True when both coordinates are finite and within their ranges. */
export function isValidLatLng(p: LatLng): boolean {
  return (
    Number.isFinite(p.latitude) &&
    Number.isFinite(p.longitude) &&
    Math.abs(p.latitude) <= 90 &&
    Math.abs(p.longitude) <= 180
  );
}

/** The map coordinate of a record's `lat` and `lon` (normalised as above), or null when either is unset. */
export function latLngOf(lat: number | undefined, lon: number | undefined): LatLng | null {
  if (lat === undefined || lon === undefined || lat === null || lon === null) return null;
  return normalizeLatLng({ latitude: lat, longitude: lon });
}

/** A map coordinate in degrees: latitude in [-90, 90], longitude in [-180, 180). */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The map coordinate of a record's `lat` and `lon`, or null when either is unset. Latitude is clamped
 * to [-90, 90]; a longitude outside [-180, 180) is wrapped into it, one inside is kept as it is.
 */
export function latLngOf(lat: number | undefined, lon: number | undefined): LatLng | null {
  if (lat === undefined || lon === undefined || lat === null || lon === null) return null;
  const latitude = Math.min(90, Math.max(-90, lat));
  const longitude = lon >= -180 && lon < 180 ? lon : ((((lon + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}

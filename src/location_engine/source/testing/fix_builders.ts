import type { Position } from '../../../platform/geolocation/port';
import { FilteredLocation, type FilteredLocationInit } from '../filtered_location';

/** Origin of test geometry: central Phnom Penh. */
const ORIGIN = { lat: 11.55, lon: 104.92 };
const R = 6_378_137;
const RAD = Math.PI / 180;
/** Fix times of tests start here (2026-01-15 08:00 UTC). */
export const T0 = Date.UTC(2026, 0, 15, 8, 0, 0);

/** Latitude and longitude `eastM` / `northM` metres from the origin. */
export function offset(eastM: number, northM: number): { lat: number; lon: number } {
  const lat = ORIGIN.lat + northM / (R * RAD);
  return { lat, lon: ORIGIN.lon + eastM / (R * RAD * Math.cos(ORIGIN.lat * RAD)) };
}

/** A fix at (eastM, northM) metres from the origin at `tS` seconds after T0. */
export function fixAt(
  eastM: number,
  northM: number,
  tS: number,
  extra: Partial<FilteredLocationInit> = {},
): FilteredLocation {
  return new FilteredLocation({
    ...offset(eastM, northM),
    accuracy: 5,
    time: T0 + Math.round(tS * 1000),
    ...extra,
  });
}

/** A platform position at (eastM, northM) metres from the origin at `tS` seconds after T0. */
export function positionAt(
  eastM: number,
  northM: number,
  tS: number,
  extra: Partial<Position> = {},
): Position {
  const p = offset(eastM, northM);
  return {
    latitude: p.lat,
    longitude: p.lon,
    timestamp: T0 + Math.round(tS * 1000),
    accuracy: 5,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    headingAccuracy: null,
    speed: null,
    speedAccuracy: null,
    floor: null,
    isMocked: false,
    ...extra,
  };
}

import type { Position } from './port';

/** The platform record's JSON form: these keys, in this order (readers of stored positions rely on it). */
export interface PositionJson {
  longitude: number;
  latitude: number;
  timestamp: number;
  accuracy: number;
  altitude: number;
  altitude_accuracy: number;
  floor: number | null;
  heading: number;
  heading_accuracy: number;
  speed: number;
  speed_accuracy: number;
  is_mocked: boolean;
  has_accuracy: boolean;
  has_altitude: boolean;
  has_altitude_accuracy: boolean;
  has_heading: boolean;
  has_heading_accuracy: boolean;
  has_speed: boolean;
  has_speed_accuracy: boolean;
}

/** Which measurements a record really carries; a position written with every flag false carries 0 for the gaps. */
export interface PositionPresence {
  accuracy: boolean;
  altitude: boolean;
  altitudeAccuracy: boolean;
  heading: boolean;
  headingAccuracy: boolean;
  speed: boolean;
  speedAccuracy: boolean;
}

const NONE: PositionPresence = {
  accuracy: false,
  altitude: false,
  altitudeAccuracy: false,
  heading: false,
  headingAccuracy: false,
  speed: false,
  speedAccuracy: false,
};

export function positionToJson(p: Position, has: PositionPresence = NONE): PositionJson {
  return {
    longitude: p.longitude,
    latitude: p.latitude,
    timestamp: Math.trunc(p.timestamp),
    accuracy: p.accuracy,
    altitude: p.altitude ?? 0,
    altitude_accuracy: p.altitudeAccuracy ?? 0,
    floor: p.floor,
    heading: p.heading ?? 0,
    heading_accuracy: p.headingAccuracy ?? 0,
    speed: p.speed ?? 0,
    speed_accuracy: p.speedAccuracy ?? 0,
    is_mocked: p.isMocked,
    has_accuracy: has.accuracy,
    has_altitude: has.altitude,
    has_altitude_accuracy: has.altitudeAccuracy,
    has_heading: has.heading,
    has_heading_accuracy: has.headingAccuracy,
    has_speed: has.speed,
    has_speed_accuracy: has.speedAccuracy,
  };
}

function num(o: Record<string, unknown>, key: string): number | null {
  const v = o[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/**
 * Reads a position from its JSON object. Latitude, longitude and timestamp are required; a measurement is taken
 * as given when its "has_" flag is absent, and as missing when the flag is false.
 * Throws on anything that is not such an object.
 */
export function positionFromJson(value: unknown): Position {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('position: not a JSON object');
  }
  const o = value as Record<string, unknown>;
  const lat = num(o, 'latitude');
  const lon = num(o, 'longitude');
  const ts = num(o, 'timestamp');
  if (lat === null || lon === null || ts === null)
    throw new Error('position: latitude, longitude and timestamp required');
  const measured = (key: string, flag: string): number | null => (o[flag] === false ? null : num(o, key));
  return {
    latitude: lat,
    longitude: lon,
    timestamp: ts,
    accuracy: num(o, 'accuracy') ?? Number.NaN,
    altitude: measured('altitude', 'has_altitude'),
    altitudeAccuracy: measured('altitude_accuracy', 'has_altitude_accuracy'),
    heading: measured('heading', 'has_heading'),
    headingAccuracy: measured('heading_accuracy', 'has_heading_accuracy'),
    speed: measured('speed', 'has_speed'),
    speedAccuracy: measured('speed_accuracy', 'has_speed_accuracy'),
    floor: num(o, 'floor'),
    isMocked: o['is_mocked'] === true,
  };
}

import type { PressureAltitudeSample } from './pressure_altitude_estimator';
import { clamp } from '../route_angles';

const RAD = Math.PI / 180;

/** Barometer samples older than this at a position's arrival are not used, ms. */
const PRESSURE_FRESHNESS_MS = 2000;

/** Metres held within [-500, 12000]; absent when not finite. */
export function sanitizeAltitude(value: number | null | undefined): number | undefined {
  if (value === null || value === undefined || !Number.isFinite(value)) return undefined;
  return clamp(value, -500, 12000);
}

/** Metres held within [1, 500]; absent when not finite or not positive. */
export function sanitizeAltitudeAccuracy(value: number | null | undefined): number | undefined {
  if (value === null || value === undefined || !Number.isFinite(value) || value <= 0) return undefined;
  return clamp(value, 1, 500);
}

/** 1 at 3 m or better, 0 at 40 m or worse, linear between. */
export function altitudeConfidenceFromAccuracy(a: number | null | undefined): number | undefined {
  if (a === null || a === undefined || !Number.isFinite(a)) return undefined;
  return 1 - clamp((a - 3) / 37, 0, 1);
}

/** The barometer weighs more than the satellites' vertical accuracy when both are there. */
export function blendAltitudeConfidence(
  fromAccuracy: number | undefined,
  fromBarometer: number | undefined,
): number | undefined {
  const ok = (v: number | undefined): number | undefined =>
    v === undefined || !Number.isFinite(v) ? undefined : clamp(v, 0, 1);
  const a = ok(fromAccuracy);
  const b = ok(fromBarometer);
  if (a === undefined) return b;
  if (b === undefined) return a;
  return clamp(0.65 * b + 0.35 * a, 0, 1);
}

/** The sample when it is at most 2 s old at `nowMs` (same time base as the sample's own time). */
export function resolveFreshPressureSample(
  sample: PressureAltitudeSample | undefined,
  nowMs: number,
): PressureAltitudeSample | undefined {
  return sample && nowMs - sample.time <= PRESSURE_FRESHNESS_MS ? sample : undefined;
}

/** Initial great-circle bearing from point 1 to point 2, degrees in [0, 360). */
export function computeBearing(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const p1 = lat1 * RAD;
  const p2 = lat2 * RAD;
  const dLon = (lon2 - lon1) * RAD;
  const y = Math.sin(dLon) * Math.cos(p2);
  const x = Math.cos(p1) * Math.sin(p2) - Math.sin(p1) * Math.cos(p2) * Math.cos(dLon);
  return (Math.atan2(y, x) / RAD + 360) % 360;
}

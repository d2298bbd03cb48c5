import type { FilteredLocation } from './filtered_location';

export interface SpeedGateOptions {
  /**
   * Let a step longer than the short-step bound pass when the fix's own speed explains it (highway driving at
   * 25 m/s and more, one fix a second). Off gives the bare short-step rule, which drops such fixes.
   * @defaultValue true
   */
  readonly trustAgreeingSpeed: boolean;
  /** Share of the speed-implied step by which the real step may differ and still agree. @defaultValue 0.2 */
  readonly agreementShare: number;
}

export const DEFAULT_SPEED_GATE: SpeedGateOptions = Object.freeze({
  trustAgreeingSpeed: true,
  agreementShare: 0.2,
});

const M_PER_DEG = 111_320;
const RAD = Math.PI / 180;

/** Speed the gate uses, m/s: 0 when missing or invalid, else held within [0, 60]. */
function gateSafeSpeed(fix: FilteredLocation): number {
  const s = fix.speed;
  if (s === undefined || !Number.isFinite(s) || s < 0) return 0;
  return Math.min(60, s);
}

/** Accuracy the gate uses, metres: 20 when invalid, else held within [1, 200]. */
function gateSafeAcc(fix: FilteredLocation): number {
  const a = fix.accuracy;
  if (!Number.isFinite(a) || a <= 0) return 20;
  return Math.min(200, Math.max(1, a));
}

/** Planar distance with 111,320 m per degree, metres. */
export function planarDistanceM(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const east = (lon2 - lon1) * Math.cos(((lat1 + lat2) / 2) * RAD) * M_PER_DEG;
  const north = (lat2 - lat1) * M_PER_DEG;
  return Math.hypot(east, north);
}

/**
 * Whether `fix` is physically implausible after `reference` (true: drop it). The rules run in order: time must
 * advance; a slow car cannot leap; a short step has a length bound (unless the fix's own speed accounts for it);
 * otherwise the step must fit an allowed speed.
 */
export function shouldDropBySpeed(
  fix: FilteredLocation,
  reference: FilteredLocation,
  options: SpeedGateOptions = DEFAULT_SPEED_GATE,
): boolean {
  const dt = Math.trunc(fix.time - reference.time) / 1000;
  if (!(dt > 0)) return true;
  const d = planarDistanceM(reference.lat, reference.lon, fix.lat, fix.lon);
  const accMax = Math.max(gateSafeAcc(fix), gateSafeAcc(reference));
  const speedMax = Math.max(gateSafeSpeed(fix), gateSafeSpeed(reference));

  if (speedMax <= 2 && dt <= 8 && d > Math.max(1.8 * dt + 14, 1.4 * Math.min(accMax, 20))) return true;
  if (dt <= 2 && d > Math.max(24, 1.8 * Math.min(accMax, 24)) && !speedAgrees(fix, d, dt, accMax, options)) {
    return true;
  }
  const allowedSpeed = Math.min(30, Math.max(12, 1.8 * speedMax + 6));
  const slack = Math.max(8, 1.2 * Math.min(accMax, 35));
  if (dt < 0.3) return d > slack + 80;
  if (dt < 120 && d > 3000) return true;
  return d > allowedSpeed * dt + slack;
}

/** The step matches what the fix's own speed says it should be, within a share of it plus the accuracy slack. */
function speedAgrees(
  fix: FilteredLocation,
  d: number,
  dt: number,
  accMax: number,
  o: SpeedGateOptions,
): boolean {
  if (!o.trustAgreeingSpeed) return false;
  const expected = gateSafeSpeed(fix) * dt;
  if (expected <= 0) return false;
  const tolerance = o.agreementShare * expected + Math.max(8, 1.2 * Math.min(accMax, 24));
  return Math.abs(d - expected) <= tolerance;
}

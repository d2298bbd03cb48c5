import type { LatLng } from '../model/lat_lng';

/**
 * Where the repositories read the driver's position. Start-up hands them the location manager's: its last
 * update's raw fix, and a one-shot current position for going online.
 */
export interface PositionSource {
  /** The raw fix of the last update; undefined before the first fix and after tracking stops. */
  lastRawFix(): LatLng | undefined;
  /** A fresh current position (else the last known one), or undefined when none can be had. */
  currentPosition(): Promise<LatLng | undefined>;
}

/** Knows no position: what a repository built without a source sees. */
export const noPositionSource: PositionSource = Object.freeze({
  lastRawFix: () => undefined,
  currentPosition: async () => undefined,
});

/** The fix when both coordinates are finite numbers; a broken fix counts as none. */
export function usableFix(fix: LatLng | null | undefined): LatLng | undefined {
  if (!fix || !Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) return undefined;
  return fix;
}

import type { LatLng } from '../model/lat_lng';

/**
 * Where the repositories read the driver's position. Start-up wires the location manager: its last
 * update's raw fix, and a one-shot current position for going online.
 */
export interface PositionSource {
  /** The raw fix of the last update; undefined before the first fix and after tracking stops. */
  lastRawFix(): LatLng | undefined;
  /** A fresh current position (else the last known one), or undefined when none can be had. */
  currentPosition(): Promise<LatLng | undefined>;
}

/** Knows no position: what the repositories see until start-up wires the location manager. */
export const noPositionSource: PositionSource = Object.freeze({
  lastRawFix: () => undefined,
  currentPosition: async () => undefined,
});

let source: PositionSource = noPositionSource;

export function positionSource(): PositionSource {
  return source;
}

export function setPositionSource(next: PositionSource): void {
  source = next;
}

/** The fix when both coordinates are finite numbers; a broken fix counts as none. */
export function usableFix(fix: LatLng | null | undefined): LatLng | undefined {
  if (!fix || !Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) return undefined;
  return fix;
}

/** A position in WGS-84 degrees. */
export interface PositionFixLike {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Where the repositories read the driver's position. Start-up wires the location manager: its last
 * update's raw fix, and a one-shot current position for going online.
 */
export interface PositionSource {
  /** The raw fix of the last update; undefined before the first fix and after tracking stops. */
  lastRawFix(): PositionFixLike | undefined;
  /** A fresh current position (else the last known one), or undefined when none can be had. */
  currentPosition(): Promise<PositionFixLike | undefined>;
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
export function usableFix(fix: PositionFixLike | null | undefined): PositionFixLike | undefined {
  if (!fix || !Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) return undefined;
  return fix;
}

import type { PositionSource } from '../repositories/position_source';
import type { LocationManager } from '../service/location_manager';

/** The location manager as the repositories' position source: its last raw fix and a current position. */
export function locationManagerPositionSource(manager: LocationManager): PositionSource {
  return {
    lastRawFix: () => manager.lastRawPosition(),
    currentPosition: async () => (await manager.currentPosition()) ?? undefined,
  };
}

import type { PositionSource } from '../repositories/position_source';
import type { LocationManager } from '../service/location_manager';
import { lastRawPosition } from './location_wiring';

/** The location manager as the repositories' position source: its last raw fix and a current position. */
export function locationManagerPositionSource(manager: LocationManager): PositionSource {
  return {
    lastRawFix: () => lastRawPosition(manager),
    currentPosition: async () => {
      const position = await manager.getCurrentLocation();
      return position ? { latitude: position.latitude, longitude: position.longitude } : undefined;
    },
  };
}

import type { LocationManager } from '../service/location_manager';
import type { PositionSource } from './position_source';

/** The location manager as the repositories' position source: its last raw fix and a current position. */
export function locationManagerPositionSource(manager: LocationManager): PositionSource {
  return {
    lastRawFix: () => {
      const raw = manager.lastLocationUpdate?.raw;
      return raw ? { latitude: raw.lat, longitude: raw.lon } : undefined;
    },
    currentPosition: async () => {
      const position = await manager.getCurrentLocation();
      return position ? { latitude: position.latitude, longitude: position.longitude } : undefined;
    },
  };
}

import { EMPTY } from 'rxjs';
import { CustomMapController, type MapControllerDeps } from './custom_map_controller';
import { MapMode, MapViewMode, type MapArgs } from './map_types';
import { idleNavigation } from './web_map_deps';

/** A ride's small map shows the ride, not the driver: it opens at the default position and never follows. */
const TRIP_MAP_ARGS: MapArgs = {
  mapMode: MapMode.normal,
  followLocation: false,
  showsUserLocation: false,
  initialZoom: 16,
  initialViewMode: MapViewMode.fixedPosition,
};

/** The controller of a ride's small map: no fixes, no stored position, no navigation. */
export function createTripMapController(deps: MapControllerDeps, pageName: string): CustomMapController {
  return new CustomMapController(TRIP_MAP_ARGS, pageName, {
    ...deps,
    rawUpdates: EMPTY,
    readStoredPosition: () => undefined,
    getCurrentLocation: async () => null,
    createNavigationService: idleNavigation,
  });
}

import { EMPTY, type Observable } from 'rxjs';
import type { DatumConverter } from '../../extensions/latlng_extensions';
import { CoordTransform } from '../../location_engine/source/coord_transform';
import type { LatLng } from '../../location_engine/lat_lng';
import { assetUrl } from '../common/asset_url';
import type { CustomMapController, MapControllerDeps, MapLogger, MapNavigationPort } from './custom_map_controller';
import { CustomMarkerBuilder } from './custom_marker_builder';
import { domMarkerRenderer } from './dom_marker_renderer';
import type { Scheduler } from '../../platform/clock/port';

/** The map's datum converter: the location engine's own transform. */
const mapDatumConverter: DatumConverter = {
  wgs84ToGcj02: (p) => {
    const r = CoordTransform.transformWGS84toGCJ02(p.longitude, p.latitude);
    return { latitude: r.lat, longitude: r.lon };
  },
  gcj02ToWgs84: (p) => {
    const r = CoordTransform.transformGCJ02toWGS84(p.longitude, p.latitude);
    return { latitude: r.lat, longitude: r.lon };
  },
};

/** Until a screen navigates, its controller's navigation service does nothing. */
export const idleNavigation = (): MapNavigationPort => ({ isNavigating: false, stopNavigation: () => undefined });

export interface WebMapSources {
  rawUpdates: MapControllerDeps['rawUpdates'];
  compass?: Observable<number>;
  readStoredPosition(): string | undefined;
  getCurrentLocation(): Promise<LatLng | null>;
  log: MapLogger;
  /** The app's timers: the markers' render waits, the gesture hold-off, the route-fit delay. */
  scheduler: Scheduler;
  createNavigationService?: (controller: CustomMapController) => MapNavigationPort;
}

/** What every map controller of the app is built with in a browser or the app's web view. */
export function webMapControllerDeps(s: WebMapSources): MapControllerDeps {
  return {
    rawUpdates: s.rawUpdates,
    compass: s.compass ?? EMPTY,
    readStoredPosition: s.readStoredPosition,
    getCurrentLocation: s.getCurrentLocation,
    converter: mapDatumConverter,
    assetIcon: (path, width, height) => ({ kind: 'image', url: assetUrl(path), width, height }),
    markerBuilder: new CustomMarkerBuilder(3, domMarkerRenderer, s.scheduler),
    widthFactor: typeof window === 'undefined' ? 1 : Math.min(window.innerWidth, 480) / 375,
    timers: s.scheduler,
    log: s.log,
    createNavigationService: s.createNavigationService ?? idleNavigation,
  };
}

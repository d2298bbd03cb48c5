import { BaseViewModel, type ViewModelBase } from '../base/base_view_model';
import type { LatLng } from '../location_engine/lat_lng';
import { CustomMapController, type MapControllerDeps } from '../widgets/map/custom_map_controller';
import { MapMode, MapViewMode } from '../widgets/map/map_types';
import { MapNavigationService } from '../widgets/map/navigation/map_navigation_service';

export interface NavReplayDeps extends ViewModelBase {
  readonly controllerDeps: MapControllerDeps;
  /** Starts the location engine's tracking (a no-op while it runs). */
  startTracking(): Promise<void>;
  log(message: string): void;
}

function endOf(args: unknown): LatLng | undefined {
  const end = (args as { end?: { latitude?: unknown; longitude?: unknown } } | undefined)?.end;
  if (typeof end?.latitude !== 'number' || typeof end.longitude !== 'number') return undefined;
  return { latitude: end.latitude, longitude: end.longitude };
}

/**
 * A development screen: one navigation map, built as every map screen builds it, navigating toward the
 * route argument `end` from wherever the phone's position says the car is.
 */
export class NavReplayViewModel extends BaseViewModel {
  readonly controller: CustomMapController;
  readonly end: LatLng | undefined;
  navigating = false;
  error: string | undefined;

  constructor(
    args: unknown,
    private readonly _d: NavReplayDeps,
  ) {
    super(_d);
    this.end = endOf(args);
    this.controller = new CustomMapController(
      { mapMode: MapMode.navigation, resumeFollowAfterGesture: true, initialViewMode: MapViewMode.faceNorth },
      'navReplayPage',
      _d.controllerDeps,
    );
  }

  /** The map exists: tracking on, navigation started and the first route asked for. */
  async onMapCreated(): Promise<void> {
    if (!this.end) {
      this.error = 'no end given';
      this.notifyListeners();
      return;
    }
    const service = this.controller.navigationService;
    if (!(service instanceof MapNavigationService)) {
      this.error = 'no navigation service';
      this.notifyListeners();
      return;
    }
    await this._d.startTracking().catch((e: unknown) => this._d.log(`tracking failed: ${String(e)}`));
    if (this.isClosed) return;
    await service.startNavigation(this.end, (mode) => this.controller.setCurrentMapViewMode(mode));
    this.navigating = true;
    this.notifyListeners();
    await service.applyNewRoute(this.end, { isStartNavigation: true });
  }
}

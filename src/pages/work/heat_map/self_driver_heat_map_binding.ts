/*
 * Connects the heat-map view model to the app's services and manages its registration.
 * `heatMapDeps` turns the services into the narrow set of functions the view model takes, and
 * `SelfDriverHeatMapBinding` creates, finds and deletes the view model under one tag.
 * `dependencies()` has to run before `viewModel()` can return the instance it registers.
 */
import type { AppServices } from '../../../app_services';
import { LogUtil } from '../../../core/log_util';
import { currentLanguageCode } from '../../../i18n/language_code';
import { tr } from '../../../i18n/translate';
import { RouteNames } from '../../../navigation/route_names';
import { CustomMapController } from '../../../widgets/map/custom_map_controller';
import { MapMode, MapViewMode, type MapArgs } from '../../../widgets/map/map_types';
import type { AppGeoHeatMapManager } from '../../../service/app_geo_heat_map_manager';
import { HEAT_MAP_TAG, SelfDriverHeatMapViewModel, type SelfDriverHeatMapDeps } from './self_driver_heat_map_view_model';

/** The heat map stays where the driver puts it: no following, zoom 15. */
const HEAT_MAP_ARGS: MapArgs = {
  mapMode: MapMode.normal,
  followLocation: false,
  initialViewMode: MapViewMode.fixedPosition,
  initialZoom: 15,
};

/** The process-wide heat-map data, over the app's repository. */
export function heatMapManager(app: AppServices): AppGeoHeatMapManager {
  return app.services.heatMap;
}

/**
 * Configuration, position, language and window size are passed as functions, so each call reads
 * the current value and not the one from when the tab opened. The spread comes first, so a key
 * named below it wins over the same key in `app.base`.
 */
function heatMapDeps(app: AppServices): SelfDriverHeatMapDeps {
  const { repositories, location } = app;
  return {
    ...app.base,
    manager: heatMapManager(app),
    audio: app.services.audio,
    appConfig: () => app.providers.user.appConfig,
    // Each call builds a new controller, with the fixed-position arguments above.
    createMapController: () => new CustomMapController(HEAT_MAP_ARGS, HEAT_MAP_TAG, app.maps()),
    currentPosition: () => location.currentPosition(),
    geocoder: { getAddressFromLatLng: (a) => repositories.app.getAddressFromLatLng(a) },
    queryNavigationPlan: (a) => repositories.app.queryNavigationPlan(a),
    language: () => currentLanguageCode(),
    loading: app.loading,
    infoToast: (text) => app.loading.showInfo(text),
    hasContext: () => app.dialogContext() !== undefined,
    // `void` drops the navigator's result, so the caller neither waits for the page nor learns how
    // it ended.
    openHeatMapNavigation: (args) => void app.navigator.toNamed(RouteNames.heatMapNavigation, { arguments: args }),
    screen: () => ({ height: window.innerHeight, width: window.innerWidth }),
    tr,
    log: (m) => LogUtil.i(`[${HEAT_MAP_TAG}] ${m}`),
  };
}

/** Registers the heat-map tab's view model under its tag while the tab shows; kept when already there. */
export class SelfDriverHeatMapBinding {
  constructor(private readonly _app: AppServices) {}

  dependencies(): void {
    const { registry } = this._app;
    // Returning before the constructor runs keeps the registered instance and its state when the
    // tab asks again.
    if (registry.isRegistered(SelfDriverHeatMapViewModel, HEAT_MAP_TAG)) return;
    // Lookup and deletion use the same class and tag; changing the tag here alone would leave them
    // unable to find this entry.
    registry.put(SelfDriverHeatMapViewModel, new SelfDriverHeatMapViewModel(heatMapDeps(this._app)), { tag: HEAT_MAP_TAG });
  }

  viewModel(): SelfDriverHeatMapViewModel | undefined {
    return this._app.registry.maybeFind(SelfDriverHeatMapViewModel, HEAT_MAP_TAG);
  }

  /** Deletes the registered view model, which closes it. */
  disposeController(): void {
    this._app.registry.delete(SelfDriverHeatMapViewModel, HEAT_MAP_TAG);
  }
}

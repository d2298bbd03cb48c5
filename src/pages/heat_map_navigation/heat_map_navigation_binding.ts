/*
 * Wires the guided trip's view model to the app's shared services. When the route is pushed, the
 * binding builds a plain object of dependencies from the app and registers one view model holding
 * it together with the route's arguments. The view model then reaches the map, location, audio,
 * dialogs and navigator only through that object, which is what lets the tests drive it with
 * fakes.
 */
import type { AppServices, Binding } from '../../app_services';
import { LogUtil } from '../../core/log_util';
import { tr } from '../../i18n/translate';
import { CustomMapController } from '../../widgets/map/custom_map_controller';
import { MapMode, MapViewMode, type MapArgs } from '../../widgets/map/map_types';
import { MapNavigationService } from '../../widgets/map/navigation/map_navigation_service';
import { HeatMapNavigationViewModel, type HeatMapNavigationDeps } from './heat_map_navigation_view_model';

const PAGE_NAME = 'HeatMapNavigationPage';

/** The guided trip follows the driver north-up and takes the camera back a while after a gesture. */
const GUIDED_TRIP_MAP_ARGS: MapArgs = {
  mapMode: MapMode.navigation,
  resumeFollowAfterGesture: true,
  initialViewMode: MapViewMode.faceNorth,
};

/**
 * The app config, voice state and ride info are passed as functions, so each call reads the
 * provider's current value instead of one frozen when the route was pushed.
 */
function guidedTripDeps(app: AppServices): HeatMapNavigationDeps {
  const { navigator, providers, platform } = app;
  return {
    ...app.base,
    createMapController: () => new CustomMapController(GUIDED_TRIP_MAP_ARGS, PAGE_NAME, app.maps()),
    // A controller whose service is of another kind, or missing, yields undefined, so the view
    // model must handle having no navigation.
    navigationOf: (c) => (c.navigationService instanceof MapNavigationService ? c.navigationService : undefined),
    rawUpdates: app.location.rawUpdates,
    appConfig: () => providers.user.appConfig,
    voiceEnabled: () => app.services.audio.voice.enabled,
    setVoiceEnabled: (on) => app.services.audio.voice.setEnabled(on),
    rideInfo: () => providers.order.rideInfo,
    toast: (t) => platform.toast.show(t),
    infoToast: (t) => app.loading.showInfo(t),
    successToast: (t) => app.loading.showSuccess(t),
    showNavigationOptions: (end) => {
      // The dialog needs a mounted context; when there is none the request is dropped silently.
      const context = app.dialogContext();
      if (context) void app.dialogs.showNavigationOptions(context, end);
    },
    back: () => navigator.back(),
    screenHeight: () => window.innerHeight,
    tr,
    log: (m) => LogUtil.i(`[${PAGE_NAME}] ${m}`),
  };
}

/** Registers the guided trip's view model, with the route's arguments, when the route is pushed. */
export class HeatMapNavigationBinding implements Binding {
  dependencies(app: AppServices, args: unknown): void {
    app.registry.put(HeatMapNavigationViewModel, new HeatMapNavigationViewModel(args, guidedTripDeps(app)));
  }
}

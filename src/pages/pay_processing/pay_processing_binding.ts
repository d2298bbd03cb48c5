import { EMPTY } from 'rxjs';
import type { AppServices, Binding } from '../../app_services';
import { RouteNames } from '../../navigation/route_names';
import { CustomMapController } from '../../widgets/map/custom_map_controller';
import { MapMode, MapViewMode, type MapArgs } from '../../widgets/map/map_types';
import { idleNavigation } from '../../widgets/map/web_map_deps';
import { afterFirstFrame } from '../login/login_binding';
import { PayProcessingViewModel } from './pay_processing_view_model';

/** The trip map shows the ride, not the driver: it opens at the default position and never follows. */
const TRIP_MAP_ARGS: MapArgs = {
  mapMode: MapMode.normal,
  followLocation: false,
  showsUserLocation: false,
  initialZoom: 16,
  initialViewMode: MapViewMode.fixedPosition,
};

/** Registers the waiting screen's view model with the order repository it asks and its map's services. */
export class PayProcessingBinding implements Binding {
  dependencies(app: AppServices, args: unknown): void {
    const { navigator } = app;
    const vm: PayProcessingViewModel = new PayProcessingViewModel(args, {
      ...app.base,
      orders: app.repositories.order,
      afterFirstFrame,
      showSheet: (controller) =>
        void app.dialogs.showPaymentResultLoadingDialog(app.dialogContext() ?? { mounted: true }, controller),
      openAcquire: (args) => void navigator.toNamed(RouteNames.acquire, { arguments: args }),
      backHome: () => vm.backHome(),
      createMapController: () =>
        new CustomMapController(TRIP_MAP_ARGS, 'PayProcessingPage', {
          ...app.maps(),
          rawUpdates: EMPTY,
          readStoredPosition: () => undefined,
          getCurrentLocation: async () => null,
          createNavigationService: idleNavigation,
        }),
    });
    app.registry.put(PayProcessingViewModel, vm);
  }
}

import { EMPTY } from 'rxjs';
import type { Binding } from '../../navigation/app_navigator';
import { navigator } from '../../navigation/app_navigator';
import { registry } from '../../navigation/registry';
import { RouteNames } from '../../navigation/route_names';
import { DialogUtil } from '../../utils/dialog_util';
import { currentContext } from '../../widgets/dialog/build_context';
import { CustomMapController, type MapControllerDeps } from '../../widgets/map/custom_map_controller';
import { MapMode, MapViewMode, type MapArgs } from '../../widgets/map/map_types';
import { idleNavigation } from '../../widgets/map/web_map_deps';
import { afterFirstFrame } from '../login/login_binding';
import { PayProcessingViewModel, type PayProcessingDeps } from './pay_processing_view_model';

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
  constructor(
    private readonly _orders: () => PayProcessingDeps['orders'],
    private readonly _mapDeps: () => MapControllerDeps,
  ) {}

  dependencies(): void {
    const vm: PayProcessingViewModel = new PayProcessingViewModel(navigator.current?.arguments, {
      orders: this._orders(),
      afterFirstFrame,
      showSheet: (controller) =>
        void DialogUtil.showPaymentResultLoadingDialog(currentContext() ?? { mounted: true }, controller),
      openAcquire: (args) => void navigator.toNamed(RouteNames.acquire, { arguments: args }),
      backHome: () => vm.backHome(),
      createMapController: () =>
        new CustomMapController(TRIP_MAP_ARGS, 'PayProcessingPage', {
          ...this._mapDeps(),
          rawUpdates: EMPTY,
          readStoredPosition: () => undefined,
          getCurrentLocation: async () => null,
          createNavigationService: idleNavigation,
        }),
    });
    registry.put(PayProcessingViewModel, vm);
  }
}

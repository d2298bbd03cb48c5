import type { Binding } from '../../navigation/app_navigator';
import { navigator } from '../../navigation/app_navigator';
import { registry } from '../../navigation/registry';
import { RouteNames } from '../../navigation/route_names';
import { DialogUtil } from '../../utils/dialog_util';
import { currentContext } from '../../widgets/dialog/build_context';
import type { MapControllerDeps } from '../../widgets/map/custom_map_controller';
import { createTripMapController } from '../../widgets/map/trip_map_controller';
import { afterFirstFrame } from '../login/login_binding';
import { PayProcessingViewModel, type PayProcessingDeps } from './pay_processing_view_model';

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
      createMapController: () => createTripMapController(this._mapDeps(), 'PayProcessingPage'),
    });
    registry.put(PayProcessingViewModel, vm);
  }
}

/*
 * Turns the screen's arguments and the app's services into a view model whose outside effects are
 * plain callbacks. The dialog context and the maps are looked up when a callback runs, not when
 * the screen is bound.
 */
import type { AppServices, Binding } from '../../app_services';
import { RouteNames } from '../../navigation/route_names';
import { createTripMapController } from '../../widgets/map/trip_map_controller';
import { afterFirstFrame } from '../../base/after_first_frame';
import { PayProcessingViewModel } from './pay_processing_view_model';

/** Registers the waiting screen's view model with the order repository it asks and its map's services. */
export class PayProcessingBinding implements Binding {
  dependencies(app: AppServices, args: unknown): void {
    const { navigator } = app;
    const vm: PayProcessingViewModel = new PayProcessingViewModel(args, {
      ...app.base,
      orders: app.repositories.order,
      afterFirstFrame,
      // Without a dialog context, an object marked as mounted is passed, so the sheet is still
      // requested.
      showSheet: (controller) =>
        void app.dialogs.showPaymentResultLoadingDialog(app.dialogContext() ?? { mounted: true, navigator: app.navigator }, controller),
      openAcquire: (args) => void navigator.toNamed(RouteNames.acquire, { arguments: args }),
      // The arrow may name vm because it runs only after the assignment.
      backHome: () => vm.backHome(),
      createMapController: () => createTripMapController(app.maps(), 'PayProcessingPage'),
    });
    app.registry.put(PayProcessingViewModel, vm);
  }
}

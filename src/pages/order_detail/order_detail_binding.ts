/*
 * Builds the order detail view model from the app's services and registers it under its class,
 * where the page looks it up. The services are mostly handed over as small functions, so the view
 * model sees the state at the time of the call and not at the time of the push.
 */
import type { AppServices, Binding } from '../../app_services';
import { tr } from '../../i18n/translate';
import { createTripMapController } from '../../widgets/map/trip_map_controller';
import { OrderDetailViewModel } from './order_detail_view_model';

/** Registers one finished-order view model each time "/orderDetail" is pushed. */
export class OrderDetailBinding implements Binding {
  dependencies(app: AppServices, args: unknown): void {
    const { navigator, registry } = app;
    const vm = new OrderDetailViewModel(args, {
      ...app.base,
      orders: app.repositories.order,
      // Read anew on each call, so going offline while the screen is open changes where the return
      // button leads.
      driverWork: () => {
        const status = app.driverStatus;
        // Only a public driver's home lists open orders to return to.
        return status.approved && status.homeType === 'PUBLIC' ? { onlineState: status.online, dispatchMode: status.dispatchMode } : undefined;
      },
      clipboard: app.platform.clipboard,
      showCancelNotice: (content) =>
        app.dialogs.showCustomConfirmDialog(app.dialogContext() ?? { mounted: true, navigator: app.navigator }, content, {
          positiveText: tr('我知道了'),
          showCancel: false,
        }),
      navigation: {
        until: (keep) => navigator.until(keep),
        // Must stay a getter: the return first pops routes and then asks for the top one, which a
        // copied value would get wrong.
        get currentRouteName() {
          return navigator.currentRouteName;
        },
        toNamed: (name) => navigator.toNamed(name),
      },
      createMapController: () => createTripMapController(app.maps(), 'OrderDetailPage'),
    });
    registry.put(OrderDetailViewModel, vm);
  }
}

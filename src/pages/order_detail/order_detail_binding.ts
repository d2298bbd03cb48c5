import type { AppServices, Binding } from '../../app_services';
import { tr } from '../../i18n/translate';
import { createTripMapController } from '../../widgets/map/trip_map_controller';
import { PublicDriverViewModel } from '../work/driver_view_models';
import { OrderDetailViewModel } from './order_detail_view_model';

/** Registers one finished-order view model each time "/orderDetail" is pushed. */
export class OrderDetailBinding implements Binding {
  dependencies(app: AppServices, args: unknown): void {
    const { navigator, registry } = app;
    const vm = new OrderDetailViewModel(args, {
      ...app.base,
      orders: app.repositories.order,
      driverWork: () => registry.maybeFind(PublicDriverViewModel),
      clipboard: app.platform.clipboard,
      showCancelNotice: (content) =>
        app.dialogs.showCustomConfirmDialog(app.dialogContext() ?? { mounted: true }, content, {
          positiveText: tr('我知道了'),
          showCancel: false,
        }),
      navigation: {
        until: (keep) => navigator.until(keep),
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

import type { Binding } from '../../navigation/app_navigator';
import { navigator } from '../../navigation/app_navigator';
import { registry } from '../../navigation/registry';
import { tr } from '../../i18n/translate';
import { DialogUtil } from '../../utils/dialog_util';
import { currentContext } from '../../widgets/dialog/build_context';
import type { MapControllerDeps } from '../../widgets/map/custom_map_controller';
import { createTripMapController } from '../../widgets/map/trip_map_controller';
import { OrderDetailViewModel, type OrderDetailDeps } from './order_detail_view_model';

/** What the finished-order screen is built from, besides the navigator and the dialogs. */
export interface OrderDetailServices {
  orders: OrderDetailDeps['orders'];
  driverWork: OrderDetailDeps['driverWork'];
  clipboard: OrderDetailDeps['clipboard'];
  mapDeps(): MapControllerDeps;
}

/** Registers one finished-order view model each time "/orderDetail" is pushed. */
export class OrderDetailBinding implements Binding {
  constructor(private readonly _services: () => OrderDetailServices) {}

  dependencies(): void {
    const s = this._services();
    const vm = new OrderDetailViewModel(navigator.current?.arguments, {
      orders: s.orders,
      driverWork: s.driverWork,
      clipboard: s.clipboard,
      showCancelNotice: (content) =>
        DialogUtil.showCustomConfirmDialog(currentContext() ?? { mounted: true }, content, {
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
      createMapController: () => createTripMapController(s.mapDeps(), 'OrderDetailPage'),
    });
    registry.put(OrderDetailViewModel, vm);
  }
}

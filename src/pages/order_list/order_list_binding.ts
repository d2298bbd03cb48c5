import type { Binding } from '../../navigation/app_navigator';
import { navigator } from '../../navigation/app_navigator';
import { registry } from '../../navigation/registry';
import { RouteNames } from '../../navigation/route_names';
import { currentContext } from '../../widgets/dialog/build_context';
import { showOrderHistoryDateSheet } from './order_history_date_sheet';
import { OrderListViewModel, type OrderListDeps } from './order_list_view_model';

/** Registers one history view model each time "/orders" is pushed. */
export class OrderListBinding implements Binding {
  constructor(private readonly _orders: () => OrderListDeps['orders']) {}

  dependencies(): void {
    const vm = new OrderListViewModel({
      orders: this._orders(),
      now: () => new Date(),
      pickDates: (mode, period) => showOrderHistoryDateSheet(currentContext() ?? { mounted: true }, mode, period),
      openDetail: (orderNo) => void navigator.toNamed(RouteNames.orderDetail, { arguments: { orderNo } }),
    });
    registry.put(OrderListViewModel, vm);
  }
}

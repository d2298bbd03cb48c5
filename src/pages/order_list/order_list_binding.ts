/*
 * Builds the order history view model from the app's services, handing it the clock, the date
 * sheet and navigation as functions so that it holds no reference to the app itself.
 */
import type { AppServices, Binding } from '../../app_services';
import { getLocale } from '../../i18n/translate';
import { RouteNames } from '../../navigation/route_names';
import { showOrderHistoryDateSheet } from './order_history_date_sheet';
import { OrderListViewModel } from './order_list_view_model';

/** Registers one history view model each time "/orders" is pushed. */
export class OrderListBinding implements Binding {
  dependencies(app: AppServices): void {
    const vm = new OrderListViewModel({
      ...app.base,
      orders: app.repositories.order,
      now: () => new Date(app.clock.wallMs()),
      locale: getLocale,
      // Without a dialog context the sheet opens on the app's own navigator, marked as mounted.
      pickDates: (mode, period) => showOrderHistoryDateSheet(app.dialogContext() ?? { mounted: true, navigator: app.navigator }, mode, period),
      openDetail: (orderNo) => void app.navigator.toNamed(RouteNames.orderDetail, { arguments: { orderNo } }),
    });
    app.registry.put(OrderListViewModel, vm);
  }
}

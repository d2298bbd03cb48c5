/*
 * Builds the trip result's view model from the app's services and puts it in the registry under
 * its class. Navigation, dialogs and session reads are passed as callbacks, so the view model does
 * not touch those services directly.
 */
import type { AppServices, Binding } from '../../app_services';
import { RouteNames } from '../../navigation/route_names';
import { WebViewArgs } from '../../navigation/webview_args';
import { PayPageType } from '../../enums/pay_page_type';
import { AcquireResultViewModel } from './acquire_result_view_model';

/** Registers the trip result's view model when "/aquireResult" is pushed. */
export class AcquireResultBinding implements Binding {
  dependencies(app: AppServices, args: unknown): void {
    const { navigator, session } = app;
    const vm: AcquireResultViewModel = new AcquireResultViewModel(args, {
      ...app.base,
      orders: app.repositories.order,
      wallet: app.repositories.wallet,
      // Read at each call, so the view model sees the configuration as it is then, not as it was
      // when the page was pushed.
      appConfig: () => app.providers.user.appConfig,
      markDriverOffline: () => app.driverStatus.takeOffline(),
      driverInfo: () => session.getDriverInfo(),
      storedNextOrderNo: () => session.get<string>('nextOrderNo'),
      showLowBalance: (onTopUp) => app.dialogs.showLowBalanceDialog(app.dialogContext() ?? { mounted: true, navigator: app.navigator }, onTopUp),
      openTopUp: () => void navigator.toNamed(RouteNames.bailPay, { arguments: PayPageType.wallet }),
      openOrderDetail: (orderNo) =>
        void navigator.toNamed(RouteNames.orderDetail, { arguments: { orderNo } }),
      openServiceCenter: () =>
        void navigator.toNamed(RouteNames.webview, { arguments: new WebViewArgs('/driverServiceCenter') }),
      // Refers to the view model being built, so it may run only after the constructor has
      // returned; before that, vm is unassigned and reading it throws.
      backHome: () => vm.backHome(),
    });
    app.registry.put(AcquireResultViewModel, vm);
  }
}

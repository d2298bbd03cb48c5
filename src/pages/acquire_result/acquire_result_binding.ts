import type { AppServices, Binding } from '../../app_services';
import { tr } from '../../i18n/translate';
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
      appConfig: () => app.providers.user.appConfig,
      markDriverOffline: app.takeDriverOffline,
      driverInfo: () => session.getDriverInfo(),
      storedNextOrderNo: () => session.get<string>('nextOrderNo'),
      showLowBalance: (onTopUp) =>
        app.dialogs.showCustomConfirmDialogV3(
          app.dialogContext() ?? { mounted: true },
          tr('您的钱包余额已超出授信额度，请先充值再上线接单'),
          tr('我知道了'),
          onTopUp,
          tr('前往充值'),
          tr('重要提醒'),
        ),
      openTopUp: () => void navigator.toNamed(RouteNames.bailPay, { arguments: PayPageType.wallet }),
      openOrderDetail: (orderNo) =>
        void navigator.toNamed(RouteNames.orderDetail, { arguments: { orderNo } }),
      openServiceCenter: () =>
        void navigator.toNamed(RouteNames.webview, { arguments: new WebViewArgs('/driverServiceCenter') }),
      backHome: () => vm.backHome(),
    });
    app.registry.put(AcquireResultViewModel, vm);
  }
}

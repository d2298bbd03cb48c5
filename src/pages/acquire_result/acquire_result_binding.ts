import { tr } from '../../i18n/translate';
import type { Binding } from '../../navigation/app_navigator';
import { navigator } from '../../navigation/app_navigator';
import { registry } from '../../navigation/registry';
import { RouteNames } from '../../navigation/route_names';
import { WebViewArgs } from '../../navigation/webview_args';
import { PayPageType } from '../../enums/pay_page_type';
import { DialogUtil } from '../../utils/dialog_util';
import { LocalStorage } from '../../utils/local_storage';
import { currentContext } from '../../widgets/dialog/build_context';
import { AcquireResultViewModel, type AcquireResultDeps } from './acquire_result_view_model';

/** What the trip result's view model is built from, besides the navigator and the dialogs. */
export type AcquireResultServices = Pick<AcquireResultDeps, 'orders' | 'wallet' | 'appConfig' | 'markDriverOffline'>;

/** Registers the trip result's view model when "/aquireResult" is pushed. */
export class AcquireResultBinding implements Binding {
  constructor(private readonly _services: () => AcquireResultServices) {}

  dependencies(): void {
    const vm: AcquireResultViewModel = new AcquireResultViewModel(navigator.current?.arguments, {
      ...this._services(),
      driverInfo: () => LocalStorage.getDriverInfo(),
      storedNextOrderNo: () => LocalStorage.get<string>('nextOrderNo'),
      showLowBalance: (onTopUp) =>
        DialogUtil.showCustomConfirmDialogV3(
          currentContext() ?? { mounted: true },
          tr('您的钱包余额已超出授信额度，请先充值再上线接单'),
          tr('我知道了'),
          onTopUp,
          tr('前往充值'),
          tr('重要提醒'),
        ),
      openTopUp: () => void navigator.toNamed(RouteNames.bailPay, { arguments: PayPageType.wallet }),
      openOrderDetail: (orderNo) => void navigator.toNamed(RouteNames.orderDetail, { arguments: { orderNo } }),
      openServiceCenter: () =>
        void navigator.toNamed(RouteNames.webview, { arguments: new WebViewArgs('/driverServiceCenter') }),
      backHome: () => vm.backHome(),
    });
    registry.put(AcquireResultViewModel, vm);
  }
}

import { tr } from '../../i18n/translate';
import type { Binding } from '../../navigation/app_navigator';
import { navigator } from '../../navigation/app_navigator';
import { registry } from '../../navigation/registry';
import { RouteNames } from '../../navigation/route_names';
import { WebViewArgs } from '../../navigation/webview_args';
import { DialogUtil } from '../../utils/dialog_util';
import { storageBox } from '../../utils/storage_box';
import { currentContext } from '../../widgets/dialog/build_context';
import { AcquireViewModel, type AcquireDeps } from './acquire_view_model';

/** Registers fare collection's view model with the order repository it asks. */
export class AcquireBinding implements Binding {
  constructor(private readonly _orders: () => AcquireDeps['orders']) {}

  dependencies(): void {
    const vm: AcquireViewModel = new AcquireViewModel(navigator.current?.arguments, {
      orders: this._orders(),
      askCashReceived: () =>
        DialogUtil.showCustomConfirmDialog(currentContext() ?? { mounted: true }, tr('确定已收到现金了吗'), {
          title: tr('重要提示'),
        }),
      showSheet: (controller) =>
        void DialogUtil.showPaymentResultLoadingDialog(currentContext() ?? { mounted: true }, controller),
      currentRouteName: () => navigator.currentRouteName,
      readPosition: () => storageBox().readString('currentPosition'),
      openWebPage: (routeUrl, fullScreen) =>
        void navigator.toNamed(RouteNames.webview, {
          arguments: new WebViewArgs(routeUrl, undefined, undefined, fullScreen),
        }),
      backHome: () => vm.backHome(),
    });
    registry.put(AcquireViewModel, vm);
  }
}

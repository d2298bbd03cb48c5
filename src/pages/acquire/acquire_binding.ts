/*
 * Builds the fare collection view model from the app's services and puts it in the registry under
 * its class. Most dependencies are passed as closures, so values such as the current route or
 * stored position are read when the view model asks, not when it is built.
 */
import type { AppServices, Binding } from '../../app_services';
import { tr } from '../../i18n/translate';
import { RouteNames } from '../../navigation/route_names';
import { WebViewArgs } from '../../navigation/webview_args';
import { AcquireViewModel } from './acquire_view_model';

/** Registers fare collection's view model with the order repository it asks. */
export class AcquireBinding implements Binding {
  dependencies(app: AppServices, args: unknown): void {
    const { navigator, dialogs, providers } = app;
    // Evaluated for each dialog; without a current dialog context, a mounted one around the app
    // navigator stands in.
    const context = () => app.dialogContext() ?? { mounted: true, navigator: app.navigator };
    // The explicit type is needed because the initializer refers to vm itself in backHome, which
    // would defeat inference.
    const vm: AcquireViewModel = new AcquireViewModel(args, {
      ...app.base,
      orders: app.repositories.order,
      nextOrders: providers.order,
      feedbackOn: () => providers.user.appConfig?.feedbackSwitch === 1,
      askCashReceived: () =>
        dialogs.showCustomConfirmDialog(context(), tr('确定已收到现金了吗'), { title: tr('重要提示') }),
      showSheet: (controller) => void dialogs.showPaymentResultLoadingDialog(context(), controller),
      currentRouteName: () => navigator.currentRouteName,
      readPosition: () => app.session.readString('currentPosition'),
      openWebPage: (routeUrl, fullScreen) =>
        void navigator.toNamed(RouteNames.webview, {
          arguments: new WebViewArgs(routeUrl, undefined, undefined, fullScreen),
        }),
      // May run only after the constructor has returned; a call during construction would hit the
      // unassigned const and throw.
      backHome: () => vm.backHome(),
      actions: app.actions,
    });
    app.registry.put(AcquireViewModel, vm);
  }
}

/*
 * Builds the recharge view model from the app's services and registers it for the pushed route.
 * Most services are wrapped in functions, so their state is read at the time of the call.
 */
import type { AppServices, Binding } from '../../app_services';
import { BailPayViewModel } from './bail_pay_view_model';

/** Registers the recharge page's view model with the route's mode when "/bailPayPage" is pushed. */
export class BailPayBinding implements Binding {
  dependencies(app: AppServices, args: unknown): void {
    const { navigator } = app;
    // Read once, so that replacing the page and keeping its draft refer to the same route however
    // late they run.
    const self = navigator.bindingRoute;
    const vm = new BailPayViewModel(args, {
      ...app.base,
      wallet: app.repositories.wallet,
      appConfig: () => app.providers.user.appConfig,
      startPay: (payOrderNo, tradeNo, options) => app.services.pay.startPay(payOrderNo, tradeNo, options),
      toast: (text) => app.platform.toast.show(text),
      hideLoading: () => app.loading.dismiss(),
      replace: (name, args) => void navigator.offNamed(name, { arguments: args, replacing: self }),
      driverId: () => app.session.getDriverInfo()?.id ?? undefined,
      actions: app.actions,
      draft: () => app.routeRestore.draftOf(self),
      keepDraft: (text) => app.routeRestore.keepDraft(self, text),
    });
    app.registry.put(BailPayViewModel, vm);
  }
}

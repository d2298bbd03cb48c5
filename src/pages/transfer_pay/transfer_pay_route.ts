/*
 * Builds the entry's view model from the app's wallet repository, user provider and toast, and
 * exports it with its page as one screen module.
 */
import type { AppServices, Binding, ScreenModule } from '../../app_services';
import { openRouteOf } from '../../navigation/open_route';
import { TransferPayPage } from './transfer_pay_pages';
import { TransferPayViewModel } from './transfer_pay_view_model';

/** Registers the cash-out entry's view model when "/TransferPayPage" is pushed. */
export class TransferPayBinding implements Binding {
  dependencies(app: AppServices): void {
    app.registry.put(
      TransferPayViewModel,
      new TransferPayViewModel({
        ...app.base,
        wallet: app.repositories.wallet,
        // A function rather than a value, so `performNext` checks the minimum in the configuration
        // of that moment, not of the push.
        appConfig: () => app.providers.user.appConfig,
        toast: (text) => app.platform.toast.show(text),
        open: openRouteOf(app),
      }),
    );
  }
}

export default { page: TransferPayPage, binding: new TransferPayBinding() } satisfies ScreenModule;

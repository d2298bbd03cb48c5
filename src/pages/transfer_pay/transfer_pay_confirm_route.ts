/*
 * Connects the withdrawal confirmation to the wallet, navigation and the app's shared `actions`.
 * Because `actions` belongs to the app and not the screen, a new view model can find a withdrawal
 * that an earlier visit left running.
 */
import type { AppServices, Binding, ScreenModule } from '../../app_services';
import { openRouteOf } from '../../navigation/open_route';
import { TransferPayConfirmViewModel } from './transfer_pay_confirm_view_model';
import { TransferPayConfirmPage } from './transfer_pay_pages';

/** Registers the confirmation's view model with the amount and account when "/TransferPayConfirmPage" is pushed. */
export class TransferPayConfirmBinding implements Binding {
  dependencies(app: AppServices, args: unknown): void {
    app.registry.put(
      TransferPayConfirmViewModel,
      new TransferPayConfirmViewModel(args, { ...app.base, wallet: app.repositories.wallet, open: openRouteOf(app), actions: app.actions }),
    );
  }
}

export default { page: TransferPayConfirmPage, binding: new TransferPayConfirmBinding() } satisfies ScreenModule;

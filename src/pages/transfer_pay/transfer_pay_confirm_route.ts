import type { Binding, RouteModule } from '../../navigation/app_navigator';
import { navigator } from '../../navigation/app_navigator';
import { registry } from '../../navigation/registry';
import { walletRepository } from '../../repositories/wallet_repository';
import { openRoute } from '../balance_home/balance_home_binding';
import { TransferPayConfirmViewModel } from './transfer_pay_confirm_view_model';
import { TransferPayConfirmPage } from './transfer_pay_pages';

/** Registers the confirmation's view model with the amount and account when "/TransferPayConfirmPage" is pushed. */
export class TransferPayConfirmBinding implements Binding {
  dependencies(): void {
    registry.put(TransferPayConfirmViewModel, new TransferPayConfirmViewModel(navigator.current?.arguments, { wallet: walletRepository, open: openRoute }));
  }
}

export default { page: TransferPayConfirmPage, binding: new TransferPayConfirmBinding() } satisfies RouteModule;

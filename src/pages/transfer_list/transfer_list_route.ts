import type { RouteModule } from '../../navigation/app_navigator';
import type { Binding } from '../../navigation/app_navigator';
import { registry } from '../../navigation/registry';
import { walletRepository } from '../../repositories/wallet_repository';
import { openRoute } from '../balance_home/balance_home_binding';
import { TransferListPage } from './transfer_list_page';
import { TransferListViewModel } from './transfer_list_view_model';

/** Registers the cash-out history's view model when "/TransferListPage" is pushed. */
export class TransferListBinding implements Binding {
  dependencies(): void {
    registry.put(TransferListViewModel, new TransferListViewModel({ wallet: walletRepository, open: openRoute }));
  }
}

export default { page: TransferListPage, binding: new TransferListBinding() } satisfies RouteModule;

import type { Binding, RouteModule } from '../../navigation/app_navigator';
import { navigator } from '../../navigation/app_navigator';
import { registry } from '../../navigation/registry';
import { walletRepository } from '../../repositories/wallet_repository';
import { TransferDetailPage } from './transfer_detail_page';
import { TransferDetailViewModel } from './transfer_detail_view_model';

/** Registers the transaction detail's view model with its argument map when "/TransferDetailPage" is pushed. */
export class TransferDetailBinding implements Binding {
  dependencies(): void {
    registry.put(TransferDetailViewModel, new TransferDetailViewModel(navigator.current?.arguments, { wallet: walletRepository }));
  }
}

export default { page: TransferDetailPage, binding: new TransferDetailBinding() } satisfies RouteModule;

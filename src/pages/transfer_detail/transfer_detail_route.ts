import type { AppServices, Binding, ScreenModule } from '../../app_services';
import { TransferDetailPage } from './transfer_detail_page';
import { TransferDetailViewModel } from './transfer_detail_view_model';

/** Registers the transaction detail's view model with its argument map when "/TransferDetailPage" is pushed. */
export class TransferDetailBinding implements Binding {
  dependencies(app: AppServices, args: unknown): void {
    app.registry.put(TransferDetailViewModel, new TransferDetailViewModel(args, { ...app.base, wallet: app.repositories.wallet }));
  }
}

export default { page: TransferDetailPage, binding: new TransferDetailBinding() } satisfies ScreenModule;

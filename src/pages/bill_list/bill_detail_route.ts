import type { AppServices, Binding, ScreenModule } from '../../app_services';
import { BillDetailPage } from './bill_detail_page';
import { BillDetailViewModel } from './bill_detail_view_model';

/** Registers the day bills' view model with its argument map when "/billDetailPage" is pushed. */
export class BillDetailBinding implements Binding {
  dependencies(app: AppServices, args: unknown): void {
    app.registry.put(
      BillDetailViewModel,
      new BillDetailViewModel(args, { ...app.base, wallet: app.repositories.wallet, now: () => new Date(app.clock.wallMs()) }),
    );
  }
}

export default { page: BillDetailPage, binding: new BillDetailBinding() } satisfies ScreenModule;

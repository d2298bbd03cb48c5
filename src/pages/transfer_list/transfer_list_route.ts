/*
 * Connects the history page to its wallet repository and to navigation. The binding object is made
 * once, when the module loads, but each `dependencies` call builds a new view model, so no list
 * carries over.
 */
import type { AppServices, Binding, ScreenModule } from '../../app_services';
import { openRouteOf } from '../../navigation/open_route';
import { TransferListPage } from './transfer_list_page';
import { TransferListViewModel } from './transfer_list_view_model';

/** Registers the cash-out history's view model when "/TransferListPage" is pushed. */
export class TransferListBinding implements Binding {
  dependencies(app: AppServices): void {
    app.registry.put(
      TransferListViewModel,
      new TransferListViewModel({ ...app.base, wallet: app.repositories.wallet, open: openRouteOf(app) }),
    );
  }
}

export default { page: TransferListPage, binding: new TransferListBinding() } satisfies ScreenModule;

/*
 * Wires the month bill page to its view model: the binding builds the model from app services, and
 * the default export pairs it with the page.
 */
import type { AppServices, Binding, ScreenModule } from '../../app_services';
import { openRouteOf } from '../../navigation/open_route';
import { BillListPage } from './bill_list_page';
import { BillListViewModel } from './bill_list_view_model';

/** Registers the month bills' view model when "/billListPage" is pushed. */
export class BillListBinding implements Binding {
  dependencies(app: AppServices): void {
    // The date comes from the app clock, read anew at each call.
    app.registry.put(
      BillListViewModel,
      new BillListViewModel({ ...app.base, wallet: app.repositories.wallet, now: () => new Date(app.clock.wallMs()), open: openRouteOf(app) }),
    );
  }
}

export default { page: BillListPage, binding: new BillListBinding() } satisfies ScreenModule;

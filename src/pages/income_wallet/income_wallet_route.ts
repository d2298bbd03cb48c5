/*
 * Connects the income statistics page to the app: the binding builds the view model from the app's
 * services and registers it under its class, and the default export pairs page and binding.
 */
import type { AppServices, Binding, ScreenModule } from '../../app_services';
import { showDateFilterBottomSheet } from '../../widgets/filter/date_filter_sheet';
import { openRouteOf } from '../../navigation/open_route';
import { IncomeWalletPage } from './income_wallet_page';
import { IncomeWalletViewModel } from './income_wallet_view_model';

/** Registers the income statistics' view model when "/incomeWallet" is pushed. */
export class IncomeWalletBinding implements Binding {
  dependencies(app: AppServices): void {
    app.registry.put(
      IncomeWalletViewModel,
      new IncomeWalletViewModel({
        ...app.base,
        wallet: app.repositories.wallet,
        // Reads the app's clock on each call, so the opening month follows that clock.
        now: () => new Date(app.clock.wallMs()),
        // Without a current dialog context, a minimal one built on the app's navigator is used.
        pickDates: () => showDateFilterBottomSheet(app.dialogContext() ?? { mounted: true, navigator: app.navigator }),
        open: openRouteOf(app),
      }),
    );
  }
}

export default { page: IncomeWalletPage, binding: new IncomeWalletBinding() } satisfies ScreenModule;

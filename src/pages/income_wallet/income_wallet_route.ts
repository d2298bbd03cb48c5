import type { Binding, RouteModule } from '../../navigation/app_navigator';
import { registry } from '../../navigation/registry';
import { walletRepository } from '../../repositories/wallet_repository';
import { currentContext } from '../../widgets/dialog/build_context';
import { showDateFilterBottomSheet } from '../../widgets/filter/date_filter_sheet';
import { openRoute } from '../balance_home/balance_home_binding';
import { IncomeWalletPage } from './income_wallet_page';
import { IncomeWalletViewModel } from './income_wallet_view_model';

/** Registers the income statistics' view model when "/incomeWallet" is pushed. */
export class IncomeWalletBinding implements Binding {
  dependencies(): void {
    registry.put(
      IncomeWalletViewModel,
      new IncomeWalletViewModel({
        wallet: walletRepository,
        now: () => new Date(),
        pickDates: () => showDateFilterBottomSheet(currentContext() ?? { mounted: true }),
        open: openRoute,
      }),
    );
  }
}

export default { page: IncomeWalletPage, binding: new IncomeWalletBinding() } satisfies RouteModule;

import type { Binding, RouteModule } from '../../navigation/app_navigator';
import { platform } from '../../platform/platform';
import { providers } from '../../provider/providers';
import { registry } from '../../navigation/registry';
import { walletRepository } from '../../repositories/wallet_repository';
import { openRoute } from '../balance_home/balance_home_binding';
import { TransferPayPage } from './transfer_pay_pages';
import { TransferPayViewModel } from './transfer_pay_view_model';

/** Registers the cash-out entry's view model when "/TransferPayPage" is pushed. */
export class TransferPayBinding implements Binding {
  dependencies(): void {
    registry.put(
      TransferPayViewModel,
      new TransferPayViewModel({
        wallet: walletRepository,
        appConfig: () => providers.user.appConfig,
        toast: (text) => platform().toast.show(text),
        open: openRoute,
      }),
    );
  }
}

export default { page: TransferPayPage, binding: new TransferPayBinding() } satisfies RouteModule;

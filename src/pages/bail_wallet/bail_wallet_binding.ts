import type { AppServices, Binding } from '../../app_services';
import { openRouteOf } from '../../navigation/open_route';
import { BailDetailViewModel } from './bail_detail_view_model';
import { BailWalletViewModel } from './bail_wallet_view_model';

/** Registers the deposit account's view model when "/bailWallet" is pushed. */
export class BailWalletBinding implements Binding {
  dependencies(app: AppServices): void {
    app.registry.put(
      BailWalletViewModel,
      new BailWalletViewModel({
        ...app.base,
        wallet: app.repositories.wallet,
        driverId: () => app.session.getDriverInfo()?.id ?? undefined,
        open: openRouteOf(app),
      }),
    );
  }
}

/** Registers the deposit record detail's view model with the record id when "/BailDetailPage" is pushed. */
export class BailDetailBinding implements Binding {
  dependencies(app: AppServices, args: unknown): void {
    app.registry.put(BailDetailViewModel, new BailDetailViewModel(args, { ...app.base, wallet: app.repositories.wallet }));
  }
}

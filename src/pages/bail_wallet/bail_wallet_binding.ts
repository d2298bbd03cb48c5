import type { Binding } from '../../navigation/app_navigator';
import { navigator } from '../../navigation/app_navigator';
import { registry } from '../../navigation/registry';
import { openRoute } from '../balance_home/balance_home_binding';
import { BailDetailViewModel, type BailDetailDeps } from './bail_detail_view_model';
import { BailWalletViewModel, type BailWalletDeps } from './bail_wallet_view_model';

/** Registers the deposit account's view model when "/bailWallet" is pushed. */
export class BailWalletBinding implements Binding {
  constructor(private readonly _services: () => Omit<BailWalletDeps, 'open'>) {}

  dependencies(): void {
    registry.put(BailWalletViewModel, new BailWalletViewModel({ ...this._services(), open: openRoute }));
  }
}

/** Registers the deposit record detail's view model with the record id when "/BailDetailPage" is pushed. */
export class BailDetailBinding implements Binding {
  constructor(private readonly _services: () => BailDetailDeps) {}

  dependencies(): void {
    registry.put(BailDetailViewModel, new BailDetailViewModel(navigator.current?.arguments, this._services()));
  }
}

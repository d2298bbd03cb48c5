import type { Binding } from '../../navigation/app_navigator';
import { registry } from '../../navigation/registry';
import { RouteUtil } from '../../navigation/route_util';
import { DialogUtil } from '../../utils/dialog_util';
import { currentContext } from '../../widgets/dialog/build_context';
import { openRoute } from '../balance_home/balance_home_binding';
import { WalletViewModel, type WalletDeps } from './wallet_view_model';

/** What the wallet home is built from, besides the navigator and the dialogs. */
export type WalletServices = Pick<WalletDeps, 'wallet' | 'appConfig'>;

/** Registers the wallet home's view model as a factory: it is made when the page first looks it up. */
export class WalletBinding implements Binding {
  constructor(private readonly _services: () => WalletServices) {}

  dependencies(): void {
    registry.lazyPut(
      WalletViewModel,
      () =>
        new WalletViewModel({
          ...this._services(),
          open: openRoute,
          pushByResourceUrl: (url) => RouteUtil.pushByResourceUrl(url),
          showNotice: (text) => DialogUtil.showCustomConfirmDialog(currentContext() ?? { mounted: true }, text, { showCancel: false }),
        }),
    );
  }
}

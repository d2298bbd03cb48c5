import type { AppServices, Binding } from '../../app_services';
import { RouteUtil } from '../../navigation/route_util';
import { openRouteOf } from '../../navigation/open_route';
import { WalletViewModel } from './wallet_view_model';

/** Registers the wallet home's view model as a factory: it is made when the page first looks it up. */
export class WalletBinding implements Binding {
  dependencies(app: AppServices): void {
    app.registry.lazyPut(
      WalletViewModel,
      () =>
        new WalletViewModel({
          ...app.base,
          wallet: app.repositories.wallet,
          appConfig: () => app.providers.user.appConfig,
          open: openRouteOf(app),
          pushByResourceUrl: (url) => RouteUtil.pushByResourceUrl(url),
          showNotice: (text) =>
            app.dialogs.showCustomConfirmDialog(app.dialogContext() ?? { mounted: true }, text, { showCancel: false }),
        }),
    );
  }
}

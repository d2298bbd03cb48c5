import type { AppServices, Binding } from '../../app_services';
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
          pushByResourceUrl: (url) => app.routeUtil.pushByResourceUrl(url),
          showNotice: (text) =>
            app.dialogs.showCustomConfirmDialog(app.dialogContext() ?? { mounted: true, navigator: app.navigator }, text, { showCancel: false }),
        }),
    );
  }
}

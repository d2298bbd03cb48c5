/*
 * Hands the balance home's view model its wallet, configuration and navigation, and registers it
 * as soon as the route's dependencies are set up.
 */
import type { AppServices, Binding } from '../../app_services';
import { openRouteOf } from '../../navigation/open_route';
import { BalanceHomeViewModel } from './balance_home_view_model';

/** Registers the balance home's view model when "/balanceHomePage" is pushed. */
export class BalanceHomeBinding implements Binding {
  dependencies(app: AppServices): void {
    app.registry.put(
      BalanceHomeViewModel,
      new BalanceHomeViewModel({
        ...app.base,
        wallet: app.repositories.wallet,
        // Wrapped in a function, so the configuration is read when asked for.
        appConfig: () => app.providers.user.appConfig,
        open: openRouteOf(app),
      }),
    );
  }
}

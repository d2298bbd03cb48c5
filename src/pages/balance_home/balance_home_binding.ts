import type { AppServices, Binding } from '../../app_services';
import { BalanceHomeViewModel } from './balance_home_view_model';

/** Opens a route through the app's navigator and settles with its result. */
export function openRouteOf(app: Pick<AppServices, 'navigator'>): (name: string, args?: unknown) => Promise<unknown> {
  return (name, args) => app.navigator.toNamed(name, { arguments: args });
}

/** Registers the balance home's view model when "/balanceHomePage" is pushed. */
export class BalanceHomeBinding implements Binding {
  dependencies(app: AppServices): void {
    app.registry.put(
      BalanceHomeViewModel,
      new BalanceHomeViewModel({
        ...app.base,
        wallet: app.repositories.wallet,
        appConfig: () => app.providers.user.appConfig,
        open: openRouteOf(app),
      }),
    );
  }
}

import type { Binding } from '../../navigation/app_navigator';
import { navigator } from '../../navigation/app_navigator';
import { registry } from '../../navigation/registry';
import { BalanceHomeViewModel, type BalanceHomeDeps } from './balance_home_view_model';

/** What the balance home is built from, besides the navigator. */
export type BalanceHomeServices = Omit<BalanceHomeDeps, 'open'>;

/** Opens a route through the app's navigator and settles with its result. */
export function openRoute(name: string, args?: unknown): Promise<unknown> {
  return navigator.toNamed(name, { arguments: args });
}

/** Registers the balance home's view model when "/balanceHomePage" is pushed. */
export class BalanceHomeBinding implements Binding {
  constructor(private readonly _services: () => BalanceHomeServices) {}

  dependencies(): void {
    registry.put(BalanceHomeViewModel, new BalanceHomeViewModel({ ...this._services(), open: openRoute }));
  }
}

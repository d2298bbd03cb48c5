import type { Binding } from '../../navigation/app_navigator';
import { navigator } from '../../navigation/app_navigator';
import { registry } from '../../navigation/registry';
import { BailPayViewModel, type BailPayDeps } from './bail_pay_view_model';

/** What the recharge page is built from, besides the navigator. */
export type BailPayServices = Omit<BailPayDeps, 'replace'>;

/** Registers the recharge page's view model with the route's mode when "/bailPayPage" is pushed. */
export class BailPayBinding implements Binding {
  constructor(private readonly _services: () => BailPayServices) {}

  dependencies(): void {
    const vm = new BailPayViewModel(navigator.current?.arguments, {
      ...this._services(),
      replace: (name, args) => void navigator.offNamed(name, { arguments: args }),
    });
    registry.put(BailPayViewModel, vm);
  }
}

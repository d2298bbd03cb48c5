/*
 * Builds the result's view model from the route arguments and gives it the navigator as a few
 * small functions, so it can choose where to return without knowing the navigator itself.
 */
import type { AppServices, Binding, ScreenModule } from '../../app_services';
import { openRouteOf } from '../../navigation/open_route';
import { TransferPayResultPage } from './transfer_pay_pages';
import { TransferPayResultViewModel } from './transfer_pay_result_view_model';

/** Registers the result's view model with the withdrawal's number when "/TransferPayResultPage" is pushed. */
export class TransferPayResultBinding implements Binding {
  dependencies(app: AppServices, args: unknown): void {
    const { navigator } = app;
    app.registry.put(
      TransferPayResultViewModel,
      new TransferPayResultViewModel(args, {
        ...app.base,
        open: openRouteOf(app),
        // Entries of another kind are left out, and the stack is read at each call, so the choice
        // rests on the pages present at the tap.
        stackNames: () => navigator.stack.filter((r) => r.kind === 'page').map((r) => r.name),
        popUntil: (name) => navigator.until((r) => r.name === name),
        restartAt: (name) => void navigator.offAllNamed(name),
      }),
    );
  }
}

export default { page: TransferPayResultPage, binding: new TransferPayResultBinding() } satisfies ScreenModule;

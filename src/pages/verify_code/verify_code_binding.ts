import type { AppServices, Binding } from '../../app_services';
import { afterFirstFrame } from '../../base/after_first_frame';
import { VerifyCodeViewModel } from './verify_code_view_model';

/** Registers the reset code page's view model, with the full number the route was opened with. */
export class VerifyCodeBinding implements Binding {
  dependencies(app: AppServices, args: unknown): void {
    app.registry.put(
      VerifyCodeViewModel,
      new VerifyCodeViewModel(args, {
        ...app.base,
        api: app.repositories.user,
        navigator: app.navigator,
        afterFirstFrame,
        toast: app.platform.toast,
        clock: app.clock,
        leave: () => app.navigator.back(),
      }),
    );
  }
}

import type { AppServices, Binding } from '../../app_services';
import { afterFirstFrame } from '../../base/after_first_frame';
import { LoginSmsVerifyViewModel } from './login_sms_verify_view_model';

/** Registers the code page's view model, with the full number the route was opened with. */
export class LoginSmsVerifyBinding implements Binding {
  dependencies(app: AppServices, args: unknown): void {
    app.registry.put(
      LoginSmsVerifyViewModel,
      new LoginSmsVerifyViewModel(args, {
        ...app.base,
        api: app.repositories.user,
        afterFirstFrame,
        smsCodes: app.smsCodes,
        toast: app.platform.toast,
        clock: app.clock,
        leave: () => app.navigator.back(),
      }),
    );
  }
}

import type { Binding } from '../../navigation/app_navigator';
import { navigator } from '../../navigation/app_navigator';
import { registry } from '../../navigation/registry';
import { platform } from '../../platform/platform';
import type { UserRepository } from '../../repositories/user_repository';
import { afterFirstFrame } from '../login/login_binding';
import { VerifyCodeViewModel } from './verify_code_view_model';

/** Registers the reset code page's view model, with the full number the route was opened with. */
export class VerifyCodeBinding implements Binding {
  constructor(private readonly _api: () => Pick<UserRepository, 'sendRegisterSMS' | 'verifyRegisterSMSCode'>) {}

  dependencies(): void {
    registry.put(
      VerifyCodeViewModel,
      new VerifyCodeViewModel(navigator.current?.arguments, {
        api: this._api(),
        navigator,
        afterFirstFrame,
        toast: platform().toast,
        clock: platform().clock,
      }),
    );
  }
}

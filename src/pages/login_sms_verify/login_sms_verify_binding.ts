import type { Binding } from '../../navigation/app_navigator';
import { navigator } from '../../navigation/app_navigator';
import { registry } from '../../navigation/registry';
import { platform } from '../../platform/platform';
import { afterFirstFrame, LOGIN_APP_DEPS } from '../login/login_binding';
import type { SignInApi } from '../login/sign_in_api';
import { LoginSmsVerifyViewModel } from './login_sms_verify_view_model';

/** Registers the code page's view model, with the full number the route was opened with. */
export class LoginSmsVerifyBinding implements Binding {
  constructor(private readonly _api: () => Pick<SignInApi, 'sendLoginSms'>) {}

  dependencies(): void {
    registry.put(
      LoginSmsVerifyViewModel,
      new LoginSmsVerifyViewModel(navigator.current?.arguments, {
        api: this._api(),
        afterFirstFrame,
        smsCodes: LOGIN_APP_DEPS.smsCodes,
        toast: platform().toast,
        clock: platform().clock,
      }),
    );
  }
}

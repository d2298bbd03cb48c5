import { navigator, type Binding } from '../../navigation/app_navigator';
import { registry } from '../../navigation/registry';
import { platform } from '../../platform/platform';
import { providers } from '../../provider/providers';
import { RouteUtil } from '../../navigation/route_util';
import { EncryptUtil } from '../../utils/encrypt/encrypt_util';
import { LocalStorage } from '../../utils/local_storage';
import { EasyLoading } from '../../widgets/loading/easy_loading';
import { LoginViewModel, type LoginViewModelDeps } from './login_view_model';
import { SmsCodeHandOff } from './sms_code_hand_off';
import type { SignInApi } from './sign_in_api';

/** Runs `run` after the next drawn frame (or at once where there are no frames). */
export function afterFirstFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else queueMicrotask(run);
}

export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The app's shared objects the sign-in view model works with; the SMS code page hands codes over the same hand-off. */
export const LOGIN_APP_DEPS: Pick<
  LoginViewModelDeps,
  'navigator' | 'routeUtil' | 'encrypt' | 'storage' | 'loading' | 'smsCodes'
> = {
  navigator,
  routeUtil: RouteUtil,
  encrypt: EncryptUtil,
  storage: LocalStorage,
  loading: EasyLoading,
  smsCodes: new SmsCodeHandOff(),
};

/** Registers the sign-in view model when "/login" is pushed. */
export class LoginBinding implements Binding {
  constructor(private readonly _api: () => SignInApi) {}

  dependencies(): void {
    registry.put(
      LoginViewModel,
      new LoginViewModel({
        api: this._api(),
        userProvider: providers.user,
        packageInfo: () => platform().deviceInfo.packageInfo(),
        afterFirstFrame,
        hideKeyboard,
        ...LOGIN_APP_DEPS,
      }),
    );
  }
}

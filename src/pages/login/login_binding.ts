import type { Binding } from '../../navigation/app_navigator';
import { registry } from '../../navigation/registry';
import { platform } from '../../platform/platform';
import { providers } from '../../provider/providers';
import { LoginViewModel } from './login_view_model';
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
      }),
    );
  }
}

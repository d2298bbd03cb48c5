import type { AppServices, Binding } from '../../app_services';
import { afterFirstFrame } from '../../base/after_first_frame';
import { setLocale } from '../../i18n/translate';
import { EncryptUtil } from '../../utils/encrypt/encrypt_util';
import { hideKeyboard } from '../../page_parts/sign_in/hide_keyboard';
import { LoginViewModel, type LoginViewModelDeps } from './login_view_model';

/** The app's shared objects the sign-in view model works with; the SMS code page hands codes over the same hand-off. */
export function loginAppDeps(
  app: Pick<AppServices, 'navigator' | 'routeUtil' | 'session' | 'loading' | 'smsCodes'>,
): Pick<LoginViewModelDeps, 'navigator' | 'routeUtil' | 'encrypt' | 'storage' | 'loading' | 'smsCodes'> {
  return {
    navigator: app.navigator,
    routeUtil: app.routeUtil,
    encrypt: new EncryptUtil(),
    storage: app.session,
    loading: app.loading,
    smsCodes: app.smsCodes,
  };
}

/** Registers the sign-in view model when "/login" is pushed. */
export class LoginBinding implements Binding {
  dependencies(app: AppServices): void {
    app.registry.put(
      LoginViewModel,
      new LoginViewModel({
        ...app.base,
        api: app.repositories.user,
        userProvider: app.providers.user,
        packageInfo: () => app.platform.deviceInfo.packageInfo(),
        afterFirstFrame,
        hideKeyboard,
        setLocale,
        ...loginAppDeps(app),
      }),
    );
  }
}

import type { AppServices } from '../../app_services';
import { EncryptUtil } from '../../utils/encrypt/encrypt_util';
import { hideKeyboard } from '../sign_in/hide_keyboard';
import type { PasswordScreenDeps } from './password_cipher';

/** The password screens' shared dependencies, over the app's cipher, box and sign-out. */
export function passwordScreenDeps(app: AppServices): PasswordScreenDeps {
  return {
    ...app.base,
    cipher: new EncryptUtil(),
    forgetRememberedPassword: () => app.session.set('password', ''),
    signOut: app.providers.user,
    hideKeyboard,
    toast: app.platform.toast,
  };
}

import { providers } from '../../provider/providers';
import { EncryptUtil } from '../../utils/encrypt/encrypt_util';
import { LocalStorage } from '../../utils/local_storage';
import { hideKeyboard } from '../login/login_binding';
import type { PasswordScreenDeps } from './password_cipher';

/** The password screens' shared dependencies, over the app's cipher, box and sign-out. */
export function passwordScreenDeps(): PasswordScreenDeps {
  return {
    cipher: EncryptUtil,
    forgetRememberedPassword: () => LocalStorage.set('password', ''),
    signOut: providers.user,
    hideKeyboard,
  };
}

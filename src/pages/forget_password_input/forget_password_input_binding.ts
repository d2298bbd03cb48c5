import type { Binding } from '../../navigation/app_navigator';
import { navigator } from '../../navigation/app_navigator';
import { registry } from '../../navigation/registry';
import type { UserRepository } from '../../repositories/user_repository';
import { ForgetPasswordInputViewModel } from './forget_password_input_view_model';
import { passwordScreenDeps } from './password_screen_deps';

export class ForgetPasswordInputBinding implements Binding {
  constructor(
    private readonly _api: () => Pick<UserRepository, 'requestEncryptionFactor' | 'setLoginPassword' | 'resetPassword'>,
  ) {}

  dependencies(): void {
    registry.put(
      ForgetPasswordInputViewModel,
      new ForgetPasswordInputViewModel(navigator.current?.arguments, { ...passwordScreenDeps(), api: this._api() }),
    );
  }
}

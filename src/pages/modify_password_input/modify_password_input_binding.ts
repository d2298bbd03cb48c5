import type { Binding } from '../../navigation/app_navigator';
import { navigator } from '../../navigation/app_navigator';
import { registry } from '../../navigation/registry';
import type { UserRepository } from '../../repositories/user_repository';
import { LocalStorage } from '../../utils/local_storage';
import { passwordScreenDeps } from '../forget_password_input/password_screen_deps';
import { ModifyPasswordInputViewModel } from './modify_password_input_view_model';

export class ModifyPasswordInputBinding implements Binding {
  constructor(private readonly _api: () => Pick<UserRepository, 'requestEncryptionFactor' | 'modifyPassword'>) {}

  dependencies(): void {
    registry.put(
      ModifyPasswordInputViewModel,
      new ModifyPasswordInputViewModel({
        ...passwordScreenDeps(),
        api: this._api(),
        navigator,
        operatorNo: () => LocalStorage.getUserInfo()?.operatorNo ?? '',
      }),
    );
  }
}

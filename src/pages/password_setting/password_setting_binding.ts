import type { Binding } from '../../navigation/app_navigator';
import { navigator } from '../../navigation/app_navigator';
import { registry } from '../../navigation/registry';
import type { UserRepository } from '../../repositories/user_repository';
import { PasswordSettingViewModel } from './password_setting_view_model';

export class PasswordSettingBinding implements Binding {
  constructor(private readonly _api: () => Pick<UserRepository, 'checkPassword'>) {}

  dependencies(): void {
    registry.put(PasswordSettingViewModel, new PasswordSettingViewModel({ api: this._api(), navigator }));
  }
}

import type { RouteModule } from '../../navigation/app_navigator';
import { userRepository } from '../../repositories/user_repository';
import { PasswordSettingBinding } from './password_setting_binding';
import { PasswordSettingPage } from './password_setting_page';

export default {
  page: PasswordSettingPage,
  binding: new PasswordSettingBinding(() => userRepository),
} satisfies RouteModule;

import type { RouteModule } from '../../navigation/app_navigator';
import { userRepository } from '../../repositories/user_repository';
import { ModifyPasswordInputBinding } from './modify_password_input_binding';
import { ModifyPasswordInputPage } from './modify_password_input_page';

export default {
  page: ModifyPasswordInputPage,
  binding: new ModifyPasswordInputBinding(() => userRepository),
} satisfies RouteModule;

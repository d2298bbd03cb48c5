import type { RouteModule } from '../../navigation/app_navigator';
import { userRepository } from '../../repositories/user_repository';
import { ForgetPasswordInputBinding } from './forget_password_input_binding';
import { ForgetPasswordInputPage } from './forget_password_input_page';

export default {
  page: ForgetPasswordInputPage,
  binding: new ForgetPasswordInputBinding(() => userRepository),
} satisfies RouteModule;

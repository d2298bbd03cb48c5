import type { RouteModule } from '../../navigation/app_navigator';
import { userRepository } from '../../repositories/user_repository';
import { LoginSmsVerifyBinding } from './login_sms_verify_binding';
import { LoginSmsVerifyPage } from './login_sms_verify_page';

export default {
  page: LoginSmsVerifyPage,
  binding: new LoginSmsVerifyBinding(() => userRepository),
} satisfies RouteModule;

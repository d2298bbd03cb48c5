import type { RouteModule } from '../../navigation/app_navigator';
import { userRepository } from '../../repositories/user_repository';
import { VerifyCodeBinding } from './verify_code_binding';
import { VerifyCodePage } from './verify_code_page';

export default {
  page: VerifyCodePage,
  binding: new VerifyCodeBinding(() => userRepository),
} satisfies RouteModule;

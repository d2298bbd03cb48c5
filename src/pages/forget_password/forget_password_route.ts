import type { RouteModule } from '../../navigation/app_navigator';
import { ForgetPasswordBinding } from './forget_password_binding';
import { ForgetPasswordPage } from './forget_password_page';

export default { page: ForgetPasswordPage, binding: new ForgetPasswordBinding() } satisfies RouteModule;

import type { RouteModule } from '../../navigation/app_navigator';
import { userRepository } from '../../repositories/user_repository';
import { LoginBinding } from './login_binding';
import { LoginPage } from './login_page';

export default { page: LoginPage, binding: new LoginBinding(() => userRepository) } satisfies RouteModule;

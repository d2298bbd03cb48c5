import type { RouteModule } from '../../navigation/app_navigator';
import { userRepository } from '../../repositories/user_repository';
import { PersonalBinding } from './personal_binding';
import { PersonalPage } from './personal_page';

export default {
  page: PersonalPage,
  binding: new PersonalBinding(() => userRepository),
} satisfies RouteModule;

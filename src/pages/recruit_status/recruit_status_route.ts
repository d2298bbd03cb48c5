import type { RouteModule } from '../../navigation/app_navigator';
import { userRepository } from '../../repositories/user_repository';
import { RecruitStatusBinding } from './recruit_status_binding';
import { RecruitStatusPage } from './recruit_status_page';

export default {
  page: RecruitStatusPage,
  binding: new RecruitStatusBinding(() => userRepository),
} satisfies RouteModule;

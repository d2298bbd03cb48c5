import type { RouteModule } from '../../navigation/app_navigator';
import { WorkBinding } from './work_binding';
import { WorkPage } from './work_page';
import { workServices } from './work_services';

export default {
  page: WorkPage,
  binding: new WorkBinding(workServices),
} satisfies RouteModule;

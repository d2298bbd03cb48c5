/*
 * Joins the dispatch task page and its binding into one screen module.
 */
import type { ScreenModule } from '../../app_services';
import { DispatchTaskBinding } from './dispatch_task_binding';
import { DispatchTaskPage } from './dispatch_task_page';

export default {
  page: DispatchTaskPage,
  binding: new DispatchTaskBinding(),
} satisfies ScreenModule;

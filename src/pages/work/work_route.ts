/*
 * Pairs the home page with its binding as one screen module.
 */
import type { ScreenModule } from '../../app_services';
import { WorkBinding } from './work_binding';
import { WorkPage } from './work_page';

export default { page: WorkPage, binding: new WorkBinding() } satisfies ScreenModule;

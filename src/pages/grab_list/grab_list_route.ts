/*
 * Joins the list page and one binding instance into the default-exported module.
 */
import type { ScreenModule } from '../../app_services';
import { GrabListBinding } from './grab_list_binding';
import { GrabListPage } from './grab_list_page';

export default { page: GrabListPage, binding: new GrabListBinding() } satisfies ScreenModule;

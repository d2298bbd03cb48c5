/*
 * Joins the guided trip's page and its binding into one screen module.
 */
import type { ScreenModule } from '../../app_services';
import { HeatMapNavigationBinding } from './heat_map_navigation_binding';
import { HeatMapNavigationPage } from './heat_map_navigation_page';

export default { page: HeatMapNavigationPage, binding: new HeatMapNavigationBinding() } satisfies ScreenModule;

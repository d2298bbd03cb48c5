/*
 * Joins the order history page and its binding into one screen module.
 */
import type { ScreenModule } from '../../app_services';
import { OrderListBinding } from './order_list_binding';
import { OrderListPage } from './order_list_page';

export default { page: OrderListPage, binding: new OrderListBinding() } satisfies ScreenModule;

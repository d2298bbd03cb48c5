import type { RouteModule } from '../../navigation/app_navigator';
import { orderRepository } from '../../repositories/order_repository';
import { OrderListBinding } from './order_list_binding';
import { OrderListPage } from './order_list_page';

export default {
  page: OrderListPage,
  binding: new OrderListBinding(() => orderRepository),
} satisfies RouteModule;

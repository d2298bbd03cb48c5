import type { RouteModule } from '../../navigation/app_navigator';
import { orderRepository } from '../../repositories/order_repository';
import { PayProcessingBinding } from './pay_processing_binding';
import { PayProcessingPage } from './pay_processing_page';

export default {
  page: PayProcessingPage,
  binding: new PayProcessingBinding(() => orderRepository),
} satisfies RouteModule;

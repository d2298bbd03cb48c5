import type { RouteModule } from '../../navigation/app_navigator';
import { orderRepository } from '../../repositories/order_repository';
import { locator } from '../../service/locator';
import { MapServices } from '../../wiring/map_wiring';
import { PayProcessingBinding } from './pay_processing_binding';
import { PayProcessingPage } from './pay_processing_page';

export default {
  page: PayProcessingPage,
  binding: new PayProcessingBinding(
    () => orderRepository,
    () => locator.get(MapServices).controllerDeps(),
  ),
} satisfies RouteModule;

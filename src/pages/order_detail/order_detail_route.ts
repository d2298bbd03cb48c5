import type { RouteModule } from '../../navigation/app_navigator';
import { registry } from '../../navigation/registry';
import { platform } from '../../platform/platform';
import { orderRepository } from '../../repositories/order_repository';
import { locator } from '../../service/locator';
import { MapServices } from '../../wiring/map_wiring';
import { PublicDriverViewModel } from '../work/driver_view_models';
import { OrderDetailBinding } from './order_detail_binding';
import { OrderDetailPage } from './order_detail_page';

export default {
  page: OrderDetailPage,
  binding: new OrderDetailBinding(() => ({
    orders: orderRepository,
    driverWork: () => registry.maybeFind(PublicDriverViewModel),
    clipboard: platform().clipboard,
    mapDeps: () => locator.get(MapServices).controllerDeps(),
  })),
} satisfies RouteModule;

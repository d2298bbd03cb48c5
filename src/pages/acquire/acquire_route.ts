import type { RouteModule } from '../../navigation/app_navigator';
import { OrderProvider } from '../../provider/order_provider';
import { UserProvider } from '../../provider/user_provider';
import { orderRepository } from '../../repositories/order_repository';
import { locator } from '../../service/locator';
import { AcquireBinding } from './acquire_binding';
import { makeAcquirePage } from './acquire_page';

export default {
  page: makeAcquirePage(
    () => locator.get(OrderProvider),
    () => locator.get(UserProvider).appConfig?.feedbackSwitch === 1,
  ),
  binding: new AcquireBinding(() => orderRepository),
} satisfies RouteModule;

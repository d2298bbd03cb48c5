import type { RouteModule } from '../../navigation/app_navigator';
import { OrderProvider } from '../../provider/order_provider';
import { DriverServices } from '../../service/driver_services';
import { locator } from '../../service/locator';
import { makeWorkStandInPage } from './work_stand_in_page';

export default {
  page: makeWorkStandInPage(() => ({
    services: locator.get(DriverServices),
    orders: locator.get(OrderProvider),
  })),
} satisfies RouteModule;

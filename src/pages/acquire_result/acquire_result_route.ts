import type { RouteModule } from '../../navigation/app_navigator';
import { providers } from '../../provider/providers';
import { orderRepository } from '../../repositories/order_repository';
import { walletRepository } from '../../repositories/wallet_repository';
import { takeDriverOffline } from '../../wiring/driver_offline_wiring';
import { AcquireResultBinding } from './acquire_result_binding';
import { AcquireResultPage } from './acquire_result_page';

export default {
  page: AcquireResultPage,
  binding: new AcquireResultBinding(() => ({
    orders: orderRepository,
    wallet: walletRepository,
    appConfig: () => providers.user.appConfig,
    markDriverOffline: takeDriverOffline,
  })),
} satisfies RouteModule;

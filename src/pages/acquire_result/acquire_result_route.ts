import type { RouteModule } from '../../navigation/app_navigator';
import { eventBus } from '../../event/global_event_bus';
import { providers } from '../../provider/providers';
import { orderRepository } from '../../repositories/order_repository';
import { walletRepository } from '../../repositories/wallet_repository';
import { applyDriverOffline } from '../../service/driver_offline';
import { OverlayUtil } from '../../service/overlay_util';
import { LocalStorage } from '../../utils/local_storage';
import { LogUtil } from '../../utils/log_util';
import { AcquireResultBinding } from './acquire_result_binding';
import { AcquireResultPage } from './acquire_result_page';

export default {
  page: AcquireResultPage,
  binding: new AcquireResultBinding(() => ({
    orders: orderRepository,
    wallet: walletRepository,
    appConfig: () => providers.user.appConfig,
    markDriverOffline: () =>
      applyDriverOffline({
        orderState: providers.order,
        storage: LocalStorage,
        markOverlayOffline: () => void OverlayUtil.updateOverlay().catch((e: unknown) => LogUtil.e(e)),
        fire: (event) => eventBus.fire(event),
      }),
  })),
} satisfies RouteModule;

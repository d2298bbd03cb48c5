import { eventBus } from '../event/global_event_bus';
import { OrderProvider } from '../provider/order_provider';
import { applyDriverOffline } from '../service/driver_offline';
import { locator } from '../service/locator';
import { OverlayUtil } from '../service/overlay_util';
import { LocalStorage } from '../utils/local_storage';
import { LogUtil } from '../core/log_util';

/**
 * The app's side of a driver the backend has taken offline (by push, or for a low wallet): the one place
 * that brings the order state, the stored profile, the bubble and the driver home in line.
 */
export function takeDriverOffline(): Promise<void> {
  return applyDriverOffline({
    orderState: locator.get(OrderProvider),
    storage: LocalStorage,
    markOverlayOffline: () => void OverlayUtil.updateOverlay().catch((e: unknown) => LogUtil.e(e)),
    fire: (event) => eventBus.fire(event),
  });
}

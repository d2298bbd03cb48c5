import type { Platform } from '../platform/platform';
import type { OrderProvider } from '../provider/order_provider';
import type { DriverServiceOverlayer } from '../service/driver_status';
import { OverlayUtil } from '../service/overlay_util';
import type { LocalStorage } from '../utils/local_storage';

/** The bubble, over the stored session, the order provider's ride and online flag, and the platform's host. */
export function buildOverlay(
  p: Platform,
  bubble: DriverServiceOverlayer,
  stored: Pick<LocalStorage, 'getToken' | 'readString'>,
  orders: Pick<OrderProvider, 'currentOrderNo' | 'isDriverOnline'>,
): OverlayUtil {
  return new OverlayUtil({
    host: () => p.nativeHost,
    bubble,
    isSignedIn: () => stored.getToken() !== undefined,
    language: () => stored.readString('language'),
    orderState: () => ({ currentOrderNo: orders.currentOrderNo, isOnline: orders.isDriverOnline }),
  });
}

import type { Platform } from '../platform/platform';
import { OrderProvider } from '../provider/order_provider';
import { locator } from '../service/locator';
import type { DriverServiceOverlayer } from '../service/driver_status';
import { OverlayUtil } from '../service/overlay_util';
import type { LocalStorage } from '../utils/local_storage';
import { session } from './session_wiring';

/** The bubble reads the stored session, the order provider's ride and online flag, and talks to the platform's host. */
export function configureOverlay(
  p: Platform,
  bubble: DriverServiceOverlayer,
  stored: Pick<LocalStorage, 'getToken' | 'readString'> = session,
  orders: () => Pick<OrderProvider, 'currentOrderNo' | 'isDriverOnline'> = () => locator.get(OrderProvider),
): void {
  OverlayUtil.configure({
    host: () => p.nativeHost,
    bubble,
    isSignedIn: () => stored.getToken() !== undefined,
    language: () => stored.readString('language'),
    orderState: () => {
      const o = orders();
      return { currentOrderNo: o.currentOrderNo, isOnline: o.isDriverOnline };
    },
  });
}

import type { Platform } from '../platform/platform';
import { OrderProvider } from '../provider/order_provider';
import { locator } from '../service/locator';
import type { DriverServiceOverlayer } from '../service/driver_status';
import { OverlayUtil } from '../service/overlay_util';

/** The bubble reads the order provider's ride and online flag, and talks to the platform's host. */
export function configureOverlay(
  p: Platform,
  bubble: DriverServiceOverlayer,
  orders: () => Pick<OrderProvider, 'currentOrderNo' | 'isDriverOnline'> = () => locator.get(OrderProvider),
): void {
  OverlayUtil.configure({
    host: () => p.nativeHost,
    bubble,
    orderState: () => {
      const o = orders();
      return { currentOrderNo: o.currentOrderNo, isOnline: o.isDriverOnline };
    },
  });
}

/*
 * Builds the service that holds the driver's online state, giving it small closures over the
 * stored session, the order state, the location manager, the watchdog and the bubble. The closures
 * ask their target at each call, so the service sees the profile and ride of that moment, not
 * those of build time. Its changes flow back the same way, into the session, the order state and
 * the watchdog.
 */
import type { ErrorReporter } from '../base/view_model_helper';
import { LogUtil } from '../core/log_util';
import type { Platform } from '../platform/platform';
import type { StartUpParts } from './start_up_parts';
import { systemScheduler } from '../platform/clock/web';
import type { OrderProvider } from '../provider/order_provider';
import type { AppLocationExceptionsManager } from '../service/app_location_exceptions_manager';
import { DriverStatusService } from '../service/driver_status_service';
import type { OrderMessageService } from '../service/order_message_service';
import { orderMessageOf } from '../service/polled_order';

/** The services the driver's status tells of a change. */
export interface DriverStatusParts {
  orders: OrderProvider;
  orderMessages: OrderMessageService;
  /**
   * Started and stopped by the status service through the two closures below.
   */
  watchdog: AppLocationExceptionsManager;
}

/** The driver's status, one for the app, over the stored session, the order state and the backend. */
export function buildDriverStatus(
  p: Platform,
  { host, location, repositories, session, storage }: StartUpParts,
  errors: ErrorReporter,
  { orders, orderMessages, watchdog }: DriverStatusParts,
): DriverStatusService {
  return new DriverStatusService({
    storage: {
      getUserInfo: () => session.getUserInfo(),
      setUserInfo: (u) => session.setUserInfo(u),
      getDriverInfo: () => session.getDriverInfo(),
      setDriverInfo: (d) => session.setDriverInfo(d),
      storedCurrentOrderNo: () => storage.readString('currentOrderNo'),
    },
    orderState: {
      // A getter, since the ride changes while the service lives; a plain property would keep the
      // value from build time.
      get currentOrderNo() {
        return orders.currentOrderNo;
      },
      get isCurrentOrderArrived() {
        return orders.isCurrentOrderArrived;
      },
      setDriverOnlineStatus: (online) => orders.setDriverOnlineStatus(online),
    },
    orders: repositories.order,
    users: repositories.user,
    // The order is first made into a message, using the platform's clock.
    pushOrderMessage: (order) => orderMessages.pushMessage(orderMessageOf(order, p.clock)),
    location: {
      restartTrack: (seconds) => location.restartTrack(seconds),
      lastPosition: () => location.lastRawPosition(),
    },
    watchdog: {
      startCheckSignalTime: () => watchdog.startCheckSignalTime(),
      stop: () => watchdog.stop(),
    },
    // Not awaited: a rejected bubble update is logged and does not reach the status service.
    updateOverlay: () => void host.overlay.updateOverlay().catch((e: unknown) => LogUtil.e(e)),
    scheduler: systemScheduler,
    errors,
  });
}

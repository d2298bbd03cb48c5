import type { ErrorReporter } from '../base/view_model_helper';
import { LogUtil } from '../core/log_util';
import type { Platform } from '../platform/platform';
import type { StartUpParts } from './start_up_parts';
import { systemScheduler } from '../platform/clock/web';
import { OrderProvider } from '../provider/order_provider';
import { AppLocationExceptionsManager } from '../service/app_location_exceptions_manager';
import { DriverStatusService } from '../service/driver_status_service';
import { locator } from '../service/locator';
import { OrderMessageService } from '../service/order_message_service';
import { orderMessageOf } from '../service/polled_order';

/** The driver's status, one for the app, over the stored session, the order state and the backend. */
export function registerDriverStatus(p: Platform, { host, location, repositories, session, storage }: StartUpParts, errors: ErrorReporter): void {
  locator.registerLazySingleton(DriverStatusService, () => {
    const orders = () => locator.get(OrderProvider);
    return new DriverStatusService({
      storage: {
        getUserInfo: () => session.getUserInfo(),
        setUserInfo: (u) => session.setUserInfo(u),
        getDriverInfo: () => session.getDriverInfo(),
        setDriverInfo: (d) => session.setDriverInfo(d),
        storedCurrentOrderNo: () => storage.readString('currentOrderNo'),
      },
      orderState: {
        get currentOrderNo() {
          return orders().currentOrderNo;
        },
        get isCurrentOrderArrived() {
          return orders().isCurrentOrderArrived;
        },
        setDriverOnlineStatus: (online) => orders().setDriverOnlineStatus(online),
      },
      orders: repositories.order,
      users: repositories.user,
      pushOrderMessage: (order) => locator.get(OrderMessageService).pushMessage(orderMessageOf(order, p.clock)),
      location: {
        restartTrack: (seconds) => location.restartTrack(seconds),
        lastPosition: () => location.lastRawPosition(),
      },
      watchdog: {
        startCheckSignalTime: () => locator.get(AppLocationExceptionsManager).startCheckSignalTime(),
        stop: () => locator.get(AppLocationExceptionsManager).stop(),
      },
      updateOverlay: () => void host.overlay.updateOverlay().catch((e: unknown) => LogUtil.e(e)),
      scheduler: systemScheduler,
      errors,
    });
  });
}

import { NotificationCustomContentEntity } from '../../model/notification_custom_content_entity';
import { AppPlugin } from '../../plugin/app_plugin';
import { IMPlugin } from '../../plugin/im_plugin';
import { OrderProvider } from '../../provider/order_provider';
import { UserProvider } from '../../provider/user_provider';
import { platform } from '../../platform/platform';
import { AppService } from '../../service/app_service';
import { DriverServices } from '../../service/driver_services';
import { LocalTimeSyncService } from '../../service/local_time_sync_service';
import { LocationManager } from '../../service/location_manager';
import { locator } from '../../service/locator';
import { MessageSource, OrderMessage, PushMessage } from '../../model/order_message';
import { OrderMessageService } from '../../service/order_message_service';
import { PushService } from '../../service/push_service';
import { RiskMessageDealService } from '../../service/risk_message_deal_service';
import { AppUpdateUtil } from '../../utils/app_update_util';
import { LocalStorage } from '../../utils/local_storage';
import { LogUtil } from '../../utils/log_util';
import { parseWireObject } from '../../utils/wire_json';
import type { DriverHomeDeps, HomeOrderState } from './driver_home_deps';
import type { PolledOrder } from './order_poll';
import type { WorkDeps } from './work_view_model';

const logged = (what: string) => (e: unknown) => LogUtil.e(`${what}: ${String(e)}`);

/** A polled order as the order-message queue takes it. */
export function orderMessageOf(order: PolledOrder): OrderMessage {
  const content = NotificationCustomContentEntity.fromJson(parseWireObject(JSON.stringify({ code: order.payloadCode, orderNo: order.code }))!);
  return new OrderMessage(order.action, order.code, new PushMessage(false, false, content), MessageSource.get, false, platform().clock);
}

/** The driver services and start-up steps of the home, over the app's services. */
export function workServices(): Pick<WorkDeps, 'services' | 'startUp' | 'signOut'> & {
  orderState: HomeOrderState;
  pushOrderMessage: DriverHomeDeps['pushOrderMessage'];
} {
  const users = locator.get(UserProvider);
  const driverServices = locator.get(DriverServices);
  return {
    orderState: locator.get(OrderProvider),
    pushOrderMessage: (order) => locator.get(OrderMessageService).pushMessage(orderMessageOf(order)),
    startUp: () => {
      const user = LocalStorage.getUserInfo();
      if (user) {
        IMPlugin.instance.loginIM();
        AppPlugin.instance
          .updateUserInfo(user.accessToken ?? '', { loginName: user.loginName ?? '', operatorNo: user.operatorNo ?? '' })
          .catch(logged('updateUserInfo'));
      }
      // Push comes with the home and stays through a teardown.
      locator.get(PushService).init().catch(logged('push'));
      locator.get(LocalTimeSyncService).startSync();
      void users.loadAppConfig();
      AppUpdateUtil.checkUpdate().catch(logged('update check'));
    },
    signOut: () => users.logout(true),
    services: {
      startConnection: () => undefined,
      startServices: () => {
        void locator.get(RiskMessageDealService);
        driverServices.start().catch(logged('driver services'));
        void users.loadUnReadMessageCount();
      },
      startReports: () => void locator.get(AppService).checkAppSetting(),
      stop: async () => {
        driverServices.stop();
        await LocationManager.instance.stopTrack();
      },
      close: () => {
        locator.get(PushService).destroy();
        driverServices.stop();
        locator.get(LocalTimeSyncService).dispose();
      },
    },
  };
}

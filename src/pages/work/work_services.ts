import { NotificationCustomContentEntity } from '../../model/notification_custom_content_entity';
import { AppPlugin } from '../../plugin/app_plugin';
import { IMPlugin } from '../../plugin/im_plugin';
import type { AppServices } from '../../app_services';
import type { Clock } from '../../platform/clock/port';
import { MessageSource, OrderMessage, PushMessage } from '../../model/order_message';
import { AppUpdateUtil } from '../../utils/app_update_util';
import { LogUtil } from '../../core/log_util';
import { parseWireObject } from '../../core/wire_json';
import type { DriverHomeDeps, HomeOrderState } from './driver_home_deps';
import type { PolledOrder } from './order_poll';
import type { WorkDeps } from './work_view_model';

const logged = (what: string) => (e: unknown) => LogUtil.e(`${what}: ${String(e)}`);

/** A polled order as the order-message queue takes it. */
export function orderMessageOf(order: PolledOrder, clock: Clock): OrderMessage {
  const content = NotificationCustomContentEntity.fromJson(parseWireObject(JSON.stringify({ code: order.payloadCode, orderNo: order.code }))!);
  return new OrderMessage(order.action, order.code, new PushMessage(false, false, content), MessageSource.get, false, clock);
}

/** The driver services and start-up steps of the home, over the app's services. */
export function workServices(app: AppServices): Pick<WorkDeps, 'services' | 'startUp' | 'signOut'> & {
  orderState: HomeOrderState;
  pushOrderMessage: DriverHomeDeps['pushOrderMessage'];
} {
  const users = app.providers.user;
  const { services } = app;
  const driverServices = services.driver;
  return {
    orderState: app.providers.order,
    pushOrderMessage: (order) => app.messaging.orderMessages.pushMessage(orderMessageOf(order, app.clock)),
    startUp: () => {
      const user = app.session.getUserInfo();
      if (user) {
        IMPlugin.instance.loginIM();
        AppPlugin.instance
          .updateUserInfo(user.accessToken ?? '', { loginName: user.loginName ?? '', operatorNo: user.operatorNo ?? '' })
          .catch(logged('updateUserInfo'));
      }
      // Push comes with the home and stays through a teardown.
      services.push.init().catch(logged('push'));
      services.timeSync.startSync();
      void users.loadAppConfig();
      AppUpdateUtil.checkUpdate().catch(logged('update check'));
    },
    signOut: () => users.logout(true),
    services: {
      startConnection: () => undefined,
      startServices: () => {
        void services.riskMessages;
        driverServices.start().catch(logged('driver services'));
        void users.loadUnReadMessageCount();
      },
      startReports: () => void services.app.checkAppSetting(),
      stop: async () => {
        driverServices.stop();
        await app.location.stopTrack();
      },
      close: () => {
        services.push.destroy();
        driverServices.stop();
        services.timeSync.dispose();
      },
    },
  };
}

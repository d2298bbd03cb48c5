/*
 * Maps the app's user, driver, push and time services onto the functions the work view model calls
 * at start-up, on loads and at sign-out. Start-up does not wait for its asynchronous steps. The
 * lighter stop leaves push and time sync running, while close ends them too.
 */
import type { AppServices } from '../../app_services';
import { LogUtil } from '../../core/log_util';
import type { HomeOrderState } from './driver_home_deps';
import type { WorkDeps } from './work_view_model';

/**
 * Handles a rejected step so that it does not go unhandled, and names it in the log, as in "push:
 * Error: down".
 */
const logged = (what: string) => (e: unknown) => LogUtil.e(`${what}: ${String(e)}`);

/** The driver services and start-up steps of the home, over the app's services. */
export function workServices(app: AppServices): Pick<WorkDeps, 'services' | 'startUp' | 'signOut'> & {
  orderState: HomeOrderState;
} {
  const users = app.providers.user;
  const { services } = app;
  const driverServices = services.driver;
  return {
    orderState: app.providers.order,
    startUp: () => {
      const user = app.session.getUserInfo();
      // Without a stored user just these two logins are skipped; the steps below still run.
      if (user) {
        app.host.im.loginIM();
        app.host.plugin
          .updateUserInfo(user.accessToken ?? '', { loginName: user.loginName ?? '', operatorNo: user.operatorNo ?? '' })
          .catch(logged('updateUserInfo'));
      }
      // Push comes with the home and stays through a teardown.
      services.push.init().catch(logged('push'));
      services.timeSync.startSync();
      void users.loadAppConfig();
      app.updates.checkUpdate(app.dialogContext).catch(logged('update check'));
    },
    signOut: () => users.logout(true),
    services: {
      startConnection: () => driverServices.startConnection(),
      startServices: () => driverServices.start(),
      startUnreadCount: () => void users.loadUnReadMessageCount(),
      startReports: () => void services.app.checkAppSetting(),
      // The connection ends first, and the services stop only after tracking has ended.
      stop: async () => {
        driverServices.stopConnection();
        await app.location.stopTrack();
        driverServices.stop();
      },
      close: () => {
        services.push.destroy();
        driverServices.stopConnection();
        driverServices.stop();
        services.timeSync.dispose();
      },
    },
  };
}

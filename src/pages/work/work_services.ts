import type { AppConfigEntity } from '../../model/app_config_entity';
import { AppPlugin } from '../../plugin/app_plugin';
import { providers } from '../../provider/providers';
import { appRepository } from '../../repositories/app_repository';
import { RouteUtil } from '../../routes/route_util';
import { AppService } from '../../service/app_service';
import { appOrderState } from '../../service/location_services_setup';
import { LocalTimeSyncService } from '../../service/local_time_sync_service';
import { LocationManager } from '../../service/location_manager';
import { locator } from '../../service/locator';
import { RiskMessageDealService } from '../../service/risk_message_deal_service';
import { AppUpdateUtil } from '../../utils/app_update_util';
import { LocalStorage } from '../../utils/local_storage';
import { LogUtil } from '../../utils/log_util';
import type { DriverHomeDeps, HomeOrderState } from './driver_home_deps';
import type { WorkDeps } from './work_view_model';

const logged = (what: string) => (e: unknown) => LogUtil.e(`${what}: ${String(e)}`);

/** The driver services and start-up steps of the home, over the app's services. */
export function workServices(): Pick<WorkDeps, 'services' | 'startUp' | 'signOut'> & {
  orderState: HomeOrderState;
  pushOrderMessage: DriverHomeDeps['pushOrderMessage'];
} {
  return {
    orderState: appOrderState(),
    pushOrderMessage: (order) => LogUtil.i(`polled order ${order.action.name} ${order.code}`),
    startUp: () => {
      const user = LocalStorage.getUserInfo();
      if (user?.accessToken) {
        AppPlugin.instance
          .updateUserInfo(user.accessToken, { loginName: user.loginName ?? '', operatorNo: user.operatorNo ?? '' })
          .catch(logged('updateUserInfo'));
      }
      locator.get(LocalTimeSyncService).startSync();
      void loadAppConfig();
      AppUpdateUtil.checkUpdate().catch(logged('update check'));
    },
    signOut: async () => {
      await LocalStorage.setUserInfo(undefined);
      await LocalStorage.remove('token');
      RouteUtil.offToLogin();
    },
    services: {
      startConnection: () => undefined,
      startServices: () => void locator.get(RiskMessageDealService),
      startReports: () => void locator.get(AppService).checkAppSetting(),
      stop: async () => {
        await LocationManager.instance.stopTrack();
      },
      close: () => {
        locator.get(LocalTimeSyncService).dispose();
      },
    },
  };
}

/** The app configuration (its risk rules feed the signal watchdog). */
async function loadAppConfig(): Promise<void> {
  try {
    const config = await appRepository.getAppConfig();
    if (config) (providers.user as { appConfig?: AppConfigEntity }).appConfig = config;
  } catch (e) {
    logged('app configuration')(e);
  }
}

import { NetworkManager } from '../service/network_manager';
import type { AppServices, HostBridges, OrderPermissionChecks } from '../app_services';
import type { ViewModelBase } from '../base/base_view_model';
import { errorReporter, type ErrorReporter } from '../base/view_model_helper';
import type { RouteUtil } from '../navigation/route_util';
import { systemScheduler } from '../platform/clock/web';
import type { Platform } from '../platform/platform';
import { providers } from './providers_wiring';
import { AppLocationExceptionsManager } from '../service/app_location_exceptions_manager';
import { LogUtil } from '../core/log_util';
import { AppGeoHeatMapManager } from '../service/app_geo_heat_map_manager';
import { AppService } from '../service/app_service';
import { DriverArrivingNotifier } from '../service/driver_arriving_notifier';
import { DriverServices } from '../service/driver_services';
import { DriverStatusService } from '../service/driver_status_service';
import { ReceiveNextOrderService } from '../service/receive_next_order_service';
import { LocalNotificationService } from '../service/local_notification_service';
import { LocalTimeSyncService } from '../service/local_time_sync_service';
import { locator } from '../service/locator';
import { OrderMessageService } from '../service/order_message_service';
import { PlayerAudioService } from '../service/player_audio_service';
import { PushService } from '../service/push_service';
import { PayUtil } from '../service/pay/pay_util';
import { RiskMessageDealService } from '../service/risk_message_deal_service';
import type { AppUpdateUtil } from '../widgets/dialog/app_update_util';
import { tr } from '../i18n/translate';
import { currentContext } from '../widgets/dialog/build_context';
import type { MapServices } from './map_wiring';
import { SmsCodeHandOff } from '../navigation/sms_code_hand_off';
import { RouteRestore } from '../navigation/route_restore';
import type { StartUpParts } from './start_up_parts';

/** The app's one reporter of caught failures: a toast, and the sign-in screen when the session expired. */
export function appErrorReporter(p: Platform, routeUtil: RouteUtil): ErrorReporter {
  return errorReporter({ toast: p.toast, offToLogin: () => routeUtil.offToLogin() });
}

/** What start-up has built by the time the first screen that uses services opens. */
export interface BuiltServices
  extends Pick<StartUpParts, 'navigation' | 'session' | 'storage' | 'loading' | 'events' | 'location' | 'repositories' | 'dialogs' | 'actions'> {
  routeUtil: RouteUtil;
  maps: MapServices;
  errors: ErrorReporter;
  permissions: () => OrderPermissionChecks;
  updates: AppUpdateUtil;
}

/**
 * The one `AppServices` every binding is handed. The long-running services are still made at their
 * first use, so reading one here starts nothing before a screen asks for it.
 */
export function buildAppServices(p: Platform, host: HostBridges, built: BuiltServices): AppServices {
  const { navigator, registry } = built.navigation;
  const heatMap = new AppGeoHeatMapManager({
    repository: built.repositories.app,
    scheduler: systemScheduler,
    log: (m) => LogUtil.i(m),
  });
  const base: ViewModelBase = {
    lifecycle: p.lifecycle,
    errors: built.errors,
    scheduler: systemScheduler,
    routeStack: navigator,
  };
  const arrivingNotifier = new DriverArrivingNotifier({
    showBanner: (distance, title) => built.dialogs.showDriverArrivingBanner(distance, title),
    tr,
  });
  return {
    platform: p,
    host,
    navigator,
    registry,
    routeUtil: built.routeUtil,
    routeRestore: new RouteRestore(navigator, built.storage),
    session: built.session,
    loading: built.loading,
    events: built.events,
    smsCodes: new SmsCodeHandOff(),
    dialogs: built.dialogs,
    updates: built.updates,
    dialogContext: () => currentContext(navigator),
    clock: p.clock,
    scheduler: systemScheduler,
    actions: built.actions,
    base,
    repositories: built.repositories,
    providers,
    location: built.location,
    connectivity: new NetworkManager({ network: p.network, scheduler: systemScheduler }),
    maps: () => built.maps.controllerDeps(),
    navigationConfig: built.maps.navigationConfig,
    messaging: {
      get orderMessages() {
        return locator.get(OrderMessageService);
      },
      get notifications() {
        return locator.get(LocalNotificationService);
      },
      get nextOrders() {
        return locator.get(ReceiveNextOrderService);
      },
    },
    services: {
      get app() {
        return locator.get(AppService);
      },
      get driver() {
        return locator.get(DriverServices);
      },
      get timeSync() {
        return locator.get(LocalTimeSyncService);
      },
      get locationExceptions() {
        return locator.get(AppLocationExceptionsManager);
      },
      get riskMessages() {
        return locator.get(RiskMessageDealService);
      },
      get permissions() {
        return built.permissions();
      },
      thermal: host.thermal,
      get push() {
        return locator.get(PushService);
      },
      get pay() {
        return locator.get(PayUtil);
      },
      get audio() {
        return locator.get(PlayerAudioService);
      },
      arrivingNotifier,
      heatMap,
    },
    bubble: host.bubble,
    driverStatus: locator.get(DriverStatusService),
  };
}

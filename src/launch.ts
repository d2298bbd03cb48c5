import { EnvConfig } from './env_config';
import { boxLanguageStore, preloadStoredLanguage } from './i18n/language_choice';
import { LoginAgainEvent } from './event/events';
import { eventBus } from './event/global_event_bus';
import { installJsonConvert, MyJsonConvert } from './generated/json/base/json_convert_content';
import { AppPlugin } from './plugin/app_plugin';
import { setPlatform, type Platform } from './platform/platform';
import type { PermissionsPort } from './platform/permissions/port';
import { permissionsOf, registerPermissionManager } from './pages/permission/permission_setup';
import { AppGeoHeatMapManager } from './pages/work/heat_map/app_geo_heat_map_manager';
import { RecordLocationLogger } from './location_engine/record_location_logger';
import { HttpClient } from './request/http_client';
import { HttpConfig } from './request/http_config';
import { Urls } from './request/urls';
import { appRepository, type AppSettingReport } from './repositories/app_repository';
import { monitorRepository } from './repositories/monitor_repository';
import { setPositionSource } from './repositories/position_source';
import { AppForegroundTracker } from './service/app_foreground_tracker';
import { AppService } from './service/app_service';
import { AppThermalMonitor } from './service/app_thermal_monitor';
import { LocalTimeSyncService } from './service/local_time_sync_service';
import { registerLocationServices, locationServices } from './wiring/location_services_wiring';
import { AppUpdateUtil } from './utils/app_update_util';
import { DialogUtil } from './utils/dialog_util';
import { currentContext } from './widgets/dialog/build_context';
import { locator } from './service/locator';
import { PlayerAudioService } from './service/player_audio_service';
import { OrderMessageService } from './service/order_message_service';
import { setupMessaging } from './wiring/messaging_wiring';
import { registerPayUtil } from './wiring/pay_wiring';
import { RiskMessageDealService } from './service/risk_message_deal_service';
import { DeviceInfoUtil, PackageInfoUtil, UiUtil, UniqueIdHolder } from './utils/device_facts';
import { installErrorHooks } from './utils/error_hooks';
import { LoggerUtil, LogUtil } from './utils/log_util';
import { SharedPreference } from './utils/shared_preference';
import { loadStorageBoxes } from './utils/storage_box';
import { MapCompatibilityManager } from './widgets/map/map_compatibility_manager';
import { EasyLoading } from './widgets/loading/easy_loading';
import { RouteUtil } from './navigation/route_util';
import { AppUtil } from './utils/app_util';
import { configureDialogServices } from './widgets/dialog/dialog_services';
import { buildNavigationUrl } from './widgets/map/navigation_url';
import { storageBox } from './utils/storage_box';
import { appHttpClientDeps } from './wiring/http_wiring';
import { locationManagerPositionSource } from './wiring/location_manager_position_source';
import { lastRawPosition, setUpLocation } from './wiring/location_wiring';
import { MapServices, navRecorderDeps, setUpMaps } from './wiring/map_wiring';
import type { ConfirmDialogs } from './service/location_manager';

/** Registers the app services, in order, as singletons made at their first fetch. */
export function setupService(p: Platform, permissions: PermissionsPort = permissionsOf(p)): void {
  registerLocationServices(p);
  setupMessaging(p);
  locator.registerLazySingleton(
    AppService,
    () =>
      new AppService({
        settings: { reportAppSetting: (r) => appRepository.reportAppSetting(r as AppSettingReport) },
        permissions: {
          isNotificationGranted: async () => (await permissions.notificationPermission()) === 'granted',
          isLocationGranted: async () => ['whileInUse', 'always'].includes(await p.geolocation.checkPermission()),
        },
      }),
  );
  locator.registerLazySingleton(
    LocalTimeSyncService,
    () => new LocalTimeSyncService({ source: appRepository }),
  );
  locator.registerLazySingleton(RiskMessageDealService, () => new RiskMessageDealService());
  registerPayUtil(p);
  registerPermissionManager(p, permissions);
}

/** The location manager's confirmations, shown as the app's dialogs once the views exist. */
const locationDialogs: ConfirmDialogs = {
  hasContext: () => currentContext() !== undefined,
  showConfirm: async (message) => {
    const context = currentContext();
    return context ? (await DialogUtil.showCustomConfirmDialog(context, message, { showCancel: false })) === true : false;
  },
};

/** Hands the shared helpers and dialogs what they use from the platform and the backend. */
function wireHelpers(p: Platform): void {
  AppUpdateUtil.configure({
    checkAppVersion: () => appRepository.checkAppVersion(),
    appVersion: () => PackageInfoUtil.appVersion,
  });
  configureDialogServices({ urlLauncher: p.urlLauncher, buildNavigationUrl });
  AppUtil.configure({
    readLanguage: () => storageBox().readString('language'),
    launcher: p.urlLauncher,
    showToast: (text) => p.toast.show(text),
    clock: p.clock,
  });
}

/** The backend client, with the services and dialogs it reports to. */
function initHttpClient(p: Platform): void {
  HttpClient.initConfig(
    new HttpConfig(
      appHttpClientDeps(p, {
        appRunState: () =>
          locator.isRegistered(AppService) ? (locator.get(AppService).runningState ?? 'foreground') : 'foreground',
        loading: { show: (text) => EasyLoading.show(text), hide: () => EasyLoading.dismiss() },
        onLoginAgain: () => eventBus.fire(new LoginAgainEvent()),
        onForceUpdate: (record) => {
          const context = currentContext();
          if (context) void AppUpdateUtil.showAppVersionDialog(context, record, true);
        },
        updateNativeToken: (token) => AppPlugin.instance.updateUserInfo(token),
      }),
    ),
  );
}

/** Deletes stored navigation recordings in the background; a failure to start is ignored. */
export function initNavRecorder(p: Platform): void {
  try {
    new RecordLocationLogger(navRecorderDeps(p)).deleteAll().catch(() => undefined);
  } catch {
    // nothing to clean up
  }
}

export interface LaunchOptions {
  /** Logs on (debug builds) or off (release). */
  logging?: boolean;
  /** Called once the stored settings are read, so the first screen's module can come during the rest. */
  onStorageLoaded?: () => void;
}

/**
 * The start-up sequence, in order. Awaited steps finish before the next starts; the others run on in the
 * background. Ends when the root view may be shown.
 */
export async function launch(p: Platform, options: LaunchOptions = {}): Promise<void> {
  setPlatform(p);
  LoggerUtil.initLogger();
  AppGeoHeatMapManager.ensure();
  LogUtil.init({ enabled: options.logging });
  await loadStorageBoxes(p);
  options.onStorageLoaded?.();
  await preloadStoredLanguage(boxLanguageStore);
  await EnvConfig.initEnvironment();
  await PlayerAudioService.initVoiceBroadcastEnabled();
  LogUtil.i('launch: storage loaded');
  LogUtil.i(`launch: environment ${EnvConfig.currentEnv.key}`);
  LogUtil.i(`BASE URL: ${Urls.API_HOST}`);
  AppPlugin.instance.onUiAppCreated();
  void UiUtil.lockScreenOrientation().then(() => UiUtil.initSystemUIStyle());
  void SharedPreference.init(p.preferenceBackend).catch((e) => LogUtil.e(e));
  setupService(p);
  wireHelpers(p);
  initHttpClient(p);
  const locationManager = setUpLocation(p, { thermal: AppThermalMonitor.instance, dialogs: locationDialogs, ...locationServices() });
  setPositionSource(locationManagerPositionSource(locationManager));
  const maps = setUpMaps(p, locationManager);
  locator.registerLazySingleton(MapServices, () => maps);
  RouteUtil.init({ lastRawPosition: () => lastRawPosition(locationManager), urlLauncher: p.urlLauncher });
  locator.get(OrderMessageService).initial();
  void MapCompatibilityManager.init().catch((e) => LogUtil.e(e));
  await PackageInfoUtil.init();
  await DeviceInfoUtil.instance.init();
  await p.performance.setCollectionEnabled(true);
  installErrorHooks(p.crash);
  await UniqueIdHolder.initUniqueId();
  EnvConfig.initProxyConfig();
  installJsonConvert(new MyJsonConvert());
  AppForegroundTracker.init({ lifecycle: p.lifecycle, reporter: monitorRepository }).start();
  initNavRecorder(p);
  await AppThermalMonitor.instance.start(
    (snapshot, action) => LogUtil.i(`thermal action => ${action}, snapshot=${snapshot.toString()}`),
    (diagnosis) => LogUtil.i(`thermal snapshot upload => ${diagnosis.toString()}`),
  );
}

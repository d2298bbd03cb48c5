/*
 * Supplies the real position upload and signal watchdog in place of the idle hooks of the location
 * stack. Registration stores factories only; a service is built when a hook or appOrderState first
 * fetches it from the locator. From then on the upload service draws positions from the
 * LocationManager's streams and hands them to the app repository. The locator refuses a key it
 * already has, so registration may run once per locator lifetime.
 */
import type { AppConfigEntity } from '../model/app_config_entity';
import type { Platform } from '../platform/platform';
import { providers } from '../provider/providers';
import { appRepository } from '../repositories/app_repository';
import { LocalStorage } from '../utils/local_storage';
import { LogUtil } from '../utils/log_util';
import { storageBox } from '../utils/storage_box';
import { AppLocationExceptionsManager } from './app_location_exceptions_manager';
import { AppThermalMonitor } from './app_thermal_monitor';
import { BoxOrderState } from './box_order_state';
import { LocationManager } from './location_manager';
import { locationHooks } from './location_setup';
import { LocationUpdateService } from './location_update_service';
import { locator } from './locator';

/** The app's order state as the location services read it. */
export function appOrderState(): BoxOrderState {
  // Throws until registerLocationServices has run, because the locator knows no factory for the
  // key before that.
  return locator.get(BoxOrderState);
}

/** The loaded app configuration, if any. */
function appConfig(): AppConfigEntity | undefined {
  return (providers.user as { appConfig?: AppConfigEntity }).appConfig;
}

/** Registers the position upload and the signal-loss watchdog and hands them to the location manager. */
export function registerLocationServices(p: Platform): void {
  locator.registerLazySingleton(BoxOrderState, () => new BoxOrderState(storageBox()));
  locator.registerLazySingleton(
    LocationUpdateService,
    () =>
      new LocationUpdateService({
        // Passed as a function, so the manager is looked up when an upload starts and not while
        // the service is being built.
        rawUpdates: () => LocationManager.instance.rawUpdates,
        navigationUpdates: () => LocationManager.instance.navigationLocationUpdates,
        // Every position goes by HTTP until the long connection service reports its state.
        tcp: () => undefined,
        currentOrderNo: () => appOrderState().currentOrderNo,
        driverId: () => {
          const id = LocalStorage.getDriverInfo()?.id;
          // A missing id must stay undefined: String(undefined) would be the text "undefined",
          // which the upload would take for a driver and send. An id of 7 becomes "7".
          return id === undefined ? undefined : String(id);
        },
        reportHttp: (r) => appRepository.reportLocation(r),
        thermal: AppThermalMonitor.instance,
        clock: p.clock,
        // Logs the source only; the coordinates passed along with it are dropped.
        repeatUpLoadLocationLog: (source) => LogUtil.d(`position from ${source}`),
      }),
  );
  locator.registerLazySingleton(
    AppLocationExceptionsManager,
    () =>
      new AppLocationExceptionsManager({
        clock: p.clock,
        // Undefined while no configuration is loaded; an empty list once one without rules is.
        riskRules: () => {
          const config = appConfig();
          return config ? (config.reportRiskRule ?? []) : undefined;
        },
        currentOrderNo: () => appOrderState().currentOrderNo,
        operatorNo: () => LocalStorage.getUserInfo()?.operatorNo ?? '',
        report: (r) => void appRepository.reportLocationRisk(r),
      }),
  );
  // Changes the shared hooks object in place. The wrappers in setUpLocation look the hook up at
  // each call, so this takes effect even if the manager was built earlier.
  locationHooks.uploader = {
    startLocationUpdate: (s, n) => locator.get(LocationUpdateService).startLocationUpdate(s, n),
    restartLocationUpdate: (s, n) => locator.get(LocationUpdateService).restartLocationUpdate(s, n),
    stopLocationUpdate: () => locator.get(LocationUpdateService).stopLocationUpdate(),
  };
  locationHooks.watchdog = {
    checkStatusLocation: (f) => locator.get(AppLocationExceptionsManager).checkStatusLocation(f),
    stop: () => locator.get(AppLocationExceptionsManager).stop(),
  };
}

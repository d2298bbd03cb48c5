import { systemScheduler } from '../platform/clock/web';
import type { Platform } from '../platform/platform';
import { OrderProvider } from '../provider/order_provider';
import { UserProvider } from '../provider/user_provider';
import { LogUtil } from '../core/log_util';
import { AppLocationExceptionsManager } from '../service/app_location_exceptions_manager';
import type { StartUpParts } from './start_up_parts';
import type { LocationUploader, SignalWatchdog } from '../service/location_manager';
import { LocationUpdateService } from '../service/location_update_service';
import { locator } from '../service/locator';
import { TcpService } from '../service/tcp_service';

/** The ride in hand, from the app-wide order state (services never read it through a screen). */
const currentOrderNo = () => locator.get(OrderProvider).currentOrderNo;

/** Registers the position upload and the signal-loss watchdog and hands them to the location manager. */
export function registerLocationServices(p: Platform, { host, location, repositories, session }: StartUpParts): void {
  const appRepository = repositories.app;
  locator.registerLazySingleton(
    LocationUpdateService,
    () =>
      new LocationUpdateService({
        rawUpdates: () => location.rawUpdates,
        navigationUpdates: () => location.navigationLocationUpdates,
        tcp: () => locator.get(TcpService),
        currentOrderNo,
        driverId: () => {
          const id = session.getDriverInfo()?.id;
          return id === undefined ? undefined : String(id);
        },
        reportHttp: (r) => appRepository.reportLocation(r),
        thermal: host.thermal,
        clock: p.clock,
        repeatUpLoadLocationLog: (source) => LogUtil.d(`position from ${source}`),
      }),
  );
  locator.registerLazySingleton(
    AppLocationExceptionsManager,
    () =>
      new AppLocationExceptionsManager({
        clock: p.clock,
        scheduler: systemScheduler,
        // Undefined while no configuration is loaded; an empty list once one without rules is.
        riskRules: () => {
          const config = locator.get(UserProvider).appConfig;
          return config ? (config.reportRiskRule ?? []) : undefined;
        },
        currentOrderNo,
        operatorNo: () => session.getUserInfo()?.operatorNo ?? '',
        report: (r) => void appRepository.reportLocationRisk(r),
      }),
  );
}

/** The upload and the watchdog as the location manager drives them; each built at its first use. */
export function locationServices(): { uploader: LocationUploader; watchdog: SignalWatchdog } {
  return {
    uploader: {
      startLocationUpdate: (s, n) => locator.get(LocationUpdateService).startLocationUpdate(s, n),
      restartLocationUpdate: (s, n) => locator.get(LocationUpdateService).restartLocationUpdate(s, n),
      stopLocationUpdate: () => locator.get(LocationUpdateService).stopLocationUpdate(),
    },
    watchdog: {
      checkStatusLocation: (f) => locator.get(AppLocationExceptionsManager).checkStatusLocation(f),
      stop: () => locator.get(AppLocationExceptionsManager).stop(),
    },
  };
}

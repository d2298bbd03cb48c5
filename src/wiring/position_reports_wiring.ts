import { systemScheduler } from '../platform/clock/web';
import type { Platform } from '../platform/platform';
import type { OrderProvider } from '../provider/order_provider';
import type { UserProvider } from '../provider/user_provider';
import { LogUtil } from '../core/log_util';
import { AppLocationExceptionsManager } from '../service/app_location_exceptions_manager';
import type { StartUpParts } from './start_up_parts';
import { LocationUpdateService } from '../service/location_update_service';
import type { TcpService } from '../service/tcp_service';

/** What the driver's position is reported with: the upload of each fix, and the watchdog of a lost signal. */
export interface PositionReports {
  readonly upload: LocationUpdateService;
  readonly watchdog: AppLocationExceptionsManager;
}

/** The services the reports read the ride, the configuration and the long connection from. */
export interface PositionReportParts {
  tcp: TcpService;
  orders: OrderProvider;
  users: UserProvider;
}

/** The position upload and the signal-loss watchdog the location manager drives. */
export function buildPositionReports(
  p: Platform,
  { host, location, repositories, session }: Pick<StartUpParts, 'host' | 'location' | 'repositories' | 'session'>,
  { tcp, orders, users }: PositionReportParts,
): PositionReports {
  const appRepository = repositories.app;
  // The ride in hand, from the app-wide order state (services never read it through a screen).
  const currentOrderNo = () => orders.currentOrderNo;
  const upload = new LocationUpdateService({
    rawUpdates: () => location.rawUpdates,
    navigationUpdates: () => location.navigationLocationUpdates,
    tcp: () => tcp,
    currentOrderNo,
    driverId: () => {
      const id = session.getDriverInfo()?.id;
      return id === undefined ? undefined : String(id);
    },
    reportHttp: (r) => appRepository.reportLocation(r),
    thermal: host.thermal,
    clock: p.clock,
    repeatUpLoadLocationLog: (source) => LogUtil.d(`position from ${source}`),
  });
  const watchdog = new AppLocationExceptionsManager({
    clock: p.clock,
    scheduler: systemScheduler,
    // Undefined while no configuration is loaded; an empty list once one without rules is.
    riskRules: () => {
      const config = users.appConfig;
      return config ? (config.reportRiskRule ?? []) : undefined;
    },
    currentOrderNo,
    operatorNo: () => session.getUserInfo()?.operatorNo ?? '',
    report: (r) => void appRepository.reportLocationRisk(r),
  });
  return { upload, watchdog };
}

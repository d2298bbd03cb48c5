/*
 * Assembles the error reporter, the app-level service and the AppServices record from the platform
 * and the parts that start-up has built. Collaborators receive narrow callbacks or single ports,
 * and several of those are functions so that a value is read when asked for and not fixed at
 * assembly. buildAppServices also creates the heat map manager, arrival notifier, route restore,
 * code hand-off and network manager, so each call yields new instances of them. Everything here
 * that needs a scheduler shares systemScheduler.
 */
import { NetworkManager } from '../service/network_manager';
import type { AppBackgroundServices, AppMessaging, AppServices, HostBridges } from '../app_services';
import type { ViewModelBase } from '../base/base_view_model';
import { errorReporter, type ErrorReporter } from '../base/view_model_helper';
import type { RouteUtil } from '../navigation/route_util';
import { systemScheduler } from '../platform/clock/web';
import type { Platform } from '../platform/platform';
import type { PermissionsPort } from '../platform/permissions/port';
import type { Providers } from '../provider/providers';
import { LogUtil } from '../core/log_util';
import { AppGeoHeatMapManager } from '../service/app_geo_heat_map_manager';
import { AppService } from '../service/app_service';
import { DriverArrivingNotifier } from '../service/driver_arriving_notifier';
import type { DriverStatusService } from '../service/driver_status_service';
import type { PlayerAudioService } from '../service/player_audio_service';
import type { AppUpdateUtil } from '../widgets/dialog/app_update_util';
import { tr } from '../i18n/translate';
import { currentContext } from '../widgets/dialog/build_context';
import type { MapServices } from './map_wiring';
import { SmsCodeHandOff } from '../navigation/sms_code_hand_off';
import { RouteRestore } from '../navigation/route_restore';
import type { StartUpParts } from './start_up_parts';

/** The app's one reporter of caught failures: a toast, and the sign-in screen when the session expired. */
export function appErrorReporter(p: Platform, routeUtil: RouteUtil): ErrorReporter {
  // Wrapped in an arrow so that offToLogin keeps routeUtil as its receiver; a bare method
  // reference would lose it.
  return errorReporter({ toast: p.toast, offToLogin: () => routeUtil.offToLogin() });
}

/** The app-level service: the run state, the lifecycle listeners and the run-mode reports. */
export function buildAppService(
  p: Platform,
  { host, repositories, session }: Pick<StartUpParts, 'host' | 'repositories' | 'session'>,
  errors: ErrorReporter,
  audio: Pick<PlayerAudioService, 'playLocalAudio'>,
  permissions: PermissionsPort,
): AppService {
  const appRepository = repositories.app;
  return new AppService({
    errors,
    session,
    // Passed as a function, like the clock below, so the port is looked up on the platform when
    // the service asks.
    lifecycle: () => p.lifecycle,
    clock: () => p.clock,
    host: host.plugin,
    overlay: host.overlay,
    device: {
      // The device and version fields are read at call time, so details the host fills in after
      // assembly are still picked up.
      manufacturer: () => host.device.manufacturer,
      model: () => host.device.model,
      appVersion: () => host.packageInfo.appVersion,
    },
    // The service sees this one audio method, as the Pick in the signature also promises, so a
    // caller can supply any object that has it.
    playLocalAudio: (path) => audio.playLocalAudio(path),
    settings: { reportAppSetting: (r) => appRepository.reportAppSetting(r) },
    permissions: {
      // Any answer other than granted becomes false. A failing query is not caught here and
      // rejects towards the caller.
      isNotificationGranted: async () => (await permissions.notificationPermission()) === 'granted',
      // Either level of access is enough; every other answer counts as not granted. This check
      // goes through the geolocation port, while the notification check uses the permissions port.
      isLocationGranted: async () => ['whileInUse', 'always'].includes(await p.geolocation.checkPermission()),
    },
  });
}

/** What start-up has built by the time the first screen that uses services opens. */
export interface BuiltServices
  extends Pick<StartUpParts, 'navigation' | 'session' | 'storage' | 'loading' | 'events' | 'location' | 'repositories' | 'dialogs' | 'actions'> {
  routeUtil: RouteUtil;
  maps: MapServices;
  errors: ErrorReporter;
  updates: AppUpdateUtil;
  providers: Providers;
  messaging: AppMessaging;
  /**
   * The three omitted members are added by buildAppServices: thermal comes from the host, the
   * other two are created there. Leaving them out of the type stops start-up from supplying copies
   * that would be overwritten.
   */
  services: Omit<AppBackgroundServices, 'thermal' | 'arrivingNotifier' | 'heatMap'>;
  driverStatus: DriverStatusService;
}

/** The one `AppServices` every binding is handed, over what start-up has built. */
export function buildAppServices(p: Platform, host: HostBridges, built: BuiltServices): AppServices {
  // This one navigator also serves as the view models' route stack, the route restore's navigator
  // and the source of the dialog context, so they all follow the same stack.
  const { navigator, registry } = built.navigation;
  const heatMap = new AppGeoHeatMapManager({
    repository: built.repositories.app,
    scheduler: systemScheduler,
    log: (m) => LogUtil.i(m),
  });
  // Carries the same lifecycle, reporter and scheduler that the rest of the app uses, so view
  // models built on it do not get private copies.
  const base: ViewModelBase = {
    lifecycle: p.lifecycle,
    errors: built.errors,
    scheduler: systemScheduler,
    routeStack: navigator,
  };
  // The notifier reaches the dialogs only through this callback, and the arrow keeps built.dialogs
  // as the receiver.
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
    // Evaluated on each call, so a dialog gets the context of that moment and not the one at
    // assembly.
    dialogContext: () => currentContext(navigator),
    clock: p.clock,
    scheduler: systemScheduler,
    actions: built.actions,
    base,
    repositories: built.repositories,
    providers: built.providers,
    location: built.location,
    connectivity: new NetworkManager({ network: p.network, scheduler: systemScheduler }),
    // controllerDeps runs anew for each caller, whereas navigationConfig is read once, while this
    // record is built.
    maps: () => built.maps.controllerDeps(),
    navigationConfig: built.maps.navigationConfig,
    messaging: built.messaging,
    services: { ...built.services, thermal: host.thermal, arrivingNotifier, heatMap },
    bubble: host.bubble,
    driverStatus: built.driverStatus,
  };
}

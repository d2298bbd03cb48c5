/*
 * Builds the map and navigation services from the app's start-up parts. setUpMaps returns a
 * MapServices whose controllerDeps makes fresh dependencies at each call; a navigation service
 * created from those in turn calls navigationDeps for its own set. The two prompt notifiers, the
 * navigation config, the device tunings and the stream of raw fixes are made once and shared.
 * Values that change during a ride, such as the latest fix, are handed over as functions, so they
 * are read when needed and not when wired. Route requests go through planNavigationRoute, which
 * turns a failure into null.
 */
import { NavigationConfig } from '../widgets/map/navigation/navigation_config';
import { systemScheduler } from '../platform/clock/web';
import { map } from 'rxjs';
import { tr } from '../i18n/translate';
import type { Platform } from '../platform/platform';
import { RecordLocationLogger, type RecorderDeps } from '../location_engine/record_location_logger';
import type { AppRepository } from '../repositories/app_repository';
import type { LocationManager } from '../service/location_manager';
import type { PlayerAudioService } from '../service/player_audio_service';
import type { OrderProvider } from '../provider/order_provider';
import type { UserProvider } from '../provider/user_provider';
import { LogUtil } from '../core/log_util';
import type { StartUpParts } from './start_up_parts';
import { NavigationDeviceTuningManager } from '../widgets/map/config/navigation_device_tuning';
import type { MapControllerDeps } from '../widgets/map/custom_map_controller';
import { currentContext } from '../widgets/dialog/build_context';
import { MapNavigationService } from '../widgets/map/navigation/map_navigation_service';
import type { MapNavigationDeps, RouteAnswer } from '../widgets/map/navigation/map_navigation_types';
import type { LatLng } from '../location_engine/lat_lng';
import { overlayBanners } from '../widgets/map/navigation/navigation_banners';
import { phoneHeading } from '../widgets/map/navigation/nav_heading';
import {
  ReroutePromptNotifier,
  TurnPromptNotifier,
  type PromptDeps,
} from '../widgets/map/navigation/prompt_notifiers';
import { webMapControllerDeps } from '../widgets/map/web_map_deps';
import { compassHeading } from '../widgets/map/compass_heading';
import type { LocalStorage } from '../utils/local_storage';

/** The recordings' files and timers. */
export function navRecorderDeps(p: Platform): RecorderDeps {
  return {
    files: p.files,
    nowMs: () => p.clock.wallMs(),
    scheduler: systemScheduler,
  };
}

/** A route of the navigation, planned for the stored driver's car type (none without a stored profile). */
export async function planNavigationRoute(
  appRepository: Pick<AppRepository, 'queryNavigationPlan'>,
  stored: Pick<LocalStorage, 'getDriverInfo'>,
  start: LatLng,
  end: LatLng,
): Promise<RouteAnswer | null> {
  // A rejected request is logged here and does not reach the caller, who sees only null. A missing
  // profile is no error either: a driver stored with car type 3 sends 3, and a session without a
  // driver still asks for a route, with carTypeId undefined.
  const answer = await appRepository
    .queryNavigationPlan({ origin: start, destination: end, carTypeId: stored.getDriverInfo()?.carTypeId })
    .catch((e: unknown) => LogUtil.e(`navigation route request failed: ${String(e)}`));
  return answer ?? null;
}

/** What every map screen builds its controller with. */
export class MapServices {
  constructor(
    readonly controllerDeps: () => MapControllerDeps,
    /** Set by the trip screen, read by every map's navigation. */
    readonly navigationConfig: NavigationConfig,
  ) {}
}

/** The services the maps' navigation reads the ride and the configuration from, and speaks through. */
export interface MapParts {
  audio: Pick<PlayerAudioService, 'playTurnPromptAudio'>;
  users: Pick<UserProvider, 'appConfig'>;
  orders: Pick<OrderProvider, 'currentOrderNo' | 'currentPassengerLocation'>;
}

/** Builds the map and navigation services once; screens take them from the app's services. */
export function setUpMaps(
  p: Platform,
  { host, repositories, navigation, session, storage }: Pick<
    StartUpParts,
    'host' | 'repositories' | 'navigation' | 'session' | 'storage'
  >,
  locationManager: LocationManager,
  { audio, users, orders }: MapParts,
): MapServices {
  const log = {
    d: (m: string) => LogUtil.d(m),
    i: (m: string) => LogUtil.i(m),
    e: (m: string) => LogUtil.e(m),
  };
  const promptDeps: PromptDeps = {
    banners: overlayBanners(),
    voice: { playTurnPromptAudio: (name) => audio.playTurnPromptAudio(name) },
    nowMs: () => p.clock.wallMs(),
    hasContext: () => currentContext(navigation.navigator) !== undefined,
    tr: (k) => tr(k),
  };
  // Process-wide, as the prompts must not repeat across the maps of one ride.
  const turnPrompt = new TurnPromptNotifier(promptDeps);
  const reroutePrompt = new ReroutePromptNotifier(promptDeps);
  // Navigation and the map controllers both get this one narrowed stream, so neither sees the
  // other fields of a location update.
  const rawUpdates = locationManager.rawUpdates.pipe(map((u) => ({ raw: u.raw })));
  // The same instance goes out through MapServices and is read by overviewMs below, so a change
  // made by the trip screen reaches a navigation that is already running. Handing out a second
  // instance would cut that link.
  const navigationConfig = new NavigationConfig();
  // Resolved at the first navigation, once the device information is loaded.
  const tunings = new NavigationDeviceTuningManager(
    {
      // Passed as functions, since a plain value would be fixed now, before the device information
      // has to be there.
      manufacturer: () => host.device.manufacturer,
      model: () => host.device.model,
    },
    (line) => LogUtil.d(line),
  );
  // Called for each navigation service that is created. Besides collecting dependencies it sets
  // the turn distance on the shared turnPrompt, so the latest call decides it for every map.
  const navigationDeps = (): MapNavigationDeps => {
    const tuning = tunings.current;
    // The distance from the app configuration wins over the device tuning. As ?? skips only null
    // and undefined, a configured 0 stays 0, while a configuration that has not arrived falls back
    // to turnPromptDistanceM.
    turnPrompt.updateConfig(users.appConfig?.driverTurnDistance ?? tuning.mapService.turnPromptDistanceM);
    LogUtil.d(`navigation tuning profile=${tuning.profileName}`);
    // The recorder's order number is fixed when these dependencies are built, and is null without
    // a screen context. currentOrderNo below is looked up at each call instead, so a ride that
    // changes afterwards shows only there.
    return {
      recorder: new RecordLocationLogger(
        navRecorderDeps(p),
        currentContext(navigation.navigator) ? orders.currentOrderNo : null,
      ),
      rawUpdates,
      overviewMs: () => navigationConfig.overviewMs,
      latestFix: () => locationManager.lastLocationUpdate?.raw,
      setNavigationServiceFlag: (on) => locationManager.setNavigationServiceFlag(on),
      sinkNavigationLocation: (l) => locationManager.sinkNavigationLocation(l),
      getCurrentLocation: () => locationManager.currentPosition(),
      readStoredPosition: () => storage.readString('currentPosition'),
      queryNavigationPlan: (start, end) => planNavigationRoute(repositories.app, session, start, end),
      createHeading: () =>
        phoneHeading({
          clock: p.clock,
          motion: p.motion,
          files: p.files,
          tuning,
          device: () => host.device.info,
          log: (line) => LogUtil.d(line),
        }),
      tuning,
      turnPrompt,
      reroutePrompt,
      currentOrderNo: () => (currentContext(navigation.navigator) ? orders.currentOrderNo : undefined),
      passengerLocation: () => orders.currentPassengerLocation,
      hasContext: () => currentContext(navigation.navigator) !== undefined,
      thermal: host.thermal,
      toast: (m) => p.toast.show(m),
      tr: (k) => tr(k),
      clock: p.clock,
      scheduler: systemScheduler,
      log: (line) => LogUtil.d(line),
    };
  };
  return new MapServices(
    () =>
      webMapControllerDeps({
        rawUpdates,
        compass: compassHeading(p.motion),
        readStoredPosition: () => storage.readString('currentPosition'),
        getCurrentLocation: () => locationManager.currentPosition(),
        log,
        scheduler: systemScheduler,
        // navigationDeps runs when a controller asks for its navigation service, not when the
        // controller is built, which puts off reading the tuning and the app configuration until
        // then.
        createNavigationService: (controller) => new MapNavigationService(controller, navigationDeps()),
      }),
    navigationConfig,
  );
}

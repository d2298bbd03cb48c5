import type { AppServices, HostBridges } from './app_services';
import type { Navigation } from './navigation/navigation';
import { EnvConfig } from './env_config';
import { boxLanguageStore, preloadStoredLanguage } from './i18n/language_choice';
import type { Platform } from './platform/platform';
import { Urls } from './request/urls';
import { VoiceBroadcastSwitch } from './service/player_audio_service';
import type { AppService } from './service/app_service';
import type { ConfirmDialogs } from './service/location_manager';
import type { StartUpParts } from './wiring/start_up_parts';
import type { AppUpdateUtil } from './widgets/dialog/app_update_util';
import type { DialogUtil } from './widgets/dialog/dialog_util';
import { setCrashReporting } from './core/error_hooks';
import { systemScheduler } from './platform/clock/web';
import { LogUtil, type LoggerUtil } from './core/log_util';
import type { RootViewDeps } from './app';
import type { StorageBoxes } from './core/storage_box';
import { dialogServicesOf } from './widgets/dialog/dialog_services';
import { buildFirstScreenParts, type FirstScreenParts } from './wiring/first_screen_wiring';
import type { SharedParts } from './wiring/shared_parts_wiring';
import type { HttpWiring } from './wiring/http_wiring';

// Only what the first screen needs is imported here. The rest of start-up comes in one module once the
// first screen has painted; add a service there (and use it as `m.<name>` below), not as an import here.
type StartUpModules = typeof import('./start_up_modules');

/** The location manager's confirmations, shown as the app's dialogs once the views exist. */
function locationDialogs(m: StartUpModules, dialogs: DialogUtil, { navigation }: SharedParts): ConfirmDialogs {
  return {
    hasContext: () => m.currentContext(navigation.navigator) !== undefined,
    showConfirm: async (message) => {
      const context = m.currentContext(navigation.navigator);
      return context
        ? (await dialogs.showCustomConfirmDialog(context, message, { showCancel: false })) === true
        : false;
    },
  };
}

/**
 * The backend client, with the services and dialogs it reports to. The app service (the run state) and the
 * update offers are built after the repositories over this client; the client asks for them only when a
 * request goes out, after start-up.
 */
function initHttpClient(
  m: StartUpModules,
  p: Platform,
  host: Omit<HostBridges, 'foreground'>,
  shared: SharedParts,
  later: { app: () => AppService; updates: () => AppUpdateUtil },
): ReturnType<StartUpModules['HttpClient']['initConfig']> {
  const { loading, navigation, events } = shared;
  const wiring: HttpWiring = {
    appRunState: () => later.app().runningState ?? 'foreground',
    loading: { show: (text) => loading.show(text), hide: () => loading.dismiss() },
    onLoginAgain: () => events.fire(new m.LoginAgainEvent()),
    onForceUpdate: (record) => {
      const context = m.currentContext(navigation.navigator);
      if (context) void later.updates().showAppVersionDialog(context, record, true);
    },
    updateNativeToken: (token) => host.plugin.updateUserInfo(token),
  };
  return m.HttpClient.initConfig(
    new m.HttpConfig(m.appHttpClientDeps(p, host, wiring, shared), m.appHttpTransport(p)),
    m.systemScheduler,
  );
}

/** Deletes stored navigation recordings in the background; a failure to start is ignored. */
function initNavRecorder(m: StartUpModules, p: Platform): void {
  try {
    new m.RecordLocationLogger(m.navRecorderDeps(p)).deleteAll().catch(() => undefined);
  } catch {
    // nothing to clean up
  }
}

export interface LaunchOptions {
  /** The second global logger, set up once per process (`LoggerUtil`). */
  logger: Pick<typeof LoggerUtil, 'initLogger'>;
  /** Logs on (debug builds) or off (release). */
  logging?: boolean;
  /** Called once the stored settings are read, so the first screen's module can come during the rest. */
  onStorageLoaded?: (root: RootViewDeps) => void;
  /**
   * Asked once the stored settings are read: true when the first screen waits for the services anyway (a
   * signed-in driver's home), so the later start-up code is fetched at once, beside that screen's module.
   */
  servicesFirst?: (storage: StorageBoxes) => boolean;
  /**
   * Shows the root view over the app's route stack once what the first screen needs is ready; `started`
   * gives the app's services when the rest of start-up has run. Start-up goes on once the returned
   * promise settles (the first screen has painted).
   */
  showRootView?: (started: Promise<AppServices>, navigation: Navigation) => Promise<void>;
}

/**
 * The start-up sequence, in order. Awaited steps finish before the next starts; the others run on in the
 * background. The root view is shown after the steps the first screen relies on (the stored settings and
 * language, the environment); the rest runs once it has painted. Ends when every step has run.
 */
export async function launch(p: Platform, options: LaunchOptions): Promise<void> {
  setCrashReporting(p.crash);
  options.logger.initLogger();
  LogUtil.init({ enabled: options.logging });
  const first = buildFirstScreenParts();
  const { storage, navigation } = first;
  await storage.open(p);
  options.onStorageLoaded?.({ storage, loading: first.loading, dialogServices: dialogServicesOf(p), clock: p.clock, scheduler: systemScheduler });
  const early = options.servicesFirst?.(storage) ? loadStartUpModules(true) : undefined;
  // Awaited below; a failure meanwhile is not unhandled.
  early?.catch(() => undefined);
  await preloadStoredLanguage(boxLanguageStore(storage));
  await EnvConfig.initEnvironment(p.nativeHost);
  const voice = new VoiceBroadcastSwitch(storage);
  await voice.init();
  LogUtil.i('launch: storage loaded');
  LogUtil.i(`launch: environment ${EnvConfig.currentEnv.key}`);
  LogUtil.i(`BASE URL: ${Urls.API_HOST}`);
  let servicesStarted!: (services: AppServices) => void;
  let servicesFailed!: (e: unknown) => void;
  const started = new Promise<AppServices>((resolve, reject) => {
    servicesStarted = resolve;
    servicesFailed = reject;
  });
  // `launch` itself reports a failure; the root view's copy of it must not count as unhandled.
  started.catch(() => undefined);
  try {
    await options.showRootView?.(started, navigation);
    servicesStarted(await startServices(await (early ?? loadStartUpModules(false)), p, first, voice));
  } catch (e) {
    servicesFailed(e);
    throw e;
  }
}

/**
 * The later start-up code, in a few parts: the backend client, the records and the repositories; the location
 * engine; the map and navigation services; the rest. Each is evaluated in a task of its own, so a tap on the
 * first screen waits for one part at most. One after the other, they leave the network to the first screen;
 * `atOnce`, all are fetched side by side, for a first screen that needs them all before it can draw.
 */
async function loadStartUpModules(atOnce: boolean): Promise<StartUpModules> {
  const parts = [
    () => import('./repositories/app_repository'),
    () => import('./wiring/location_manager_wiring'),
    () => import('./wiring/map_wiring'),
  ];
  if (atOnce) await Promise.all(parts.map((part) => part()));
  else for (const part of parts) await part();
  return import('./start_up_modules');
}

/**
 * The steps after the first screen, in order; ends with the services every screen is built from. Each object
 * is built once, after what it is built over. Where two need each other, the one built first is handed a
 * function that reaches the other: none calls it before start-up ends.
 */
async function startServices(
  m: StartUpModules,
  p: Platform,
  first: FirstScreenParts,
  voice: VoiceBroadcastSwitch,
): Promise<AppServices> {
  const shared = m.buildSharedParts(first);
  const { session, storage } = shared;
  const audio = m.buildAudio(p, storage, voice);
  // The queue's executor is the push handler, built once what it hands messages to exists.
  const orderMessages = m.buildOrderMessages(p, () => pushHandler);
  const orders = m.buildOrderProvider(p, session, orderMessages);
  const bridges = m.installHostBridges(p, shared, orders);
  bridges.plugin.onUiAppCreated();
  void m.UiUtil.lockScreenOrientation(p.screen).then(() => m.UiUtil.initSystemUIStyle(p.screen));
  void shared.preferences.init(p.preferenceBackend).catch((e) => LogUtil.e(e));
  const dialogs = m.buildDialogs(p);
  // It starts nothing until asked; the position reports it drives are built over the repositories below.
  const locationManager = m.setUpLocation(p, {
    thermal: bridges.thermal,
    dialogs: locationDialogs(m, dialogs, shared),
    storage,
    uploader: {
      startLocationUpdate: (s, n) => reports.upload.startLocationUpdate(s, n),
      restartLocationUpdate: (s, n) => reports.upload.restartLocationUpdate(s, n),
      stopLocationUpdate: () => reports.upload.stopLocationUpdate(),
    },
    watchdog: {
      checkStatusLocation: (f) => reports.watchdog.checkStatusLocation(f),
      stop: () => reports.watchdog.stop(),
    },
  });
  const routeUtil = new m.RouteUtil(shared.navigation.navigator, {
    lastRawPosition: () => locationManager.lastRawPosition(),
    urlLauncher: p.urlLauncher,
    toast: p.toast,
  });
  const errors = m.appErrorReporter(p, routeUtil);
  // The client sends nothing until a service or screen calls the backend.
  const client = initHttpClient(m, p, bridges, shared, { app: () => appService, updates: () => updates });
  const repositories = m.buildRepositories(client, m.locationManagerPositionSource(locationManager), bridges, shared);
  const host: HostBridges = {
    ...bridges,
    foreground: new m.AppForegroundTracker({ lifecycle: p.lifecycle, reporter: repositories.monitor }),
  };
  const updates = m.buildAppUpdates(dialogs, repositories.app, host.packageInfo);
  const actions = new m.ActionSettler(m.systemScheduler, p.clock);
  const parts: StartUpParts = { ...shared, host, location: locationManager, repositories, voice, dialogs, actions };
  const permissions = m.permissionsOf(p, host);
  const appService = m.buildAppService(p, parts, errors, audio, permissions);
  const timeSync = new m.LocalTimeSyncService({ source: repositories.app, clock: p.clock, scheduler: m.systemScheduler });
  const ids = new m.NotificationIds(p.clock.wallMs());
  const notifications = m.buildNotifications(p, ids, audio);
  const nextOrders = m.buildNextOrders(p, parts, orders, errors);
  const users = m.buildUserProvider(p, parts, errors, { routeUtil, nextOrders, notifications, orders });
  const im = new m.IMProvider(host.im);
  const tcp = m.buildTcp(p, parts, orders);
  const reports = m.buildPositionReports(p, parts, { tcp, orders, users });
  const riskMessages = m.buildRiskMessages(p, parts, { notifications, users, audio, app: appService });
  const driverStatus = m.buildDriverStatus(p, parts, errors, { orders, orderMessages, watchdog: reports.watchdog });
  const pushHandler = m.buildPushHandler(p, parts, { audio, orders, driverStatus, risks: riskMessages });
  const push = m.buildPush(p, parts, { ids, orderMessages, pushHandler });
  const driver = m.buildDriverServices({ orders, im, tcp, nextOrders });
  const pay = m.buildPayUtil(p, {
    plugin: host.plugin,
    wallet: repositories.wallet,
    dialogs,
    navigator: shared.navigation.navigator,
    loading: shared.loading,
  });
  const permissionManager = m.buildPermissionManager(p, host, permissions, locationManager, appService);
  m.startLocationForegroundService(p, orders);
  const maps = m.setUpMaps(p, parts, locationManager, { audio, users, orders });
  orderMessages.initial();
  void m.MapCompatibilityManager.init(p.deviceInfo, (line) => LogUtil.d(line)).catch((e) => LogUtil.e(e));
  await host.packageInfo.init(p.deviceInfo);
  await host.device.init(p.deviceInfo);
  await p.performance.setCollectionEnabled(true);
  m.installErrorHooks(p.crash);
  await host.uniqueId.initUniqueId(p.nativeHost);
  EnvConfig.initProxyConfig(storage);
  host.foreground.start();
  initNavRecorder(m, p);
  await host.thermal.start(
    (snapshot, action) => LogUtil.i(`thermal action => ${action}, snapshot=${snapshot.toString()}`),
    (diagnosis) => LogUtil.i(`thermal snapshot upload => ${diagnosis.toString()}`),
  );
  return m.buildAppServices(p, host, {
    ...parts,
    routeUtil,
    maps,
    errors,
    updates,
    providers: { user: users, order: orders, im, wallet: new m.WalletProvider() },
    messaging: { orderMessages, notifications, nextOrders },
    services: {
      app: appService,
      driver,
      timeSync,
      locationExceptions: reports.watchdog,
      riskMessages,
      permissions: permissionManager,
      push,
      pay,
      audio,
    },
    driverStatus,
  });
}

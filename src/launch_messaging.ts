/*
 * Wires the messaging side of the app at startup by handing the locator a factory for each
 * service. A factory looks up its collaborators through the locator when it runs, or later still
 * inside a callback, so the order of the registrations carries little weight. An order message
 * offered by the order provider goes to the message service, whose executor passes it to the push
 * handler, which was built with the audio service. Sign-out travels from the user provider through
 * `clearLeavingDriver` back to that same order provider.
 */
import { handleError } from './base/view_model_helper';
import { AppPlugin } from './plugin/app_plugin';
import { IMPlugin } from './plugin/im_plugin';
import type { Platform } from './platform/platform';
import { IMProvider } from './provider/im_provider';
import { OrderProvider } from './provider/order_provider';
import { UserProvider } from './provider/user_provider';
import { WalletProvider } from './provider/wallet_provider';
import { appRepository } from './repositories/app_repository';
import { userRepository } from './repositories/user_repository';
import { Urls } from './request/urls';
import { RouteUtil } from './navigation/route_util';
import { AppThermalMonitor } from './service/app_thermal_monitor';
import { DriverServices } from './service/driver_services';
import { LocalNotificationService } from './service/local_notification_service';
import { locator } from './service/locator';
import { NotificationIds } from './service/notification_ids';
import { OrderMessageService } from './service/order_message_service';
import { PlayerAudioService } from './service/player_audio_service';
import { PushMessageHandler } from './service/push_message_handler';
import { TcpService } from './service/tcp_service';
import { UniqueIdHolder } from './utils/device_facts';
import { reportAsyncError } from './utils/error_hooks';
import { LocalStorage } from './utils/local_storage';
import { storageBox } from './utils/storage_box';
import { EasyLoading } from './widgets/loading/easy_loading';

/**
 * Reads the box afresh on each call, so a language changed at run time is picked up. An empty
 * stored value counts as no language, just like a missing one.
 */
const storedLanguage = () => storageBox().readString('language') || undefined;

/** Forgets what belongs to a driver who signs out: orders in hand, the chat sign-in, remembered pages. */
export async function clearLeavingDriver(): Promise<void> {
  IMPlugin.instance.logoutIM();
  // The flag sits on the class, so without this line it would carry over to the next driver who
  // signs in.
  RouteUtil.recruitPageOpened = false;
  // The returned promise settles with this cleanup, so a caller that awaits it knows the orders
  // have been dealt with, and a failure here reaches that caller.
  await locator.get(OrderProvider).clearForSignOut();
}

/** Registers the messaging services, the providers and the driver services with what each uses. */
export function setupMessaging(p: Platform): void {
  locator.registerLazySingleton(PlayerAudioService, () => new PlayerAudioService({ player: p.audio, language: storedLanguage }));
  locator.registerLazySingleton(PushMessageHandler, () => new PushMessageHandler(locator.get(PlayerAudioService)));
  locator.registerLazySingleton(
    OrderMessageService,
    () =>
      new OrderMessageService({
        clock: p.clock,
        // The handler is looked up when an executor is requested, so building the message service
        // does not build the push handler or its audio service.
        executor: () => {
          const handler = locator.get(PushMessageHandler);
          return { exec: (m) => handler.handleMessage(m) };
        },
        setInterval: (run, ms) => setInterval(run, ms),
        reportError: reportAsyncError,
      }),
  );
  // Created right here rather than in a factory, so the wall time it receives is that of setup.
  // The locator and the notification service must share this one instance, or they would draw on
  // separate id state.
  const ids = new NotificationIds(p.clock.wallMs());
  locator.registerLazySingleton(NotificationIds, () => ids);
  locator.registerLazySingleton(
    LocalNotificationService,
    () =>
      new LocalNotificationService({
        notifications: p.localNotifications,
        ids,
        playLocalAudio: (path) => locator.get(PlayerAudioService).playLocalAudio(path),
        setTimeout: (run, ms) => setTimeout(run, ms),
        setInterval: (run, ms) => setInterval(run, ms),
        // The service treats the handle as opaque. The cast holds because its handles come from
        // the `setInterval` passed just above.
        clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
      }),
  );
  locator.registerLazySingleton(
    OrderProvider,
    () => new OrderProvider({ clock: p.clock, offer: (m) => locator.get(OrderMessageService).pushMessage(m) }),
  );
  locator.registerLazySingleton(
    UserProvider,
    () =>
      new UserProvider({
        getAppConfig: () => appRepository.getAppConfig(),
        getUnReadCount: () => appRepository.getUnReadCount(),
        logoutDevice: () => userRepository.logoutDevice(),
        handleError: (e) => handleError(e, { showToast: true }),
        clearLeavingDriver,
        loading: EasyLoading,
        toast: (t) => p.toast.show(t),
        offToLogin: () => RouteUtil.offToLogin(),
      }),
  );
  locator.registerLazySingleton(IMProvider, () => new IMProvider(IMPlugin.instance));
  locator.registerLazySingleton(WalletProvider, () => new WalletProvider());
  locator.registerLazySingleton(
    TcpService,
    () =>
      new TcpService({
        events: () => p.nativeHost.events('driver.tcp/event'),
        startTcp: (args) => IMPlugin.instance.startTcp(args),
        reportLocation: (map) => AppPlugin.instance.reportLocation(map),
        // Built anew for each call, so a sign-in, a driver change or a new language shows up in
        // the next session without recreating the service.
        session: () => ({
          user: LocalStorage.getUserInfo(),
          driver: LocalStorage.getDriverInfo(),
          language: storedLanguage(),
          deviceId: UniqueIdHolder.uniqueId,
        }),
        address: () => ({ host: Urls.TCP_HOST, port: Urls.TCP_PORT }),
        // A function rather than the provider itself, which puts off the lookup until the TCP
        // service needs the orders.
        orders: () => locator.get(OrderProvider),
        clock: p.clock,
        trackSyncThrottled: (name, action, limits) => AppThermalMonitor.instance.trackSyncThrottled(name, action, limits),
        reportError: reportAsyncError,
      }),
  );
  locator.registerLazySingleton(DriverServices, () => {
    // All three are resolved once and captured, so `init` and `stop` act on the same instances.
    // The wrappers also even out the names: two of them end with `destroy`, the TCP service with
    // `close`.
    const order = locator.get(OrderProvider);
    const im = locator.get(IMProvider);
    const tcp = locator.get(TcpService);
    return new DriverServices([
      { init: () => order.init(), stop: () => order.destroy() },
      { init: () => im.init(), stop: () => im.destroy() },
      { init: () => tcp.init(), stop: () => tcp.close() },
    ]);
  });
}

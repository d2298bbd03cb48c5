import type { ErrorReporter } from '../base/view_model_helper';
import { OrderDispatchEnum } from '../enums/order_dispatch_enum';
import type { HostBridges } from '../app_services';
import { tr } from '../i18n/translate';
import { RouteNames } from '../navigation/route_names';
import { WebViewArgs } from '../navigation/webview_args';
import { DriverStatusService } from '../service/driver_status_service';
import { PushService } from '../service/push_service';
import { ReceiveNextOrderService } from '../service/receive_next_order_service';
import { LogUtil } from '../core/log_util';
import { currentContext } from '../widgets/dialog/build_context';
import { showOrderNextSheet } from '../widgets/order/show_order_next_sheet';
import { rewardAmountText, showDispatchRewardNoticeDialog } from '../widgets/dialog/dispatch_reward_notice_dialog';
import type { Platform } from '../platform/platform';
import { IMProvider } from '../provider/im_provider';
import { OrderProvider } from '../provider/order_provider';
import { UserProvider } from '../provider/user_provider';
import { WalletProvider } from '../provider/wallet_provider';
import { Urls } from '../request/urls';
import type { RouteUtil } from '../navigation/route_util';
import { DriverServices } from '../service/driver_services';
import { LocalNotificationService } from '../service/local_notification_service';
import { locator } from '../service/locator';
import { NotificationIds } from '../service/notification_ids';
import { OrderMessageService } from '../service/order_message_service';
import { PlayerAudioService } from '../service/player_audio_service';
import { languageAbbr } from '../i18n/language_choice';
import type { StartUpParts } from './start_up_parts';
import { RiskMessageDealService } from '../service/risk_message_deal_service';
import { PushMessageHandler, type PushMessageHandlerDeps } from '../service/push_message_handler';
import { TcpService } from '../service/tcp_service';
import { reportAsyncError } from '../core/error_hooks';
import { SelfDriverTabMenuConfig } from '../provider/self_driver_tab_menu_config';
import type { KeyValues } from '../core/storage_box';
import { systemScheduler } from '../platform/clock/web';

const risks = () => locator.get(RiskMessageDealService);
const storedLanguage = (storage: KeyValues) => () => storage.readString('language') || undefined;

/** Forgets what belongs to a driver who signs out: orders in hand, the chat sign-in, remembered pages. */
async function clearLeavingDriver(host: HostBridges, routeUtil: RouteUtil): Promise<void> {
  host.im.logoutIM();
  routeUtil.forgetRecruitPage();
  locator.get(ReceiveNextOrderService).forget();
  locator.get(LocalNotificationService).stopLocalNotificationTimer();
  await locator.get(OrderProvider).clearForSignOut();
}

const toast = (p: Platform) => (text: string) => p.toast.show(tr(text));

function handlerDeps(p: Platform, parts: StartUpParts): PushMessageHandlerDeps {
  const { host, location, repositories, session, events } = parts;
  const { navigator } = parts.navigation;
  const language = storedLanguage(parts.storage);
  const orderRepository = repositories.order;
  const openFromHome = (name: string, args?: unknown) => {
    navigator.until((r) => r.name === RouteNames.work);
    void navigator.toNamed(name, { arguments: args });
  };
  return {
    audio: locator.get(PlayerAudioService),
    vibrate: async (ms) => {
      if (await p.vibration.hasVibrator()) await p.vibration.vibrate(ms);
    },
    language: () => languageAbbr(language()),
    currentRoute: () => navigator.currentPage?.name,
    openFromHome,
    popToHome: () => navigator.until((r) => r.name === RouteNames.work),
    open: (name, args) => void navigator.toNamed(name, { arguments: args }),
    openWebPage: (routeUrl) =>
      void navigator.toNamed(RouteNames.webview, {
        arguments: new WebViewArgs(routeUrl, undefined, undefined, false),
      }),
    orders: () => locator.get(OrderProvider),
    storedCurrentOrderNo: () => session.get<string>('currentOrderNo') ?? '',
    storedProcessingOrderNo: () => session.getCurrentProcessingOrderInfo()?.orderNo ?? undefined,
    isSelfOperated: () => session.getDriverInfo()?.orderDispatchEnum === OrderDispatchEnum.SELF,
    storedOnlineStatus: () => session.getDriverInfo()?.onlineStatus ?? undefined,
    queryOrderStatus: async (orderNo) =>
      (await orderRepository.queryOrderStatus(orderNo))?.rideStatus ?? undefined,
    launchApp: () => host.plugin.launchApp(),
    fireGlobal: (e) => events.fire(e),
    fireManager: (e) => host.orderEvents.fire(e),
    takeDriverOffline: () => void locator.get(DriverStatusService).takeOffline().catch((e: unknown) => LogUtil.e(e)),
    restartTrack: (seconds) =>
      void location.restartTrack(seconds).catch((e: unknown) => LogUtil.e(e)),
    notices: {
      riskNotify: (e) => void risks().riskNotify(e).catch(reportAsyncError),
      riskNotifyWhenCompleted: (e) => void risks().pushMessage(e).catch(reportAsyncError),
      boundaryNotify: (e) => void risks().boundaryNotify(e).catch(reportAsyncError),
      dispatchReward: (entity) => {
        const context = currentContext(navigator);
        const route = navigator.currentPage?.name;
        if (!context || !host.foreground.isForeground.value) return;
        if (route === RouteNames.receiverOrderDetail || route === RouteNames.acquire || route === RouteNames.payProcessing) return;
        void showDispatchRewardNoticeDialog(navigator, context, entity.msgBody ?? '', rewardAmountText(entity.amount));
      },
    },
  };
}

/** Registers the messaging services, the providers and the driver services with what each uses. */
export function setupMessaging(p: Platform, parts: StartUpParts, errors: ErrorReporter, routeUtil: RouteUtil): void {
  const { host, location, voice, repositories, session, storage, loading, preferences } = parts;
  const { navigator } = parts.navigation;
  const language = storedLanguage(storage);
  const { order: orderRepository, app: appRepository, user: userRepository } = repositories;
  locator.registerLazySingleton(
    PlayerAudioService,
    () => new PlayerAudioService({ player: p.audio, language, voice }),
  );
  locator.registerLazySingleton(PushMessageHandler, () => new PushMessageHandler(handlerDeps(p, parts)));
  locator.registerLazySingleton(
    OrderMessageService,
    () =>
      new OrderMessageService({
        clock: p.clock,
        executor: () => {
          const handler = locator.get(PushMessageHandler);
          return { exec: (m) => handler.handleMessage(m) };
        },
        scheduler: systemScheduler,
        reportError: reportAsyncError,
      }),
  );
  const ids = new NotificationIds(p.clock.wallMs());
  locator.registerLazySingleton(NotificationIds, () => ids);
  locator.registerLazySingleton(
    LocalNotificationService,
    () =>
      new LocalNotificationService({
        notifications: p.localNotifications,
        ids,
        playLocalAudio: (path) => locator.get(PlayerAudioService).playLocalAudio(path),
        scheduler: systemScheduler,
      }),
  );
  locator.registerLazySingleton(
    OrderProvider,
    () =>
      new OrderProvider({ clock: p.clock, session, offer: (m) => locator.get(OrderMessageService).pushMessage(m) }),
  );
  locator.registerLazySingleton(
    UserProvider,
    () =>
      new UserProvider({
        session,
        getAppConfig: () => appRepository.getAppConfig(),
        getUnReadCount: () => appRepository.getUnReadCount(),
        logoutDevice: () => userRepository.logoutDevice(),
        handleError: (e) => errors.handleError(e, { showToast: true }),
        applyAppConfig: (config) => {
          const store = {
            readString: (k: string) => storage.readString(k),
            write: (k: string, v: string) => storage.set(k, v),
          };
          return SelfDriverTabMenuConfig.saveIfChanged(
            store,
            SelfDriverTabMenuConfig.menuFromAppConfig(config.driverMenus),
          );
        },
        clearLeavingDriver: () => clearLeavingDriver(host, routeUtil),
        loading,
        toast: (t) => p.toast.show(t),
        offToLogin: () => routeUtil.offToLogin(),
      }),
  );
  locator.registerLazySingleton(IMProvider, () => new IMProvider(host.im));
  locator.registerLazySingleton(WalletProvider, () => new WalletProvider());
  locator.registerLazySingleton(
    TcpService,
    () =>
      new TcpService({
        events: () => p.nativeHost.events('driver.tcp/event'),
        startTcp: (args) => host.im.startTcp(args),
        reportLocation: (map) => host.plugin.reportLocation(map),
        session: () => ({
          user: session.getUserInfo(),
          driver: session.getDriverInfo(),
          language: language(),
          deviceId: host.uniqueId.uniqueId,
        }),
        address: () => ({ host: Urls.TCP_HOST, port: Urls.TCP_PORT }),
        orders: () => locator.get(OrderProvider),
        clock: p.clock,
        trackSyncThrottled: (name, action, limits) =>
          host.thermal.trackSyncThrottled(name, action, limits),
        reportError: reportAsyncError,
      }),
  );
  locator.registerLazySingleton(
    PushService,
    () =>
      new PushService({
        push: p.push,
        host: p.nativeHost,
        notifications: p.localNotifications,
        ids,
        clock: p.clock,
        saved: preferences,
        registerDevice: (token) => userRepository.registerDevice(token),
        storeToken: (token) => session.set('firebaseToken', token),
        offer: (m) => locator.get(OrderMessageService).pushMessage(m),
        handleOpenMessage: (m) => locator.get(PushMessageHandler).handleOpenMessage(m),
        openIMFromNotification: (map) => host.im.openIMFromNotification(map),
        hasProcessingOrder: () => !!session.getCurrentProcessingOrderInfo()?.orderNo,
        scheduler: systemScheduler,
      }),
  );
  locator.registerLazySingleton(
    ReceiveNextOrderService,
    () =>
      new ReceiveNextOrderService({
        bus: host.orderEvents,
        orders: () => locator.get(OrderProvider),
        repo: {
          getOrderDetailNew: (orderNo) => orderRepository.getOrderDetailNew(orderNo),
          queryGrabChainList: () => orderRepository.queryGrabChainList({ lastId: null, position: null }),
          confirmOrder: (args) => orderRepository.confirmOrder(args),
          receiveOrderLatLng: (args) => orderRepository.receiveOrderLatLng(args),
          rejectOrderLatLng: (args) => orderRepository.rejectOrderLatLng(args),
          cancelOrder: (args) => orderRepository.cancelOrder(args),
          updateConfirmOrderTime: (orderNo) =>
            orderRepository.updateConfirmOrderTime(orderNo, { showProgress: false }),
        },
        lastRawPosition: () => location.lastRawPosition(),
        handleError: (e) => errors.handleError(e, { showToast: true }),
        toast: toast(p),
        loading,
        currentRoute: () => navigator.currentPage?.name,
        hasScreen: () => currentContext(navigator) !== undefined,
        confirmDialog: async (content, options) => {
          const context = currentContext(navigator);
          return context
            ? parts.dialogs.showCustomConfirmDialog(context, tr(content), {
                ...options,
                positiveText: options.positiveText && tr(options.positiveText),
              })
            : undefined;
        },
        showOfferSheet: (offer) => showOrderNextSheet(navigator, offer),
        scheduler: systemScheduler,
        clock: p.clock,
        actions: parts.actions,
      }),
  );
  locator.registerLazySingleton(DriverServices, () => {
    const order = locator.get(OrderProvider);
    const im = locator.get(IMProvider);
    const tcp = locator.get(TcpService);
    const next = locator.get(ReceiveNextOrderService);
    return new DriverServices({
      connection: { init: () => tcp.init(), stop: () => tcp.close() },
      nextOrders: { init: () => next.init(), stop: () => next.destroy() },
      // Made at first use; its start and stop are only log lines.
      riskNotices: {
        init: () => void locator.get(RiskMessageDealService),
        stop: () => LogUtil.i('risk notices stop'),
      },
      messaging: { init: () => im.init(), stop: () => im.destroy() },
      orders: { init: () => order.init(), stop: () => order.destroy() },
    });
  });
}

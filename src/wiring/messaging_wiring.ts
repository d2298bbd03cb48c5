/*
 * Wires sound prompts, order messages, push, the backend connection, relay orders, the user state
 * and the driver's online services to the platform and the repositories. Messages offered by push
 * and by the order state enter an OrderMessageService queue and are executed by the
 * PushMessageHandler, whose effects reach the navigator, the order state, the risk notices and the
 * host through the functions of handlerDeps. The builders keep no state of their own and pass
 * functions, so session, language and route are read at the time of use. Building has an order:
 * the queue comes before the order state, and the handler after both.
 */
import type { ErrorReporter } from '../base/view_model_helper';
import { OrderDispatchEnum } from '../enums/order_dispatch_enum';
import type { HostBridges } from '../app_services';
import { tr } from '../i18n/translate';
import { RouteNames } from '../navigation/route_names';
import { WebViewArgs } from '../navigation/webview_args';
import type { DriverStatusService } from '../service/driver_status_service';
import { PushService } from '../service/push_service';
import { ReceiveNextOrderService } from '../service/receive_next_order_service';
import { LogUtil } from '../core/log_util';
import { currentContext } from '../widgets/dialog/build_context';
import { showOrderNextSheet } from '../widgets/order/show_order_next_sheet';
import {
  rewardAmountText,
  showDispatchRewardNoticeDialog,
} from '../widgets/dialog/dispatch_reward_notice_dialog';
import type { Platform } from '../platform/platform';
import type { IMProvider } from '../provider/im_provider';
import { OrderProvider } from '../provider/order_provider';
import { UserProvider } from '../provider/user_provider';
import type { LocalStorage } from '../utils/local_storage';
import { Urls } from '../request/urls';
import type { RouteUtil } from '../navigation/route_util';
import { DriverServices } from '../service/driver_services';
import { LocalNotificationService } from '../service/local_notification_service';
import type { NotificationIds } from '../service/notification_ids';
import { OrderMessageService } from '../service/order_message_service';
import { PlayerAudioService, type VoiceBroadcastSwitch } from '../service/player_audio_service';
import { languageAbbr } from '../i18n/language_choice';
import type { StartUpParts } from './start_up_parts';
import type { RiskMessageDealService } from '../service/risk_message_deal_service';
import { PushMessageHandler, type PushMessageHandlerDeps } from '../service/push_message_handler';
import { TcpService } from '../service/tcp_service';
import { reportAsyncError } from '../core/error_hooks';
import { SelfDriverTabMenuConfig } from '../provider/self_driver_tab_menu_config';
import type { KeyValues } from '../core/storage_box';
import { systemScheduler } from '../platform/clock/web';

/**
 * The storage is bound once and the value read at every call, so a language changed later is
 * picked up without rebuilding a service. An empty stored string becomes undefined, the same as a
 * missing one.
 */
const storedLanguage = (storage: KeyValues) => () => storage.readString('language') || undefined;

/** What belongs to a driver who signs out: orders in hand, the chat sign-in, remembered pages. */
interface LeavingDriverParts {
  host: Pick<HostBridges, 'im'>;
  routeUtil: Pick<RouteUtil, 'forgetRecruitPage'>;
  nextOrders: Pick<ReceiveNextOrderService, 'forget'>;
  notifications: Pick<LocalNotificationService, 'stopLocalNotificationTimer'>;
  orders: Pick<OrderProvider, 'clearForSignOut'>;
}

/** Forgets what belongs to a driver who signs out. */
async function clearLeavingDriver({
  host,
  routeUtil,
  nextOrders,
  notifications,
  orders,
}: LeavingDriverParts): Promise<void> {
  // Only the order clean-up is awaited, so a rejection of clearForSignOut reaches the caller. The
  // steps run in turn: one that throws keeps those after it from running, and the orders would
  // then not be cleared.
  host.im.logoutIM();
  routeUtil.forgetRecruitPage();
  nextOrders.forget();
  notifications.stopLocalNotificationTimer();
  await orders.clearForSignOut();
}

/**
 * Bound to the platform first, so that the result fits a service's toast callback. The text goes
 * through tr on its way, so callers hand over the untranslated form.
 */
const toast = (p: Platform) => (text: string) => p.toast.show(tr(text));

/** The services the push handler hands a message's effects to. */
export interface PushHandlerParts {
  audio: PlayerAudioService;
  orders: OrderProvider;
  driverStatus: DriverStatusService;
  risks: RiskMessageDealService;
}

function handlerDeps(
  p: Platform,
  parts: StartUpParts,
  { audio, orders, driverStatus, risks }: PushHandlerParts,
): PushMessageHandlerDeps {
  const { host, location, repositories, session, events } = parts;
  const { navigator } = parts.navigation;
  const language = storedLanguage(parts.storage);
  const orderRepository = repositories.order;
  // Unwinds the stack to the work page before pushing, so going back from the opened page lands
  // there and not on whatever was open when the message came. Unwinding after the push would take
  // the new page away again.
  const openFromHome = (name: string, args?: unknown) => {
    navigator.until((r) => r.name === RouteNames.work);
    void navigator.toNamed(name, { arguments: args });
  };
  return {
    audio,
    // A device without a vibrator skips the call quietly, so the handler need not ask first.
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
    orders: () => orders,
    // A missing number becomes an empty string here but undefined in storedProcessingOrderNo, so a
    // test for no order has to differ between the two.
    storedCurrentOrderNo: () => session.get<string>('currentOrderNo') ?? '',
    storedProcessingOrderNo: () => session.getCurrentProcessingOrderInfo()?.orderNo ?? undefined,
    // Without a stored driver this is false, since undefined does not equal SELF.
    isSelfOperated: () => session.getDriverInfo()?.orderDispatchEnum === OrderDispatchEnum.SELF,
    storedOnlineStatus: () => session.getDriverInfo()?.onlineStatus ?? undefined,
    // A missing answer and a missing rideStatus both come out as undefined. A failed request is
    // not caught here and rejects to the handler, so the two can be told apart.
    queryOrderStatus: async (orderNo) =>
      (await orderRepository.queryOrderStatus(orderNo))?.rideStatus ?? undefined,
    launchApp: () => host.plugin.launchApp(),
    fireGlobal: (e) => events.fire(e),
    fireManager: (e) => host.orderEvents.fire(e),
    // Started and not waited for: the handler goes on before the driver is offline. The catch logs
    // a failure that would otherwise end as an unhandled rejection; restartTrack works the same
    // way.
    takeDriverOffline: () => void driverStatus.takeOffline().catch((e: unknown) => LogUtil.e(e)),
    restartTrack: (seconds) => void location.restartTrack(seconds).catch((e: unknown) => LogUtil.e(e)),
    notices: {
      // The risk notices also run on their own, but their failures go to reportAsyncError instead
      // of the log.
      riskNotify: (e) => void risks.riskNotify(e).catch(reportAsyncError),
      riskNotifyWhenCompleted: (e) => void risks.pushMessage(e).catch(reportAsyncError),
      boundaryNotify: (e) => void risks.boundaryNotify(e).catch(reportAsyncError),
      dispatchReward: (entity) => {
        const context = currentContext(navigator);
        const route = navigator.currentPage?.name;
        // Without a screen context, or with the app in the background, the notice is dropped.
        // Nothing here keeps it for later, so it does not appear when the app returns.
        if (!context || !host.foreground.isForeground.value) return;
        // The notice is dropped on these pages as well: a reward that arrives while payProcessing
        // is open leaves no dialog behind for when that page closes.
        if (
          route === RouteNames.receiverOrderDetail ||
          route === RouteNames.acquire ||
          route === RouteNames.payProcessing
        )
          return;
        void showDispatchRewardNoticeDialog(
          navigator,
          context,
          entity.msgBody ?? '',
          rewardAmountText(entity.amount),
        );
      },
    },
  };
}

/** The app's sound prompts, in the stored language, behind the voice switch. */
export function buildAudio(p: Platform, storage: KeyValues, voice: VoiceBroadcastSwitch): PlayerAudioService {
  return new PlayerAudioService({ player: p.audio, language: storedLanguage(storage), voice });
}

/**
 * The order-message queue. Its executor is the push handler, which is built after the services it hands
 * messages to (the order state among them, which offers its orders through this queue); the queue first asks
 * for it at `initial`, once start-up has built everything.
 */
export function buildOrderMessages(p: Platform, pushHandler: () => PushMessageHandler): OrderMessageService {
  return new OrderMessageService({
    clock: p.clock,
    executor: () => {
      const handler = pushHandler();
      return { exec: (m) => handler.handleMessage(m) };
    },
    scheduler: systemScheduler,
    reportError: reportAsyncError,
  });
}

/** The app-wide order state; its offers go through the order-message queue. */
export function buildOrderProvider(
  p: Platform,
  session: LocalStorage,
  orderMessages: OrderMessageService,
): OrderProvider {
  // The order state knows the queue only through this function, which is why it can be built
  // before the handler that will execute its offers.
  return new OrderProvider({ clock: p.clock, session, offer: (m) => orderMessages.pushMessage(m) });
}

/** The local notifications; built, it sets up the platform's notifications. */
export function buildNotifications(
  p: Platform,
  ids: NotificationIds,
  audio: PlayerAudioService,
): LocalNotificationService {
  return new LocalNotificationService({
    notifications: p.localNotifications,
    ids,
    playLocalAudio: (path) => audio.playLocalAudio(path),
    scheduler: systemScheduler,
  });
}

/** The long connection to the backend, over the host's chat module; it reports the ride to the order state. */
export function buildTcp(
  p: Platform,
  { host, session, storage }: Pick<StartUpParts, 'host' | 'session' | 'storage'>,
  orders: OrderProvider,
): TcpService {
  const language = storedLanguage(storage);
  return new TcpService({
    events: () => p.nativeHost.events('driver.tcp/event'),
    startTcp: (args) => host.im.startTcp(args),
    reportLocation: (map) => host.plugin.reportLocation(map),
    // Puts together a new snapshot at each call, holding the user, driver and language stored at
    // that moment. A plain object would keep those of start-up, even after another driver signs
    // in.
    session: () => ({
      user: session.getUserInfo(),
      driver: session.getDriverInfo(),
      language: language(),
      deviceId: host.uniqueId.uniqueId,
    }),
    // Read from Urls at each call, so an address changed there after start-up counts from the next
    // time it is asked for.
    address: () => ({ host: Urls.TCP_HOST, port: Urls.TCP_PORT }),
    orders: () => orders,
    clock: p.clock,
    trackSyncThrottled: (name, action, limits) => host.thermal.trackSyncThrottled(name, action, limits),
    reportError: reportAsyncError,
  });
}

/** The relay (next) orders offered during a ride. */
export function buildNextOrders(
  p: Platform,
  parts: StartUpParts,
  orders: OrderProvider,
  errors: ErrorReporter,
): ReceiveNextOrderService {
  const { host, location, loading, repositories } = parts;
  const { navigator } = parts.navigation;
  const orderRepository = repositories.order;
  return new ReceiveNextOrderService({
    bus: host.orderEvents,
    orders: () => orders,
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
    // Without a screen context the result is undefined, which is neither a yes nor a no, so the
    // service has to allow for a question that was not asked. The texts are translated here; an
    // undefined or empty positiveText is passed on as it is, since && stops before tr.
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
  });
}

/** The app-wide user state: the configuration, the unread count and the sign-out. */
export function buildUserProvider(
  p: Platform,
  parts: StartUpParts,
  errors: ErrorReporter,
  leaving: Omit<LeavingDriverParts, 'host'> & {
    /**
     * Asks for more of routeUtil than the clean-up does: the same object forgets the recruit page
     * and then leads to the login page.
     */
    routeUtil: Pick<RouteUtil, 'forgetRecruitPage' | 'offToLogin'>;
  },
): UserProvider {
  const { host, repositories, session, storage, loading } = parts;
  const { app: appRepository, user: userRepository } = repositories;
  return new UserProvider({
    session,
    getAppConfig: () => appRepository.getAppConfig(),
    getUnReadCount: () => appRepository.getUnReadCount(),
    logoutDevice: () => userRepository.logoutDevice(),
    handleError: (e) => errors.handleError(e, { showToast: true }),
    // The menu is derived from the configuration's driverMenus and handed to saveIfChanged with a
    // small store, which maps the write it expects onto the storage's set. The result is returned,
    // so the caller can wait for it.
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
    // The host comes from the start-up parts and the rest from the caller, which is why leaving
    // omits it. The returned promise lets a sign-out wait until the orders are cleared.
    clearLeavingDriver: () => clearLeavingDriver({ host, ...leaving }),
    loading,
    // Shown as given: unlike the toast of the relay orders, this one does not pass through tr, so
    // its text has to arrive ready to show.
    toast: (t) => p.toast.show(t),
    offToLogin: () => leaving.routeUtil.offToLogin(),
  });
}

/** Turns each accepted order message into what the driver sees and hears. */
export function buildPushHandler(
  p: Platform,
  parts: StartUpParts,
  services: PushHandlerParts,
): PushMessageHandler {
  return new PushMessageHandler(handlerDeps(p, parts, services));
}

/** The push messages: registration, foreground and opened messages, handed to the queue and the handler. */
export function buildPush(
  p: Platform,
  { host, repositories, session, preferences }: StartUpParts,
  {
    ids,
    orderMessages,
    pushHandler,
  }: { ids: NotificationIds; orderMessages: OrderMessageService; pushHandler: PushMessageHandler },
): PushService {
  const userRepository = repositories.user;
  return new PushService({
    push: p.push,
    host: p.nativeHost,
    notifications: p.localNotifications,
    ids,
    clock: p.clock,
    saved: preferences,
    registerDevice: (token) => userRepository.registerDevice(token),
    storeToken: (token) => session.set('firebaseToken', token),
    // An offered message goes through the queue, whereas one the driver opened goes straight to
    // the handler on the next line and does not wait behind queued ones.
    offer: (m) => orderMessages.pushMessage(m),
    handleOpenMessage: (m) => pushHandler.handleOpenMessage(m),
    openIMFromNotification: (map) => host.im.openIMFromNotification(map),
    // An empty order number counts as no order, just like missing order information: both give
    // false.
    hasProcessingOrder: () => !!session.getCurrentProcessingOrderInfo()?.orderNo,
    scheduler: systemScheduler,
  });
}

/** The services the home starts when the driver goes online and stops when they go offline. */
export function buildDriverServices({
  orders,
  im,
  tcp,
  nextOrders,
}: {
  orders: OrderProvider;
  im: IMProvider;
  tcp: TcpService;
  nextOrders: ReceiveNextOrderService;
}): DriverServices {
  // The entries give each service the same init and stop pair, though the services themselves call
  // the latter close or destroy. The arrow functions keep every method bound to its own object;
  // passing tcp.close directly would lose its this.
  return new DriverServices({
    connection: { init: () => tcp.init(), stop: () => tcp.close() },
    nextOrders: { init: () => nextOrders.init(), stop: () => nextOrders.destroy() },
    // Built at start-up; its start and stop are only log lines.
    riskNotices: {
      init: () => LogUtil.i('risk notices start'),
      stop: () => LogUtil.i('risk notices stop'),
    },
    messaging: { init: () => im.init(), stop: () => im.destroy() },
    orders: { init: () => orders.init(), stop: () => orders.destroy() },
  });
}

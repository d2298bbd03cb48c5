/*
 * Turns each order or notice message into its effect on the driver's phone: a sound, a vibration,
 * a screen, a bus event or a change of order state. A message enters through handleMessage when it
 * has to be acted on and through handleOpenMessage when the driver opened its notification; both
 * choose a branch by the action. The class keeps no state of its own: it reads the current order,
 * the route and the stored numbers through the injected deps each time. Sounds and vibrations are
 * started without waiting, so a failing one is logged and does not hold up navigation.
 */
import { NotificationCustomContentEnum as Action } from '../enums/notification_custom_content_enum';
import { isActiveLocalRideStatus, isActiveServerRideStatus } from '../enums/order_ride_status';
import {
  DriverRestFinishNotifyEvent,
  NextOrderCancelEvent,
  NextOrderReceiveEvent,
  OrderModifyEvent,
  RefreshPublicRushOrderBonusEvent,
  type GlobalBusEvent,
  type ManagerBusEvent,
} from '../event/events';
import type { NotificationCustomContentEntity } from '../model/notification_custom_content_entity';
import { RouteNames } from '../navigation/route_names';
import type { OrderDetailEntity } from '../model/order_detail_entity';
import { LogUtil } from '../core/log_util';
import { MessageSource, type OrderMessage, type PushMessage } from '../model/order_message';
import type { PlayerAudioService } from './player_audio_service';

/**
 * Screens of a trip under way. Being on one counts as proof of an active order in
 * _hasActiveCurrentOrder, and it keeps a dispatch message from opening its task over the trip.
 */
const TRIP_ROUTES: readonly string[] = [RouteNames.receiverOrderDetail, RouteNames.acquire, RouteNames.payProcessing];
const VIBRATE_MS = 1000;

/** What the handler reads and changes of the app-wide order state. */
interface HandlerOrderState {
  readonly currentOrderNo: string | undefined;
  readonly currentOrderDetail: OrderDetailEntity | undefined;
  /**
   * Used when the detail has no rideStatus. It is judged by the local status test, not by the one
   * for server statuses.
   */
  readonly orderStatus: number | undefined;
  readonly isDriverOnline: boolean;
  /**
   * Passing undefined clears the value. The cancel and finish branches await these setters one by
   * one, so the state has settled before the screen changes.
   */
  setCurrentOrderNo(orderNo: string | undefined): Promise<void>;
  setNextOrderNo(orderNo: string | undefined): Promise<void>;
  setCurrentOrderDetail(detail: OrderDetailEntity | undefined): Promise<void>;
}

export interface PushMessageHandlerDeps {
  audio: Pick<PlayerAudioService, 'playAudio' | 'playLocalAudio'>;
  vibrate(ms: number): Promise<void>;
  /** "en" or "km", for the sound files. */
  language(): 'en' | 'km';
  currentRoute(): string | undefined;
  /** Pops every screen above the home and opens `name`. */
  openFromHome(name: string, args?: unknown): void;
  popToHome(): void;
  open(name: string, args?: unknown): void;
  /** Opens one of the service's web pages by its route. */
  openWebPage(routeUrl: string): void;
  /**
   * Undefined when there is no order state; callers then fall back on the stored numbers or do
   * nothing.
   */
  orders(): HandlerOrderState | undefined;
  storedCurrentOrderNo(): string;
  storedProcessingOrderNo(): string | undefined;
  /** Self-operated drivers go straight to the trip; the others to the grab list. */
  isSelfOperated(): boolean;
  /** The stored profile's "onlineStatus". */
  storedOnlineStatus(): number | undefined;
  /**
   * Undefined and a rejection both count as no answer, and the caller goes on with local state.
   */
  queryOrderStatus(orderNo: string): Promise<number | undefined>;
  launchApp(): void;
  fireGlobal(event: GlobalBusEvent): void;
  fireManager(event: ManagerBusEvent): void;
  /** The app follows a driver the backend has taken offline: order state, profile, bubble and home. */
  takeDriverOffline(): void;
  restartTrack(intervalSeconds: number): void;
  /** Risk and boundary notices (shown by their own service). */
  notices: {
    riskNotify(entity: NotificationCustomContentEntity): void;
    riskNotifyWhenCompleted(entity: NotificationCustomContentEntity): void;
    boundaryNotify(entity: NotificationCustomContentEntity): void;
    dispatchReward(entity: NotificationCustomContentEntity): void;
  };
}

/** Acts on each order or notice message: sound, vibration, navigation, events and order state. */
export class PushMessageHandler {
  constructor(private readonly _deps: PushMessageHandlerDeps) {}

  get audio(): PushMessageHandlerDeps['audio'] {
    return this._deps.audio;
  }

  /** Runs the message's action; dialogs and requests it starts finish later. */
  handleMessage(message: OrderMessage): void | Promise<void> {
    LogUtil.i(`处理消息：${message.toString()}`);
    const { entity } = message.data;
    const d = this._deps;
    switch (message.action) {
      case Action.orderCancel:
        this._sound(`audio/order_cancel_${d.language()}.mp3`);
        // The promise is returned so that a caller can wait for the state change and see its
        // failure, unlike the sound, whose failure ends in the log.
        return this._orderCancel(entity);
      case Action.orderFinish:
        return this._orderFinish(entity);
      case Action.orderNew:
      case Action.dyNewOrder:
        // Both kinds of new order take the same path; only the second argument, true for
        // dyNewOrder, changes the prompt.
        this._prompt(true, message.action === Action.dyNewOrder);
        this._vibrate();
        return this._dealMessageOrderNew(message.data);
      case Action.orderGrab:
        this._prompt(false);
        this._vibrate();
        this._dealMessageOrderGrab();
        return;
      // The notify kinds play the same prompt as a new order but neither vibrate nor navigate.
      case Action.orderNewNotify:
      case Action.dyOrderNewNotify:
        this._prompt(true, message.action === Action.dyOrderNewNotify);
        return;
      case Action.driverOffline:
        if (!this._fromPush(message)) return;
        LogUtil.i('driver offline by push');
        d.takeDriverOffline();
        return;
      case Action.driverDispatch:
        this._prompt(true);
        this._dealMessageDriverDispatch(entity.orderNo ?? '');
        return;
      case Action.orderModify:
        this._dealMessageOrderModify(entity.orderNo ?? '');
        return;
      case Action.riskNotify:
        this._sound(`audio/risk_notify_${d.language()}.mp3`);
        d.launchApp();
        d.notices.riskNotify(entity);
        return;
      case Action.riskNotifyWhenCompleted:
        this._sound(`audio/risk_notify_${d.language()}.mp3`);
        d.launchApp();
        d.notices.riskNotifyWhenCompleted(entity);
        return;
      case Action.restFinishNotify:
        LogUtil.i('rest finished');
        d.fireGlobal(new DriverRestFinishNotifyEvent());
        return;
      case Action.boundaryNotify:
        d.notices.boundaryNotify(entity);
        return;
      case Action.restartLocation: {
        if (!this._fromPush(message)) return;
        // Only a stored status of 1 gives the 4 second interval; any other value, or none stored,
        // gives 20.
        const seconds = d.storedOnlineStatus() === 1 ? 4 : 20;
        LogUtil.i(`restart location tracking every ${seconds}s`);
        d.restartTrack(seconds);
        return;
      }
      // The three bonus stages act alike, because the event carries nothing from the message and
      // just asks listeners to refresh.
      case Action.orderRushBonusAvailable:
      case Action.orderRushBonusStart:
      case Action.orderRushBonusCountdown:
        this._vibrate();
        LogUtil.i(`rush bonus ${message.action.name}`);
        d.fireGlobal(new RefreshPublicRushOrderBonusEvent());
        return;
      case Action.rewardNotify:
        this._sound(`audio/tip_reward_${d.language()}.mp3`);
        return;
      case Action.dispatchBonus:
        d.notices.dispatchReward(entity);
        return;
      // An action without a branch above, such as the error value that unknown codes map to, has
      // no effect.
      default:
        return;
    }
  }

  /** A notification the driver opened that is neither a chat nor a call. */
  handleOpenMessage(payload: PushMessage): void {
    const { entity } = payload;
    // Without a code, the template number alone identifies the notice to open. As soon as a code
    // is present the template number is ignored and the action decides.
    if (!entity.code && entity.templateNo) {
      LogUtil.i(`打开站内信：msgId=${entity.templateNo}`);
      this._deps.open(RouteNames.messageDetail, { id: entity.templateNo });
      return;
    }
    const action = Action.fromDetails(entity.code ?? '');
    // A missing order state counts as not online here, so the grab list stays closed.
    if (action === Action.orderGrab && this._deps.orders()?.isDriverOnline) this._dealMessageOrderGrab();
    else if (action === Action.taskReward) {
      // Skipped when the balance screen is already showing, which avoids stacking a second copy.
      if (this._deps.currentRoute() !== RouteNames.balanceHome) this._deps.open(RouteNames.balanceHome);
    } else if (action === Action.taskNew) {
      this._deps.openWebPage('/driverTask');
    }
  }

  /** Going offline and restarting tracking change what the phone reports, so only the push service may ask. */
  private _fromPush(message: OrderMessage): boolean {
    if (message.from === MessageSource.push) return true;
    LogUtil.e(`${message.action.name} ignored: not from the push service`);
    return false;
  }

  /**
   * Nobody awaits the playback, so the rejection has to be caught here or it would surface as an
   * unhandled one.
   */
  private _sound(path: string): void {
    this._deps.audio.playLocalAudio(path).catch((e: unknown) => LogUtil.e(`sound ${path}: ${String(e)}`));
  }

  private _prompt(isNew: boolean, isDyPrice = false): void {
    this._deps.audio.playAudio(isNew, isDyPrice).catch((e: unknown) => LogUtil.e(`prompt: ${String(e)}`));
  }

  private _vibrate(): void {
    this._deps.vibrate(VIBRATE_MS).catch((e: unknown) => LogUtil.e(`vibrate: ${String(e)}`));
  }

  private async _orderCancel(entity: NotificationCustomContentEntity): Promise<void> {
    const orderNo = entity.orderNo ?? '';
    const stored = this._deps.storedCurrentOrderNo();
    LogUtil.i(`取消订单：当前正在进行=${stored} , 订单号：${orderNo}`);
    // The stored number decides whether the cancelled order is the current one. With "A1" stored,
    // a cancel for "A1" clears the state, while one for "A2" can only raise an event.
    if (orderNo === stored) {
      const orders = this._deps.orders();
      // Number, next number and detail are cleared before navigating, so the cancelled order is no
      // longer current when its detail screen opens.
      await orders?.setCurrentOrderNo(undefined);
      await orders?.setNextOrderNo(undefined);
      await orders?.setCurrentOrderDetail(undefined);
      this._deps.openFromHome(RouteNames.orderDetail, { orderNo, isPush: true, fromOrderCancelNotify: true });
    } else if (this._deps.currentRoute() === RouteNames.receiverOrderDetail) {
      // Another order was cancelled while the trip screen shows: the event names it and the
      // current order stays untouched.
      this._deps.fireManager(new NextOrderCancelEvent(orderNo));
    }
  }

  /**
   * Compares with the in-memory number, where a cancel uses the stored one, and ignores a finish
   * for another order. The next order number is kept, so a queued order survives the end of this
   * one.
   */
  private async _orderFinish(entity: NotificationCustomContentEntity): Promise<void> {
    const orders = this._deps.orders();
    if (!orders || orders.currentOrderNo !== entity.orderNo) return;
    await orders.setCurrentOrderNo(undefined);
    await orders.setCurrentOrderDetail(undefined);
    this._deps.popToHome();
  }

  /**
   * Decides whether the incoming order waits behind a running trip or gets its own screen. With
   * "A1" active, an incoming "A2" only fires NextOrderReceiveEvent; an incoming "A1" is not a next
   * order and goes on to the navigation below.
   */
  private async _dealMessageOrderNew(payload: PushMessage): Promise<void> {
    const d = this._deps;
    d.launchApp();
    const incoming = payload.entity.orderNo ?? '';
    const current = this._resolveCurrentOrderNo();
    const route = d.currentRoute();
    const active = await this._hasActiveCurrentOrder(current, route);
    const next = incoming !== '' && incoming !== current && active;
    const self = d.isSelfOperated();
    LogUtil.i(
      `isBackground: ${payload.isBackground}, isNotification: ${payload.isNotification}; 当前页面：${route}, 司机类型：${self ? 'SELF' : 'PUBLIC'}, currentOrderNo: ${current}, incomingOrderNo: ${incoming}, hasActiveCurrentOrder: ${active}, shouldTreatAsNextOrder: ${next}`,
    );
    if (next) {
      d.fireManager(new NextOrderReceiveEvent(incoming));
      return;
    }
    const target = self ? RouteNames.receiverOrderDetail : RouteNames.grabList;
    // Read again because the status query above may have taken a while and the driver may have
    // changed screens meanwhile.
    const routeNow = d.currentRoute();
    if (routeNow === target) return;
    // Drivers who are not self-operated are moved to the grab list only from the work screen;
    // self-operated ones are taken to the trip from wherever they are.
    if (!self && routeNow !== RouteNames.work) return;
    const args = { orderNo: incoming };
    LogUtil.i(`推送跳转到行中页：${JSON.stringify(args)}`);
    d.openFromHome(target, args);
  }

  /**
   * Takes the first non-empty number, from the freshest source to the stored ones. It uses || so
   * that an empty string falls through too: no detail, a current number of "" and a stored
   * processing number "A1" give "A1".
   */
  private _resolveCurrentOrderNo(): string {
    const orders = this._deps.orders();
    return (
      orders?.currentOrderDetail?.orderNo ||
      orders?.currentOrderNo ||
      this._deps.storedProcessingOrderNo() ||
      this._deps.storedCurrentOrderNo() ||
      ''
    );
  }

  /**
   * Asks in a fixed order: the screen, the server, local status, then the stored number. The first
   * source that has an answer settles it, so a server status saying inactive is not overruled by
   * local state.
   */
  private async _hasActiveCurrentOrder(current: string, route: string | undefined): Promise<boolean> {
    if (current === '') return false;
    if (route !== undefined && TRIP_ROUTES.includes(route)) return true;
    const recordNo = this._deps.storedProcessingOrderNo() ?? '';
    if (recordNo !== '') {
      try {
        const status = await this._deps.queryOrderStatus(recordNo);
        // Server and local statuses go through separate tests; the two must not be swapped.
        if (status !== undefined) return isActiveServerRideStatus(status);
      } catch (e) {
        LogUtil.e(`queryOrderStatus failed: ${String(e)}`);
      }
    }
    const orders = this._deps.orders();
    const status = orders?.currentOrderDetail?.rideStatus ?? orders?.orderStatus;
    if (status !== undefined && status !== null) return isActiveLocalRideStatus(status);
    LogUtil.i(`localStorage orderNo：${recordNo}, currentOrderNo：${current}, `);
    // No status is known at all, so the order counts as active only if it is the one stored as
    // processing. The current number is not empty here, so an empty record gives false.
    return recordNo === current;
  }

  private _dealMessageOrderGrab(): void {
    const route = this._deps.currentRoute();
    if (route === RouteNames.grabList || route === RouteNames.acquire || route === RouteNames.payProcessing) return;
    this._deps.open(RouteNames.grabList);
  }

  /**
   * An unknown route does not block the dispatch task; only the task screen itself and the trip
   * screens do.
   */
  private _dealMessageDriverDispatch(dispatchNo: string): void {
    const route = this._deps.currentRoute();
    if (route === RouteNames.dispatchTask || (route !== undefined && TRIP_ROUTES.includes(route))) return;
    this._deps.open(RouteNames.dispatchTask, { dispatchNo });
  }

  private _dealMessageOrderModify(orderNo: string): void {
    const stored = this._deps.storedCurrentOrderNo();
    LogUtil.i(`修改订单：当前正在进行=${stored} , 订单号：${orderNo}`);
    if (orderNo === stored) this._deps.fireManager(new OrderModifyEvent(orderNo));
  }
}

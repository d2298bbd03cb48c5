/*
 * Handles the relay order that reaches a driver who still has a ride in hand. A bus event brings
 * an order number; the service loads its detail and, by the ride status, opens an offer sheet,
 * takes the order over as already accepted, or drops it. Accept, reject and cancel pass through
 * the app's shared action guard, which settles whether a step took effect before anything is
 * reported. The service's own `nextOrderNo` serves to recognise repeats, while the number in
 * `orders()` is set only on acceptance. Call `init` before events can arrive and `destroy` to stop
 * them; registered listeners pass the result on to the screen.
 */
import type { Subscription } from 'rxjs';
import { rideActionKey } from '../base/action_keys';
import { OutcomeUnknown, type ActionSettler } from '../base/settle_action';
import type { EventBus } from '../event/event_bus';
import { NextOrderCancelEvent, NextOrderReceiveEvent, type ManagerBusEvent } from '../event/events';
import type { GrabOrderEntity } from '../model/grab_order_entity';
import { isActiveServerRideStatus, OrderRideStatus } from '../enums/order_ride_status';
import { OrderDetailEntity } from '../model/order_detail_entity';
import { RouteNames } from '../navigation/route_names';
import type { Clock, Scheduler } from '../platform/clock/port';
import type { Id } from '../repositories/repository';
import { LogUtil } from '../core/log_util';
import { NextOrderOffer } from './next_order_offer';

/** Told of the relay order (the trip screen). */
export interface NextOrderListener {
  /**
   * May be async, but the service does not wait for it.
   */
  onNextOrderAccept(detail: OrderDetailEntity): void | Promise<void>;
  clearNextOrderData(): void;
  backCurrentOrderCard(): void;
}

/**
 * Coordinates may be missing: a step is sent even before the first position fix.
 */
type Position = { latitude: number | null | undefined; longitude: number | null | undefined };

/** The app-wide order numbers the relay service reads and sets. */
interface RelayOrderState {
  readonly currentOrderNo: string | undefined;
  readonly nextOrderNo: string | undefined;
  setNextOrderNo(orderNo: string | undefined): Promise<void>;
}

export interface ReceiveNextOrderDeps {
  bus: EventBus<ManagerBusEvent>;
  /**
   * A function, so the current state is looked up at each use and not held from construction.
   */
  orders(): RelayOrderState;
  repo: {
    getOrderDetailNew(orderNo: string): Promise<OrderDetailEntity>;
    queryGrabChainList(): Promise<GrabOrderEntity | undefined>;
    confirmOrder(args: Position & { orderNo: string; confirmType: number }): Promise<unknown>;
    receiveOrderLatLng(args: Position & { rideId: Id }): Promise<unknown>;
    rejectOrderLatLng(args: Position & { rideId: Id }): Promise<unknown>;
    cancelOrder(args: Position & { rideId: Id }): Promise<unknown>;
    updateConfirmOrderTime(orderNo: string): Promise<unknown>;
  };
  /** The latest raw fix, absent before the first. */
  lastRawPosition(): { latitude: number; longitude: number } | undefined;
  handleError(error: unknown): void;
  toast(text: string): void;
  loading: { show(): void; dismiss(): void };
  currentRoute(): string | undefined;
  /** A screen is built to show a sheet or dialog on. */
  hasScreen(): boolean;
  /**
   * Callers test for exactly true, so undefined counts the same as a no.
   */
  confirmDialog(content: string, options: { positiveText?: string; showCancel?: boolean }): Promise<boolean | undefined>;
  /** Shows the offer's sheet; resolves when it has closed. */
  showOfferSheet(offer: NextOrderOffer): Promise<void>;
  clock: Clock;
  scheduler: Scheduler;
  /** The app's one guard of state-changing actions. */
  actions: Pick<ActionSettler, 'settle'>;
}

/**
 * Ride statuses as the server sends them: 1 still waits for the driver's reply, 2 is already
 * accepted. Any status but these two makes a received offer void.
 */
const WAIT_REPLY = 1;
const REPLIED = 2;
const CANCELED = OrderRideStatus.CANCELED.value;

/** Offers, accepts, rejects and drops the relay order of a ride in progress. */
export class ReceiveNextOrderService {
  /**
   * The last number taken up, empty when none. It is set before the detail loads, so it can name
   * an order that is not accepted yet.
   */
  nextOrderNo = '';
  /**
   * Accept and reject take their ride id from here, so it must be filled before a sheet opens.
   */
  nextOrderDetail = new OrderDetailEntity();
  grabChainOrder: GrabOrderEntity | undefined;
  /** The open sheet's offer: pauses and resumes its count-down. */
  confirmButtonKey: NextOrderOffer | undefined;
  private _subscriptions: Subscription[] = [];
  private readonly _listeners: NextOrderListener[] = [];

  constructor(private readonly _deps: ReceiveNextOrderDeps) {}

  init(): void {
    // Drops earlier subscriptions first, so a second `init` does not handle each event twice.
    this._subscriptions.forEach((s) => s.unsubscribe());
    this._subscriptions = [
      this._deps.bus.on(NextOrderReceiveEvent).subscribe((e) => void this._onReceive(e.orderNo)),
      this._deps.bus.on(NextOrderCancelEvent).subscribe((e) => this._onCancel(e.orderNo)),
    ];
  }

  destroy(): void {
    LogUtil.i('ReceiveNextOrderService destroy');
    this._subscriptions.forEach((s) => s.unsubscribe());
    this._subscriptions = [];
    // The indicator may still be up from a confirmation under way, so it is taken down here as
    // well.
    this._deps.loading.dismiss();
  }

  registerListener(listener: NextOrderListener): void {
    // Compared by identity: registering the same object twice still gives one call per event.
    if (!this._listeners.includes(listener)) this._listeners.push(listener);
  }

  unregisterListener(listener: NextOrderListener): void {
    const i = this._listeners.indexOf(listener);
    // Without the check, an unknown listener's index of -1 would make `splice` remove the last one
    // registered.
    if (i >= 0) this._listeners.splice(i, 1);
  }

  /** Forgets the relay order of a driver who signs out. */
  forget(): void {
    this.nextOrderNo = '';
    this.nextOrderDetail = new OrderDetailEntity();
    this.grabChainOrder = undefined;
    // Closing the offer also lets the waiting `_showOffer` finish, which then clears the reference
    // itself.
    this.confirmButtonKey?.close();
  }

  /**
   * Leaves `nextOrderNo` alone, so after a confirmed reject the same number is still treated as a
   * repeat. Paths that should allow a new offer reset it themselves.
   */
  clearNextOrderData(): void {
    this.nextOrderDetail = new OrderDetailEntity();
    void this._deps.orders().setNextOrderNo(undefined);
  }

  onAcceptNextOrder(detail: OrderDetailEntity): void {
    this.nextOrderDetail = detail;
    void this._deps.orders().setNextOrderNo(detail.orderNo);
    // Walks a copy, so a listener may unregister during the call without another being skipped.
    for (const l of [...this._listeners]) void l.onNextOrderAccept(detail);
  }

  /**
   * On these two routes an accepted order is confirmed at once with type 2; elsewhere the driver
   * is asked if the order needs it, and type 1 is sent.
   */
  shouldAutoConfirmOrder(): boolean {
    const route = this._deps.currentRoute();
    return route === RouteNames.receiverOrderDetail || route === RouteNames.acquire;
  }

  /**
   * Failures end in `handleError`, so callers can await this without a catch but do not learn
   * whether it worked.
   */
  async confirmOrder(orderNo: string, confirmType: 1 | 2): Promise<void> {
    LogUtil.i(`确认订单：${orderNo}, ${confirmType}`);
    try {
      await this._deps.repo.confirmOrder({ orderNo, confirmType, ...this._position() });
    } catch (e) {
      this._deps.handleError(e);
    }
  }

  /**
   * True once the order is known to be accepted. After an unclear answer, an active status on
   * re-reading counts as success.
   */
  acceptOrder(rideId: string): Promise<boolean> {
    return this._action('relayAccept', rideId, () => this._deps.repo.receiveOrderLatLng({ rideId, ...this._position() }), isActiveServerRideStatus);
  }

  rejectOrder(rideId: string): Promise<boolean> {
    // Took effect only if the ride has left status 1 without becoming active: 1 means the server
    // has not acted, and an active status means the order was accepted instead.
    return this._action('relayReject', rideId, () => this._deps.repo.rejectOrderLatLng({ rideId, ...this._position() }), (status) => status !== WAIT_REPLY && !isActiveServerRideStatus(status));
  }

  /** The trip screen cancels the relay order. */
  cancelOrder(rideId: string): Promise<boolean> {
    // Stricter than the reject: nothing but the cancelled status proves that a cancel went
    // through.
    return this._action('relayCancel', rideId, () => this._deps.repo.cancelOrder({ rideId, ...this._position() }), (status) => status === CANCELED);
  }

  /**
   * A failure is reported here and becomes undefined, so callers simply stop.
   */
  async queryNextOrderDetail(orderNo: string): Promise<OrderDetailEntity | undefined> {
    try {
      return await this._deps.repo.getOrderDetailNew(orderNo);
    } catch (e) {
      this._deps.handleError(e);
      return undefined;
    }
  }

  async queryReceiveOrderDetail(): Promise<GrabOrderEntity | undefined> {
    try {
      return await this._deps.repo.queryGrabChainList();
    } catch (e) {
      this._deps.handleError(e);
      return undefined;
    }
  }

  /** Accepts the offered relay order from the sheet. */
  async acceptNextOrder(): Promise<void> {
    const ok = await this.acceptOrder(this.nextOrderDetail.rideId?.toString() ?? '');
    // The reason has already been reported by `_action`.
    if (!ok) return;
    this._deps.toast('已为您成功接到新单！');
    // The detail in hand dates from before the accept, so listeners are given a freshly loaded
    // one.
    const detail = await this.queryNextOrderDetail(this.nextOrderDetail.orderNo ?? '');
    if (detail) this.onAcceptNextOrder(detail);
  }

  /** "不接": the count-down waits while the driver is asked. */
  async rejectNextOrder(offer: NextOrderOffer): Promise<void> {
    offer.pause();
    const confirmed = await this._deps.confirmDialog('确定不接这个订单？', { showCancel: true });
    if (confirmed !== true) {
      offer.resume();
      return;
    }
    const ok = await this.rejectOrder(this.nextOrderDetail.rideId?.toString() ?? '');
    if (ok) this.clearNextOrderData();
    // Closes whether or not the reject succeeded. After a failure the relay data stays, since the
    // server may still hold the order for this driver.
    offer.close();
  }

  private async _onReceive(orderNo: string): Promise<void> {
    LogUtil.i(`收到接力单：${orderNo}`);
    // Ignores an empty number, a repeat of the one in hand, and the ride being driven. With A as
    // the current ride, an offer of A stops here.
    if (!orderNo || orderNo === this.nextOrderNo || orderNo === this._deps.orders().currentOrderNo) return;
    // Set before the first await, so a repeat that arrives while the detail is loading is dropped.
    this.nextOrderNo = orderNo;
    await this.receiveNextOrderNotify();
  }

  private _onCancel(orderNo: string): void {
    LogUtil.i(`收到取消接力单：${orderNo}`);
    // The stored number exists only after acceptance; an order still on the sheet is known by the
    // service's own number. With neither, the check below lets any cancel through.
    const relay = this._deps.orders().nextOrderNo || this.nextOrderNo;
    // A cancel of some other order must not drop the relay order in hand.
    if (relay && orderNo && orderNo !== relay) return;
    // The same number may be offered again later.
    this.nextOrderNo = '';
    this.confirmButtonKey?.close();
    this.clearNextOrderData();
    for (const l of [...this._listeners]) {
      // Inside the loop, so there is one toast per listener and none without listeners.
      this._deps.toast('下一个订单已被取消');
      l.clearNextOrderData();
      l.backCurrentOrderCard();
    }
  }

  async receiveNextOrderNotify(): Promise<void> {
    // Kept in a local, because a cancel or another offer can change the field during the awaits
    // below.
    const orderNo = this.nextOrderNo;
    const detail = await this.queryNextOrderDetail(orderNo);
    if (!detail) return;
    // Must come before the sheet, whose buttons read the ride id from this field.
    this.nextOrderDetail = detail;
    const status = detail.rideStatus;
    if (status === WAIT_REPLY) {
      const offered = await this.queryReceiveOrderDetail();
      if (!offered || !this._deps.hasScreen()) return;
      this.grabChainOrder = offered;
      await this._showOffer(detail, offered);
    } else if (status === REPLIED) {
      this._deps.toast('接力单接单成功');
      this.onAcceptNextOrder(detail);
      if (this.shouldAutoConfirmOrder()) await this.confirmOrder(detail.orderNo ?? '', 2);
      else if (detail.isNeedConfirm === true) await this._askToConfirm(orderNo);
    } else {
      this.clearNextOrderData();
      // A cancelled relay number may come back as a fresh offer.
      if (this.nextOrderNo === orderNo) this.nextOrderNo = '';
      LogUtil.i(`接力单状态不对，不弹出接力框。rideStatus:${status}`);
      this._deps.toast('订单已取消');
    }
  }

  private async _showOffer(detail: OrderDetailEntity, offered: GrabOrderEntity): Promise<void> {
    const offer = new NextOrderOffer(
      detail,
      offered,
      {
        accept: () => void this.acceptNextOrder(),
        reject: (o) => void this.rejectNextOrder(o),
      },
      this._deps.clock,
      this._deps.scheduler,
    );
    // Stored before the sheet opens, so a cancel or sign-out can close it at any moment.
    this.confirmButtonKey = offer;
    try {
      await this._deps.showOfferSheet(offer);
    } finally {
      // Ends the count-down even if showing the sheet failed.
      offer.close();
      // A newer offer may have taken the field meanwhile; only its own reference may be cleared.
      if (this.confirmButtonKey === offer) this.confirmButtonKey = undefined;
    }
  }

  private async _askToConfirm(orderNo: string): Promise<void> {
    // Not awaited: a failure here is only logged and must not hold up the question.
    this._deps.repo.updateConfirmOrderTime(orderNo).catch((e: unknown) => LogUtil.e(`updateConfirmOrderTime: ${String(e)}`));
    if (!this._deps.hasScreen()) return;
    const ok = await this._deps.confirmDialog('你有一个新的订单', { positiveText: '我知道了', showCancel: false });
    if (ok !== true) return;
    this._deps.loading.show();
    try {
      await this.confirmOrder(orderNo, 1);
    } finally {
      this._deps.loading.dismiss();
    }
  }

  private _position(): Position {
    const p = this._deps.lastRawPosition();
    return { latitude: p?.latitude, longitude: p?.longitude };
  }

  /**
   * Sends one step on the relay order through the app's guard: an answer that may have reached the gateway is
   * read back from the order until it is known, and only a step that did not take effect is reported.
   */
  private async _action(step: string, rideId: string, run: () => Promise<unknown>, tookEffect: (status: number) => boolean): Promise<boolean> {
    // Fixed before sending, so the re-read asks for the same order even if the relay data is
    // cleared while waiting.
    const orderNo = this.nextOrderDetail.orderNo ?? this.nextOrderNo;
    const outcome = await this._deps.actions.settle(rideActionKey(step, rideId), run, {
      reread: () => this._deps.repo.getOrderDetailNew(orderNo),
      // A detail without a numeric status proves nothing, so it does not count as success.
      tookEffect: (detail) => typeof detail.rideStatus === 'number' && tookEffect(detail.rideStatus),
    });
    if (outcome.kind === 'done' || outcome.kind === 'tookEffect') return true;
    // An outcome that never became clear is wrapped, so the error handler can tell it from a plain
    // failure.
    this._deps.handleError(outcome.kind === 'unknown' ? new OutcomeUnknown(outcome.error) : outcome.error);
    return false;
  }
}

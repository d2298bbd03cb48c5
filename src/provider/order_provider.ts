/*
 * Holds the driver's current and next order in memory, keeps their numbers and a small progress
 * record in the session store, and turns ride-status events into messages and listener calls. The
 * progress record ties the arrived flags to one order number, so they survive a restart but not a
 * change of order. A matching status event sets the status, may offer a cancel or finish message,
 * then tells the subscribers and last the order listeners. The setters that write to the store
 * notify only after the write has finished.
 */
import { NotificationCustomContentEnum } from '../enums/notification_custom_content_enum';
import type { Position } from '../platform/geolocation/port';
import { CurrentProcessingOrderInfo } from '../model/current_processing_order_info';
import { NotificationCustomContentEntity } from '../model/notification_custom_content_entity';
import type { OrderDetailEntity } from '../model/order_detail_entity';
import type { TcpOrderStatusEntity } from '../model/tcp_order_status_entity';
import type { TcpRideInfoEntity } from '../model/tcp_ride_info_entity';
import type { Clock } from '../platform/clock/port';
import { MessageSource, OrderMessage, PushMessage } from '../model/order_message';
import type { LocalStorage } from '../utils/local_storage';
import { LogUtil } from '../core/log_util';
import { ChangeNotifier } from './change_notifier';
import type { OrderListener } from './order_listener';

/** Ride statuses above this one are paid, payment failed, payment in question or finished. */
const LAST_UNPAID_STATUS = 13;
const CANCELLED = 3;
/** From this status on the driver is at the destination. */
const ARRIVED_END = 10;

export interface OrderProviderDeps {
  /** The stored session and the keys this provider keeps. */
  session: LocalStorage;
  /**
   * Passed on to offered messages and to the passenger position, so a test can put a fake clock
   * in.
   */
  clock: Clock;
  /** Offers a message to the order-message queue. */
  offer(message: OrderMessage): void;
}

/** The current and next order, the ride state from the long connection and its listeners. */
export class OrderProvider extends ChangeNotifier {
  /**
   * Separate from the subscribers of ChangeNotifier: these receive the new status as an argument,
   * and only for the stored order.
   */
  readonly orderListeners: OrderListener[] = [];
  currentOrderNo: string | undefined;
  orderStatus: number | undefined;
  currentOrderDetail: OrderDetailEntity | undefined;
  rideInfo: TcpRideInfoEntity | undefined;
  currentOrderIsArrivedStartPoint = false;
  currentOrderIsArrivedEndPoint = false;
  isDriverOnline = false;
  nextOrderNo: string | undefined;

  constructor(private readonly _deps: OrderProviderDeps) {
    super();
  }

  /** Restores the arrived flags of a stored order in progress. */
  init(): void {
    LogUtil.i('OrderProvider init');
    const stored = this.storedCurrentProcessingOrderNo;
    const record = this._deps.session.getCurrentProcessingOrderInfo();
    // The empty text means no order, so it must not match a record. When the numbers differ, the
    // flags are left as they are.
    if (stored !== '' && record && stored === record.orderNo) {
      this.currentOrderIsArrivedStartPoint = record.currentOrderIsArrivedStartPoint ?? false;
      this.currentOrderIsArrivedEndPoint = record.currentOrderIsArrivedEndPoint ?? false;
    }
  }

  /** The state stays: the current order survives a restart of the driver services. */
  destroy(): void {
    LogUtil.i('OrderProvider destroy');
  }

  async setCurrentOrderNo(orderNo: string | undefined): Promise<void> {
    this.currentOrderNo = orderNo;
    // None is written as the empty text, the same value storedCurrentProcessingOrderNo gives for a
    // missing key.
    await this._deps.session.set('currentOrderNo', orderNo ?? '');
    this.notifyListeners();
  }

  async setNextOrderNo(orderNo: string | undefined): Promise<void> {
    LogUtil.i(`setNextOrderNo=> ${orderNo}`);
    this.nextOrderNo = orderNo;
    // Unlike the current order number, none is kept here by removing the key, so a reader gets
    // undefined.
    if (orderNo === undefined) await this._deps.session.remove('nextOrderNo');
    else await this._deps.session.set('nextOrderNo', orderNo);
    this.notifyListeners();
  }

  async setCurrentOrderDetail(detail: OrderDetailEntity | undefined): Promise<void> {
    this.currentOrderDetail = detail;
    // The arrived flags are settled before subscribers are told, so a view that redraws on the
    // notification reads those of the new order.
    await this.saveCurrentProcessingOrderInfo(detail);
    this.notifyListeners();
  }

  /**
   * Picks the progress record for the detail: the stored one when the order number is the same, a
   * new one holding only the number for another order, or none without a detail. With A stored as
   * arrived, saving A again keeps the flag and saving B gives false. It notifies nobody itself.
   */
  async saveCurrentProcessingOrderInfo(detail: OrderDetailEntity | undefined): Promise<void> {
    let record: CurrentProcessingOrderInfo | undefined;
    if (detail) {
      const stored = this._deps.session.getCurrentProcessingOrderInfo();
      if (stored && stored.orderNo === detail.orderNo) record = stored;
      else {
        record = new CurrentProcessingOrderInfo();
        record.orderNo = detail.orderNo;
      }
    }
    await this._deps.session.setCurrentProcessingOrderInfo(record);
    LogUtil.i(`save current processing order info: ${record ? JSON.stringify(record.toJson()) : ''}`);
    this.currentOrderIsArrivedStartPoint = record?.currentOrderIsArrivedStartPoint ?? false;
    this.currentOrderIsArrivedEndPoint = record?.currentOrderIsArrivedEndPoint ?? false;
  }

  async markCurrentOrderIsArrivedStartPoint(orderNo: string): Promise<void> {
    // Once the flag is true, repeated calls return without writing to the store.
    if (this.currentOrderIsArrivedStartPoint) return;
    this.currentOrderIsArrivedStartPoint = true;
    const record = this._deps.session.getCurrentProcessingOrderInfo();
    if (record && record.orderNo === orderNo) record.currentOrderIsArrivedStartPoint = true;
    await this._deps.session.setCurrentProcessingOrderInfo(record);
  }

  /** Forgets the orders of a driver who signs out, so the next one on this phone starts clean. */
  async clearForSignOut(): Promise<void> {
    // The fields are cleared first because the setters below notify subscribers, who would
    // otherwise still read the old detail and status.
    this.currentOrderDetail = undefined;
    this.orderStatus = undefined;
    this.rideInfo = undefined;
    this.isDriverOnline = false;
    await this.saveCurrentProcessingOrderInfo(undefined);
    await this.setNextOrderNo(undefined);
    await this.setCurrentOrderNo(undefined);
  }

  setRideInfo(info: TcpRideInfoEntity): void {
    this.rideInfo = info;
    this.notifyListeners();
  }

  setDriverOnlineStatus(online: boolean): void {
    this.isDriverOnline = online;
    this.notifyListeners();
  }

  registerOrderListener(listener: OrderListener): void {
    this.orderListeners.push(listener);
  }

  unRegisterOrderListener(listener: OrderListener): void {
    const i = this.orderListeners.indexOf(listener);
    if (i >= 0) this.orderListeners.splice(i, 1);
  }

  get storedCurrentProcessingOrderNo(): string {
    return this._deps.session.get<string>('currentOrderNo') ?? '';
  }

  /**
   * Later statuses count too: 10 and 15 give true for an order, 5 gives false, and without an
   * order number it is false at any status.
   */
  get isCurrentOrderArrived(): boolean {
    return !!this.currentOrderNo && this.orderStatus !== undefined && this.orderStatus >= ARRIVED_END;
  }

  get currentPassengerLocation(): Position | undefined {
    return this.rideInfo?.userLocation?.toPosition(this._deps.clock);
  }

  /** A ride-status change from the long connection; events for other orders are ignored. */
  updateCurrentRideStatus(event: TcpOrderStatusEntity): void {
    // Matches against the store and not currentOrderNo, which may still be undefined after a
    // restart.
    const stored = this.storedCurrentProcessingOrderNo;
    LogUtil.i(`currentProcessingOrderNo: ${stored}, tcpOrderNo: ${event.orderNo}`);
    if ((event.orderNo ?? '') !== stored) return;
    // Set before anyone is told, so subscribers and listeners that read orderStatus see the new
    // value.
    this.orderStatus = event.changedStatus;
    this._handleRideStatusChanged(event);
    this.notifyListeners();
    const status = event.changedStatus;
    // Subscribers have been notified by now even without a status, but order listeners take a
    // number and are skipped.
    if (status === undefined || status === null) return;
    // Walks a copy, since a listener may unregister during the call and shift the rest of the live
    // array.
    for (const l of [...this.orderListeners]) l.orderStatusChanged(status);
  }

  private _handleRideStatusChanged(event: TcpOrderStatusEntity): void {
    const code = event.orderNo ?? '';
    const changed = event.changedStatus;
    const before = event.beforeStatus;
    // Status 3 is a cancel whatever came before; 0 is one only from 1 or more. So 2 to 0 cancels,
    // while 0 to 0 or an unknown earlier status does not.
    const cancelled = changed === CANCELLED || (before !== undefined && before !== null && before >= 1 && changed === 0);
    // Cancel is tested first, so one event offers at most one message. 13 is not yet a finish, 15
    // is.
    if (cancelled) this._offer(NotificationCustomContentEnum.orderCancel, code);
    else if (changed !== undefined && changed !== null && changed > LAST_UNPAID_STATUS)
      this._offer(NotificationCustomContentEnum.orderFinish, code);
  }

  /**
   * The order number goes in twice, as the entity's orderNo and as the message's own code; the
   * action's code goes into the entity.
   */
  private _offer(action: NotificationCustomContentEnum, code: string): void {
    const entity = NotificationCustomContentEntity.fromJson({ code: action.code, orderNo: code });
    this._deps.offer(
      new OrderMessage(action, code, new PushMessage(false, false, entity), MessageSource.get, false, this._deps.clock),
    );
  }
}

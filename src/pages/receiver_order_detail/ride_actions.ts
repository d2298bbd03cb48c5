import { OrderDispatchEnum } from '../../enums/order_dispatch_enum';
import { isActiveServerRideStatus, OrderRideStatus } from '../../enums/order_ride_status';
import type { AppConfigEntity } from '../../model/app_config_entity';
import type { GeoAddressEntity } from '../../model/geo_address_entity';
import type { DriverInfoEntity } from '../../model/driver_info_entity';
import type { LatLng } from '../../model/lat_lng';
import type { OrderDetailEntity } from '../../model/order_detail_entity';
import { RouteNames } from '../../navigation/route_names';
import { HttpRequestException } from '../../request/http_request_exception';
import type { AppRepository } from '../../repositories/app_repository';
import type { OrderRepository } from '../../repositories/order_repository';
import { isLosslessNumber } from '../../core/wire_json';
import { OutcomeUnknown, settleAction, type ActionOutcome, type ActionSettler } from '../../base/settle_action';
import { payDecision } from './trip_rules';
import { rideActionKey } from '../../base/action_keys';

/** The arrival-warning sheet's settings; the positive button runs `onConfirm`. */
export interface ArrivalWarning {
  message: string;
  showTips: boolean;
  positiveText?: string;
  negativeText?: string;
  onConfirm: () => void;
}

export interface RideActionDeps {
  api: Pick<
    OrderRepository,
    | 'receiveOrderLatLng'
    | 'rejectOrderLatLng'
    | 'confirmOrder'
    | 'updateConfirmOrderTime'
    | 'arriveStart'
    | 'pickUpUser'
    | 'arriveWayPoint'
    | 'arriveEnd'
    | 'cancelOrder'
    | 'confirmPay'
    | 'queryOrderProcessing'
    | 'getOrderDetailNew'
  >;
  feedback: Pick<AppRepository, 'queryExceptionFeedBack'>;
  orders: { readonly currentOrderIsArrivedStartPoint: boolean };
  dialogs: {
    /** The shared confirmation; true for the positive button. */
    confirm(message: string, options?: { showCancel?: boolean; positiveText?: string }): Promise<boolean | undefined>;
    arrivalWarning(warning: ArrivalWarning): void;
    orderModify(address: string): Promise<unknown>;
    /** The sheet of navigation apps to `target` (none: the apps get no coordinate). */
    navigationOptions(target: LatLng | undefined): void;
  };
  notifications: {
    sendLocalNotificationTimer(periodMs: number, count: number, soundFile: string, title: string): void;
    stopLocalNotificationTimer(): void;
  };
  navigator: {
    offNamed(name: string, options: { arguments: unknown }): Promise<unknown>;
    backHome(): void;
  };
  loading: { show(): void; dismiss(): void };
  toast(text: string): void;
  tr(key: string): string;
  storedDriver(): DriverInfoEntity | undefined;
  appConfig(): AppConfigEntity | undefined;
  /** The driver's position the app knows when there is no raw fix (a read of the last minute); none otherwise. */
  knownPosition(): LatLng | undefined;
  /** Reverse geocoding of the arrival point, in the current locale; empty texts when unknown. */
  resolveAddress(fix: LatLng): Promise<{ longAddress: string; shortAddress: string }>;
  /** "en" or "km", for the sound assets. */
  language(): 'en' | 'km';
  /** Runs `run` after `ms` (0: after the next frame); returns its cancellation. */
  later(ms: number, run: () => void): () => void;
  /** The app's one guard of state-changing sends. */
  actions: ActionSettler;
}

/** The ride steps whose control holds "checking the result" while a missing answer is read back. */
export type RideStep = 'arriveStart' | 'pickUp' | 'arriveWayPoint' | 'arriveEnd' | 'cancel' | 'accept' | 'confirmPay';

/**
 * The ride on the trip screen as its actions read it. The actions move nothing on the screen: a step answers
 * whether it took effect, and the screen moves the ride.
 */
export interface RideScreen {
  readonly orderNo: string;
  readonly rideId: string;
  readonly orderDetail: OrderDetailEntity;
  readonly currentLocationRaw: LatLng | undefined;
  readonly isClosed: boolean;
  /** The screen's read of the ride, shown as read; null after a failure it has told. */
  reread(): Promise<OrderDetailEntity | null>;
  /** Tells the driver of an error. */
  report(error: unknown): void;
  /** A step's control changed: its send started, ended, or its answer is being checked. */
  changed(): void;
}

/** The arrival's addresses from a reverse-geocoding answer: the first result's whole address and its street. */
export function arrivalAddressOf(geo: GeoAddressEntity | null | undefined): { longAddress: string; shortAddress: string } {
  const first = geo?.results?.[0];
  const street = first?.address_components?.find((c) => c.types?.includes('route'));
  return { longAddress: first?.formatted_address ?? '', shortAddress: street?.short_name ?? '' };
}

function coordinatesOf(fix: LatLng | undefined): { latitude: number | undefined; longitude: number | undefined } {
  return { latitude: fix?.latitude, longitude: fix?.longitude };
}

/** The ride as the server holds it after a failed action: whether it is still in progress, and its detail. */
interface RideOnServer {
  inProgress: boolean;
  /** Null when the detail did not load (its failure already shown). */
  detail: OrderDetailEntity | null;
}

/** Whether the ride on the server has reached `target` (a cancelled ride reaches nothing). */
const reached = (target: OrderRideStatus) => (ride: RideOnServer) => {
  const status = ride.detail?.rideStatus;
  return ride.inProgress && typeof status === 'number' && status !== OrderRideStatus.CANCELED.value && status >= target.value;
};

const NEW_ORDER_REPEATS = 20;
const DEFAULT_BROADCAST_SECONDS = 10;

/**
 * Accept, decline, confirm, arrive, pick up, way points, destination, cancel and the hand-over to payment.
 * Each step answers whether it took effect; the trip screen moves the ride on from that answer.
 */
export class RideActions {
  /** The ride whose payment has been started: a status event and an arrival answer landing together start it once. */
  private _payStartedFor: string | undefined;

  constructor(
    private readonly _deps: RideActionDeps,
    private readonly _host: RideScreen,
  ) {}

  private get _at(): { latitude: number | undefined; longitude: number | undefined } {
    return coordinatesOf(this._host.currentLocationRaw);
  }

  /**
   * An offer comes seconds after going online, often before tracking's first fix since its restart: the accept
   * then carries the position read going online. Arrivals keep to the raw fix, which the server measures.
   */
  async acceptOrder(rideId: string): Promise<boolean> {
    const at = coordinatesOf(this._host.currentLocationRaw ?? this._deps.knownPosition());
    const outcome = await this._act('accept', () => this._deps.api.receiveOrderLatLng({ rideId, ...at }), reached(OrderRideStatus.REPLIED), { rereadAlways: true, leaves: true, rideId });
    return this._tookEffect(outcome);
  }

  /** Declined when the offer no longer waits for this driver and is not the driver's ride either. */
  async rejectOrder(rideId: string): Promise<boolean> {
    const declined = (detail: OrderDetailEntity) => {
      const status = detail.rideStatus;
      return status !== OrderRideStatus.WAIT_REPLY.value && !isActiveServerRideStatus(status);
    };
    const outcome = await settleAction(() => this._deps.api.rejectOrderLatLng({ rideId, ...this._at }), {
      reread: () => this._deps.api.getOrderDetailNew(this._host.orderNo),
      tookEffect: declined,
    });
    return this._settled(outcome);
  }

  /** Says why an action that is not known to have taken effect did not count; answers whether it did. */
  private _settled<S>(outcome: ActionOutcome<unknown, S>): boolean {
    if (outcome.kind === 'done' || outcome.kind === 'tookEffect') return true;
    this._host.report(outcome.kind === 'unknown' ? new OutcomeUnknown(outcome.error) : outcome.error);
    return false;
  }

  /** Whether the arrival at the pickup took effect. */
  async arriveStart(): Promise<boolean> {
    const isPassStart = this._deps.orders.currentOrderIsArrivedStartPoint ? 1 : 0;
    const outcome = await this._act(
      'arriveStart',
      () => this._deps.api.arriveStart({ rideId: this._host.rideId, isPassStart, ...this._at }),
      reached(OrderRideStatus.ARRIVED_START),
      { rereadAlways: true },
    );
    return this._tookEffect(outcome);
  }

  /** Whether the pick-up, once the driver confirmed it, took effect. */
  async pickUpUser(): Promise<boolean> {
    if ((await this._deps.dialogs.confirm(this._deps.tr('确定乘客已上车'))) !== true) return false;
    if (this.checking('pickUp')) return false;
    const outcome = await this._act('pickUp', () => this._deps.api.pickUpUser({ rideId: this._host.rideId, ...this._at }), reached(OrderRideStatus.PICKED_UP), { rereadAlways: true });
    return this._tookEffect(outcome);
  }

  /** Whether the arrival at the pending way point took effect; the far-from-the-stop sheet's retry runs `again`. */
  async arriveWayPoint(again: () => void): Promise<boolean> {
    const seq = this._host.orderDetail.currentWayPoint?.pointSeq ?? null;
    // Passed when the server's pending way point is no longer this one, or the ride moved beyond the stops.
    const passed = (ride: RideOnServer) =>
      reached(OrderRideStatus.ARRIVED_END1)(ride) ||
      (reached(OrderRideStatus.PICKED_UP)(ride) && (ride.detail?.currentWayPoint?.pointSeq ?? null) !== seq);
    const outcome = await this._act(
      'arriveWayPoint',
      () => this._deps.api.arriveWayPoint({ rideId: this._host.rideId, waypointSeq: seq, ...this._at }),
      passed,
      {
        rereadAlways: true,
        own: (e) =>
          e instanceof HttpRequestException && e.errCode === 'RIDE037' ? () => this._warn(e, true, again, '重试', '我知道了') : undefined,
      },
    );
    return this._tookEffect(outcome);
  }

  /**
   * Whether the arrival at the destination took effect. The sheets of a refused arrival send it again through
   * `again`: forced after the too-far warning, as before after the retry one.
   */
  async arriveEnd(again: (force: boolean) => void, { force = false }: { force?: boolean } = {}): Promise<boolean> {
    const d = this._deps;
    if (this.checking('arriveEnd')) return false;
    d.loading.show();
    try {
      const fix = this._host.currentLocationRaw;
      const address = fix ? await d.resolveAddress(fix) : { longAddress: '', shortAddress: '' };
      const outcome = await this._act(
        'arriveEnd',
        () => d.api.arriveEnd({ rideId: this._host.rideId, forced: force, ...address, ...this._at }),
        reached(OrderRideStatus.ARRIVED_END),
        {
          rereadAlways: false,
          // The control says the result is being checked; the overlay does not cover the screen meanwhile.
          onUnknown: () => d.loading.dismiss(),
          own: (e) => {
            if (!(e instanceof HttpRequestException)) return undefined;
            if (e.errCode === 'RIDE035') return () => this._warn(e, false, () => again(true));
            if (e.errCode === 'RIDE036') return () => this._warn(e, true, () => again(false), '重试', '我知道了');
            return undefined;
          },
        },
      );
      return this._tookEffect(outcome);
    } finally {
      d.loading.dismiss();
    }
  }

  async cancelOrder(rideId: string): Promise<boolean> {
    const cancelled = (ride: RideOnServer) => !ride.inProgress || ride.detail?.rideStatus === OrderRideStatus.CANCELED.value;
    return this._tookEffect(await this._act('cancel', () => this._deps.api.cancelOrder({ rideId, ...this._at }), cancelled, { rereadAlways: true, rideId }));
  }

  /** A priced ride waits for its payment; a free one is confirmed here. Once per ride. */
  async performPay(): Promise<void> {
    const rideKey = this._host.rideId || this._host.orderNo;
    if (this._payStartedFor === rideKey) return;
    this._payStartedFor = rideKey;
    const detail = this._host.orderDetail;
    if (payDecision(detail) === 'payProcessing') {
      void this._deps.navigator.offNamed(RouteNames.payProcessing, {
        arguments: { orderNo: detail.orderNo ?? this._host.orderNo, rideId: this._host.rideId },
      });
      return;
    }
    const paid = (ride: RideOnServer) => !ride.inProgress || ride.detail?.rideStatus === OrderRideStatus.PAID.value || ride.detail?.rideStatus === OrderRideStatus.FINISH.value;
    const outcome = await this._act('confirmPay', () => this._deps.api.confirmPay({ rideId: this._host.rideId, ...this._at }), paid, { rereadAlways: false });
    if (this._tookEffect(outcome)) this._deps.navigator.backHome();
    // The driver may try again: the latch holds only a payment that went through.
    else this._payStartedFor = undefined;
  }

  /** Brings the screen in line with the service after a failed action. */
  async checkOrderStatus(): Promise<void> {
    try {
      await this._follow(await this._readRide());
    } catch (e) {
      this._host.report(e);
    }
  }

  /** The ride as the server holds it; the screen's detail is read again on the way. */
  private async _readRide(): Promise<RideOnServer> {
    const rides = await this._deps.api.queryOrderProcessing();
    if (!rides || rides.length === 0 || this._host.isClosed) return { inProgress: false, detail: null };
    return { inProgress: true, detail: await this._host.reread() };
  }

  /** The screen follows the ride read: home when none is in progress, the retry question when it did not load. */
  private async _follow(ride: RideOnServer): Promise<void> {
    // A screen already left (a refused offer leaves at once) moves no other page.
    if (this._host.isClosed) return;
    if (!ride.inProgress) return this._deps.navigator.backHome();
    if (ride.detail) return;
    const again = await this._deps.dialogs.confirm(this._deps.tr('查询订单状态异常，是否重新查询'));
    if (again === true) await this.checkOrderStatus();
  }

  /** Whether `step`'s last send for this ride is still open: its answer went missing and the ride is being read. */
  checking(step: RideStep): boolean {
    return this._deps.actions.isChecking(this._key(step, this._host.rideId));
  }

  /** One send of a step per ride (per stop for way points), across taps, pushes and screens. */
  private _key(step: RideStep, rideId: string): string {
    if (step === 'arriveWayPoint') return rideActionKey(`${step}:${this._host.orderDetail.currentWayPoint?.pointSeq ?? ''}`, rideId);
    return rideActionKey(step, rideId);
  }

  /**
   * One ride action. A failure that may have reached the server is never shown as failed: the ride is read
   * first, and when it moved as asked the action counts as done; an answer that is still open keeps the step's
   * control on "checking the result" while the ride is read again until it shows how the action ended.
   * `rereadAlways` re-reads after a refusal too, and the screen then follows the ride (unless `leaves`: the
   * caller leaves the screen itself); `own` takes the refusals that have a sheet of their own, without a re-read.
   */
  private async _act(
    step: RideStep,
    send: () => Promise<unknown>,
    tookEffect: (ride: RideOnServer) => boolean,
    {
      rereadAlways,
      own,
      leaves = false,
      rideId = this._host.rideId,
      onUnknown,
    }: { rereadAlways: boolean; own?: (error: unknown) => (() => void) | undefined; leaves?: boolean; rideId?: string; onUnknown?: () => void },
  ): Promise<ActionOutcome<unknown, RideOnServer>> {
    const key = this._key(step, rideId);
    // A second ask while the first runs joins it; the first one tells the driver how it ended.
    const joined = this._deps.actions.whenSettled(key) as Promise<ActionOutcome<unknown, RideOnServer>> | undefined;
    if (joined) return joined;
    const outcome = await this._deps.actions.settle(
      key,
      send,
      { reread: () => this._readRide(), tookEffect, rereadOnRefusal: (e) => rereadAlways && !own?.(e) },
      {
        onUnknown: () => {
          onUnknown?.();
          this._host.changed();
        },
      },
    );
    if (!this._host.isClosed) this._host.changed();
    if (outcome.kind === 'done' || outcome.kind === 'tookEffect') return outcome;
    if (outcome.kind === 'unknown' && outcome.state) {
      // Timed out and not in effect yet: the screen shows the ride as read, and says the result is open.
      this._host.report(new OutcomeUnknown(outcome.error));
      if (!leaves) await this._follow(outcome.state);
      return outcome;
    }
    if (outcome.kind === 'unknown') {
      if (leaves || this._host.isClosed) this._host.report(new OutcomeUnknown(outcome.error));
      else if ((await this._deps.dialogs.confirm(this._deps.tr('查询订单状态异常，是否重新查询'))) === true) await this.checkOrderStatus();
      return outcome;
    }
    // A screen already left (the ride moved on meanwhile) says nothing of a step it no longer shows.
    if (this._host.isClosed && !leaves) return outcome;
    const sheet = own?.(outcome.error);
    if (sheet) sheet();
    else this._host.report(outcome.error);
    if (outcome.state && !leaves) await this._follow(outcome.state);
    return outcome;
  }

  private _tookEffect(outcome: ActionOutcome<unknown, RideOnServer>): boolean {
    return outcome.kind === 'done' || outcome.kind === 'tookEffect';
  }

  /** The order number of a ride in progress named by its ride id; the id itself when none matches. */
  async orderNoOfRide(rideId: string): Promise<string> {
    try {
      const rides = (await this._deps.api.queryOrderProcessing()) ?? [];
      const ride = rides.find((r) => String(r.rideId ?? '') === rideId);
      return ride?.orderNo ?? rideId;
    } catch (e) {
      this._host.report(e);
      return rideId;
    }
  }

  /** Confirmed when the ride is the driver's and no longer asks for a confirmation. */
  async confirmOrder(orderNo: string, confirmType: number): Promise<boolean> {
    const confirmed = (detail: OrderDetailEntity) => isActiveServerRideStatus(detail.rideStatus) && detail.isNeedConfirm !== true;
    const outcome = await settleAction(() => this._deps.api.confirmOrder({ orderNo, confirmType, ...this._at }), {
      reread: () => this._deps.api.getOrderDetailNew(orderNo),
      tookEffect: confirmed,
    });
    return this._settled(outcome);
  }

  /** A ride that needs the driver's confirmation: repeated notification, appear-time report, the dialog. */
  async showConfirmOrderDialog(): Promise<void> {
    const d = this._deps;
    const detail = this._host.orderDetail;
    if (detail.isNeedConfirm !== true || this._host.isClosed) return;
    const title = d.tr(detail.isComplexOrder ? '你有一个新的多目的地订单' : '你有一个新的订单');
    const interval = d.appConfig()?.newOrderBroadcastInterval;
    if (interval === undefined || interval === null || interval > 0) {
      const sound = `${detail.dynamicSubsidy !== undefined && detail.dynamicSubsidy !== null ? 'new_order_dynamic_' : 'new_order_'}${d.language()}.mp3`;
      d.notifications.sendLocalNotificationTimer((interval ?? DEFAULT_BROADCAST_SECONDS) * 1000, NEW_ORDER_REPEATS, sound, title);
    }
    d.api.updateConfirmOrderTime(this._host.orderNo, { showProgress: false }).catch(() => undefined);
    await new Promise<void>((r) => d.later(200, r));
    if (this._host.isClosed) return;
    const ok = await d.dialogs.confirm(title, { showCancel: false, positiveText: d.tr('我知道了') });
    if (ok === true && (await this.confirmOrder(detail.orderNo ?? '', 1))) d.notifications.stopLocalNotificationTimer();
  }

  /** The passenger changed the destination: reload, then say where it is now. */
  async onOrderModify(): Promise<void> {
    const detail = await this._host.reread();
    if (detail) await this._deps.dialogs.orderModify(detail.end1Point?.address ?? '');
  }

  /** Whether a self-operated driver's more-actions sheet offers the issue report; none when not asked or not known. */
  async queryExceptionFeedback(mode: OrderDispatchEnum | null): Promise<boolean | undefined> {
    if (mode !== OrderDispatchEnum.SELF) return undefined;
    try {
      const answer = await this._deps.feedback.queryExceptionFeedBack();
      const on = isLosslessNumber(answer) && answer.value === '1';
      return on && this._deps.storedDriver()?.driverType === 1;
    } catch {
      // The entry simply stays as it is.
      return undefined;
    }
  }

  private _warn(e: HttpRequestException, showTips: boolean, onConfirm: () => void, positive?: string, negative?: string): void {
    const t = this._deps.tr;
    this._deps.dialogs.arrivalWarning({
      message: e.errMsg ?? '',
      showTips,
      positiveText: positive === undefined ? undefined : t(positive),
      negativeText: negative === undefined ? undefined : t(negative),
      onConfirm,
    });
  }
}

import { Subject, type Observable } from 'rxjs';
import type { ErrorReporter } from '../base/view_model_helper';
import { LogUtil } from '../core/log_util';
import { DriverTypeEnum } from '../enums/driver_type_enum';
import { OrderDispatchEnum } from '../enums/order_dispatch_enum';
import type { DispatchOrderModeEntity } from '../model/dispatch_order_mode_entity';
import type { DriverInfoEntity } from '../model/driver_info_entity';
import type { GrabOrderEntity } from '../model/grab_order_entity';
import type { LatLng } from '../model/lat_lng';
import type { NewOrderEntity } from '../model/new_order_entity';
import type { UserInfoEntity } from '../model/user_info_entity';
import type { Scheduler } from '../platform/clock/port';
import { chainOfferMessage, dispatchOrderMessage, type PolledOrder } from './polled_order';

export type OnlineState = 'online' | 'offline';
/** Which home the driver's type opens. */
export type HomeType = 'SELF' | 'PUBLIC';

/** Seconds between two new-order polls. */
const ORDER_POLL_PERIOD_S = 5;
/** Position report interval while online, and while offline without a ride. */
const ONLINE_REPORT_S = 4;
const OFFLINE_REPORT_S = 20;

/** The driver's status as every screen reads it. */
export interface DriverStatusSnapshot {
  readonly online: OnlineState;
  readonly dispatchMode: OrderDispatchEnum;
  /** The last profile the server gave; undefined before the first load or for a driver without one. */
  readonly profile: DriverInfoEntity | undefined;
  /** The loaded profile is an approved driver's; only then do the poll and the reports follow the online state. */
  readonly approved: boolean;
  /** From the stored session's driver type. */
  readonly homeType: HomeType;
  /** Open trips the public-mode poll found. */
  readonly grabOrderCount: number;
}

export type DriverStatusField = keyof DriverStatusSnapshot;

export interface DriverStatusChange {
  readonly status: DriverStatusSnapshot;
  readonly changed: ReadonlySet<DriverStatusField>;
}

export interface DriverStatusDeps {
  storage: {
    getUserInfo(): UserInfoEntity | undefined;
    setUserInfo(user: UserInfoEntity): Promise<void>;
    getDriverInfo(): DriverInfoEntity | undefined;
    setDriverInfo(driver: DriverInfoEntity | undefined): Promise<void>;
    /** The stored "currentOrderNo". */
    storedCurrentOrderNo(): string | undefined;
  };
  /** The app-wide order state, read by the push handler, the bubble and the profile screen. */
  orderState: {
    readonly currentOrderNo: string | undefined;
    /** The current order has reached its destination. */
    readonly isCurrentOrderArrived: boolean;
    setDriverOnlineStatus(online: boolean): void;
  };
  orders: {
    queryListeningNewReceivedList(): Promise<NewOrderEntity | undefined>;
    queryGrabList(args: { lastId: string; position?: LatLng | null }): Promise<GrabOrderEntity[] | undefined>;
    queryGrabChainList(args: { lastId?: string | null; position?: LatLng | null }): Promise<GrabOrderEntity | undefined>;
  };
  users: { queryDispatchOrderMode(operatorNo: string): Promise<DispatchOrderModeEntity | undefined> };
  /** Hands a polled order to the order-message queue. */
  pushOrderMessage(order: PolledOrder): void;
  location: {
    restartTrack(seconds: number): Promise<void>;
    /** The newest tracked raw fix, or undefined before the first. */
    lastPosition(): LatLng | undefined;
  };
  watchdog: { startCheckSignalTime(): void; stop(): void };
  /** Redraws the bubble from the order state. */
  updateOverlay(): void;
  scheduler: Scheduler;
  errors: Pick<ErrorReporter, 'handleError'>;
}

const homeTypeOf = (driverType: unknown): HomeType =>
  DriverTypeEnum.fromValue(driverType as number | undefined) === DriverTypeEnum.SELF ? 'SELF' : 'PUBLIC';

/**
 * The one owner of the driver's status: online or not, the dispatch mode, the profile and the new-order poll.
 * Nothing else writes the stored online status. While a home is attached, the poll, the signal watchdog
 * and the report interval follow the online state.
 */
export class DriverStatusService {
  private _online: OnlineState = 'offline';
  private _dispatchMode = OrderDispatchEnum.SELF;
  private _profile: DriverInfoEntity | undefined;
  private _approved = false;
  private _grabOrderCount = 0;
  private _attached = 0;
  private _grabListHolds = 0;
  private _cancelPoll: (() => void) | undefined;
  private readonly _changes = new Subject<DriverStatusChange>();

  constructor(private readonly _d: DriverStatusDeps) {}

  get online(): OnlineState {
    return this._online;
  }

  get dispatchMode(): OrderDispatchEnum {
    return this._dispatchMode;
  }

  get profile(): DriverInfoEntity | undefined {
    return this._profile;
  }

  get approved(): boolean {
    return this._approved;
  }

  get homeType(): HomeType {
    return homeTypeOf(this._d.storage.getUserInfo()?.driverType);
  }

  get grabOrderCount(): number {
    return this._grabOrderCount;
  }

  get status(): DriverStatusSnapshot {
    return {
      online: this._online,
      dispatchMode: this._dispatchMode,
      profile: this._profile,
      approved: this._approved,
      homeType: this.homeType,
      grabOrderCount: this._grabOrderCount,
    };
  }

  /** Every change, with the fields that changed. */
  get changes(): Observable<DriverStatusChange> {
    return this._changes.asObservable();
  }

  /** Calls `listener` on every change; returns the unsubscribe. */
  subscribe(listener: (change: DriverStatusChange) => void): () => void {
    const sub = this._changes.subscribe(listener);
    return () => sub.unsubscribe();
  }

  /**
   * A profile the server just gave, stored as it came. An approved driver's online state and dispatch mode
   * come from it; any other stops the poll.
   */
  async applyProfile(profile: DriverInfoEntity | undefined, approved: boolean): Promise<void> {
    await this._d.storage.setDriverInfo(profile);
    const changed = new Set<DriverStatusField>(['profile']);
    this._profile = profile;
    if (approved !== this._approved) changed.add('approved');
    this._approved = approved;
    if (!approved || !profile) {
      this._stopPoll();
      // A driver who is not approved is online nowhere: every copy follows, and the location service with them.
      if (this._online === 'online' || profile?.onlineStatus === 1) {
        this._d.watchdog.stop();
        await this._offlineEverywhere(changed);
      }
      this._emit(changed);
      return;
    }
    const mode = OrderDispatchEnum.fromValue(profile.orderDispatchMode);
    if (mode !== this._dispatchMode) changed.add('dispatchMode');
    this._dispatchMode = mode;
    this._setOnline(profile.onlineStatus === 1 ? 'online' : 'offline', changed);
    this._emit(changed);
  }

  /** A profile read elsewhere (the profile screen), stored without changing what the home acts on. */
  async storeProfile(profile: DriverInfoEntity | undefined): Promise<void> {
    await this._d.storage.setDriverInfo(profile);
    this._profile = profile;
    this._emit(new Set(['profile']));
  }

  /** Takes the loaded profile's driver type into the stored session; answers the home it opens. */
  async followProfileType(): Promise<HomeType> {
    const before = this.homeType;
    const user = this._d.storage.getUserInfo();
    if (user) {
      user.driverType = this._profile?.driverType;
      await this._d.storage.setUserInfo(user);
    }
    const after = this.homeType;
    if (after !== before) this._emit(new Set(['homeType']));
    return after;
  }

  /** A change the server has accepted (the home's switch, the trip screen's, the end of a rest). */
  async applyOnline(online: boolean): Promise<void> {
    const changed = new Set<DriverStatusField>();
    this._setOnline(online ? 'online' : 'offline', changed);
    this._emit(changed);
    await this._storeOnline(online);
  }

  /** The backend has already taken the driver offline (a push, a low wallet): every copy follows, no call. */
  async takeOffline(): Promise<void> {
    const changed = new Set<DriverStatusField>();
    await this._offlineEverywhere(changed);
    this._emit(changed);
  }

  /** The order state, the stored profile, the bubble and this service's own state all say offline. */
  private async _offlineEverywhere(changed: Set<DriverStatusField>): Promise<void> {
    this._d.orderState.setDriverOnlineStatus(false);
    await this._storeOnline(false);
    this._d.updateOverlay();
    this._setOnline('offline', changed);
  }

  /**
   * A home is open: the poll, the watchdog and the report interval follow the online state from now on.
   * Returns the detach; the poll stops when the last home has detached.
   */
  attach(): () => void {
    this._attached++;
    void this._react(this._online);
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this._attached--;
      if (this._attached === 0) this._stopPoll();
    };
  }

  /**
   * The grab list is open and checks its own first page: the poll's grab query waits until it closes, so the
   * list is not asked for twice on two timers. The chained-offer query goes on. Returns the release.
   */
  holdGrabQuery(): () => void {
    this._grabListHolds++;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this._grabListHolds--;
    };
  }

  /** One poll: new orders by the dispatch mode, then the mode itself. */
  async pollOnce(): Promise<void> {
    if (this._dispatchMode === OrderDispatchEnum.SELF) await this._pollDispatch();
    else await this._pollGrab();
    void this.queryDispatchMode();
  }

  async queryDispatchMode(): Promise<void> {
    if (!this._approved) return;
    try {
      const answer = await this._d.users.queryDispatchOrderMode(this._d.storage.getUserInfo()?.operatorNo ?? '');
      if (answer && answer.dispatchOrderEnum !== this._dispatchMode) {
        this._dispatchMode = answer.dispatchOrderEnum;
        this._emit(new Set(['dispatchMode']));
      }
    } catch {
      // The previous mode stays.
    }
  }

  private _setOnline(state: OnlineState, changed: Set<DriverStatusField>): void {
    if (state === this._online) return;
    this._online = state;
    changed.add('online');
    if (this._attached > 0) void this._react(state);
  }

  private async _react(state: OnlineState): Promise<void> {
    if (!this._approved) return;
    LogUtil.i(`上线状态变化：${state}`);
    const { orderState, watchdog, location } = this._d;
    try {
      if (state === 'online') {
        this._startPoll();
        orderState.setDriverOnlineStatus(true);
        watchdog.startCheckSignalTime();
        await location.restartTrack(ONLINE_REPORT_S);
      } else {
        watchdog.stop();
        this._stopPoll();
        orderState.setDriverOnlineStatus(false);
        if (!orderState.currentOrderNo) await location.restartTrack(OFFLINE_REPORT_S);
      }
    } catch (e) {
      LogUtil.e(`online state: ${String(e)}`);
    }
  }

  private async _storeOnline(online: boolean): Promise<void> {
    const stored = this._d.storage.getDriverInfo();
    if (!stored) return;
    if (stored.onlineStatus === (online ? 1 : 0) && (!online || stored.isPreRest !== 1)) return;
    stored.onlineStatus = online ? 1 : 0;
    if (online) stored.isPreRest = 0;
    await this._d.storage.setDriverInfo(stored);
  }

  /** (Re)starts the poll; the first comes one period after the start. */
  private _startPoll(): void {
    this._stopPoll();
    this._cancelPoll = this._d.scheduler.every(ORDER_POLL_PERIOD_S * 1000, () => void this.pollOnce());
  }

  private _stopPoll(): void {
    this._cancelPoll?.();
    this._cancelPoll = undefined;
  }

  private async _pollDispatch(): Promise<void> {
    try {
      const order = await this._d.orders.queryListeningNewReceivedList();
      if (!order) return;
      const message = dispatchOrderMessage(order);
      if (message) this._d.pushOrderMessage(message);
    } catch (e) {
      this._d.errors.handleError(e, { showToast: false });
    }
  }

  private async _pollGrab(): Promise<void> {
    const { orders, orderState, storage, location } = this._d;
    try {
      const position = location.lastPosition() ?? null;
      if (storage.storedCurrentOrderNo() && !orderState.isCurrentOrderArrived) {
        const offer = await orders.queryGrabChainList({ lastId: '', position });
        if (offer) this._d.pushOrderMessage(chainOfferMessage(offer));
        return;
      }
      if (this._grabListHolds > 0) return;
      const list = await orders.queryGrabList({ lastId: '', position });
      this._grabOrderCount = list?.length ?? 0;
      this._emit(new Set(['grabOrderCount']));
    } catch (e) {
      this._d.errors.handleError(e, { showToast: false });
    }
  }

  private _emit(changed: ReadonlySet<DriverStatusField>): void {
    if (changed.size === 0) return;
    this._changes.next({ status: this.status, changed });
  }
}

import { TripConnectivity, type TripConnectivityDeps } from './trip_connectivity';
import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import { ActionKeys, rideAcceptCheck } from '../../base/action_keys';
import { OutcomeUnknown } from '../../base/settle_action';
import { OrderDispatchEnum } from '../../enums/order_dispatch_enum';
import { OrderRideStatus } from '../../enums/order_ride_status';
import type { AppConfigEntity } from '../../model/app_config_entity';
import type { CustomerGisRouteDoEntity } from '../../model/customer_gis_route_do_entity';
import type { DriverInfoEntity } from '../../model/driver_info_entity';
import type { LatLng } from '../../model/lat_lng';
import { OrderDetailEntity } from '../../model/order_detail_entity';
import type { TcpRideInfoEntity } from '../../model/tcp_ride_info_entity';
import type { OrderListener } from '../../provider/order_listener';
import type { OrderRepository } from '../../repositories/order_repository';
import type { Observable } from 'rxjs';
import { sampleTime } from 'rxjs';
import type { NavFix } from '../../widgets/map/navigation/map_navigation_types';
import type { NavigationConfig } from '../../widgets/map/navigation/navigation_config';
import { TripGuidance, type TripGuidanceDeps, type TripGuidanceHost } from './trip_guidance';
import { cardForStatus, cardHeightChange, tapTaken, externalNavigationOffered, externalNavigationTarget, tripArguments, type DisplayCardType, type Notice } from './trip_rules';
import { RideActions, type RideActionDeps, type RideScreen } from './ride_actions';
import { TripNavigation, type TripNavigationDeps, type TripNavigationHost } from './trip_navigation';
import { queryDetailNavigationPlan, querySpecialAreaGeofencing } from '../../page_parts/trip_map/trip_map_queries';
import { TripContact, type TripContactDeps, type TripContactHost } from './trip_contact';
import { TripNextOrder, type TripNextOrderDeps, type TripNextOrderHost } from './trip_next_order';
import type { OrderSupportCancel } from './trip_card_rules';
import { TripOnlineToggle, type DriverOnlineStatus, type TripOnlineToggleDeps } from './trip_online_toggle';

/** What the trip screen's view model uses from outside. */
export interface TripDeps extends RideActionDeps, ViewModelBase {
  api: RideActionDeps['api'] & Pick<OrderRepository, 'getOrderDetailNew' | 'queryEstimateFare'>;
  orders: RideActionDeps['orders'] & {
    setCurrentOrderNo(orderNo: string | undefined): Promise<void>;
    setCurrentOrderDetail(detail: OrderDetailEntity | undefined): Promise<void>;
    registerOrderListener(listener: OrderListener): void;
    unRegisterOrderListener(listener: OrderListener): void;
  };
  /** The location engine's updates with their raw fixes. */
  rawUpdates(): Observable<{ readonly raw: NavFix }>;
  guidance: TripGuidanceDeps;
  /** Order-modified events; returns the unsubscription. */
  onOrderModify(listener: (orderNo: string | undefined) => void): () => void;
  storedDriver(): DriverInfoEntity | undefined;
  appConfig(): AppConfigEntity | undefined;
  /** The navigation settings of every map, refreshed from the configuration when this screen opens. */
  navigationConfig: Pick<NavigationConfig, 'setOverviewModeShowTime'>;
  /** The latest raw fix, none before the first. */
  position(): LatLng | undefined;
  /** The service's clock (local time corrected by the measured offset), in ms. */
  serverNowMs(): number;
  /** A clock that only moves forward, in ms, for the taps' spacing. */
  monoMs(): number;
  map: TripNavigationDeps;
  contact: TripContactDeps;
  nextOrder: TripNextOrderDeps;
  online: TripOnlineToggleDeps;
  connectivity: TripConnectivityDeps;
}

/** A view the view model resets; the page attaches it once drawn. */
class ViewKey<T> {
  current: T | null = null;

  attach(view: T | null): void {
    this.current = view;
  }
}

/** The trip screen: one ride from the offer to the destination, and its hand-over to payment. */
export class ReceiverOrderDetailViewModel extends BaseViewModel implements OrderListener {
  orderNo = '';
  rideId = '';
  nextOrderNo = '';
  rideStatus: OrderRideStatus = OrderRideStatus.ERROR;
  orderDetail = new OrderDetailEntity();
  /** The card the ride's status asks for. */
  private _statusCard: DisplayCardType = 'currentOrder';
  currentReward = 0;
  nextOrderRevenue = 0;
  estimatedBonusAmount = 0;
  estimatedSubsidyAmount = 0;
  showIssueReport = false;
  /** The route from the driver's stored position to the pickup point, for the accept card. */
  orderRoute: CustomerGisRouteDoEntity | undefined;
  private _fencesDrawn = false;
  /** The ride status whose detail has been read, or is being read. */
  private _statusRead: number | undefined;
  deferredInitScheduled = false;
  /** The ride actions of this screen; the screen moves the ride on from their answers, through `updateOrderStatus`. */
  readonly actions: RideActions;
  private _accepting = false;
  /** The map, its navigation plan, camera mode and insets. */
  readonly navigation: TripNavigation;
  /** The cancellation window, passenger contact and chat counts. */
  readonly contact: TripContact;
  /** The relay ride held beside the current one. */
  readonly next: TripNextOrder;
  /** Arrival detection, the pickup guide, the too-far check and the voice switch. */
  readonly guidance: TripGuidance;
  /** Order taking on or off, or a rest booked for after the ride. */
  readonly online: TripOnlineToggle;
  /** Whether the phone is offline, said on the screen until the network is back. */
  readonly connectivity: TripConnectivity;
  /** The bottom card's height as the page last measured it. */
  cardHeight = 0;
  readonly dragCardKey = new ViewKey<{ reset(): void }>();
  private readonly _undo: (() => void)[] = [];
  /** When each arrival button (a stop's, the destination's) last took a tap, on the clock that only moves forward. */
  private readonly _arrivalTaps = new Map<string, number>();

  constructor(
    private readonly _routeArgument: unknown,
    private readonly _deps: TripDeps,
  ) {
    super(_deps);
    this.actions = new RideActions(_deps, rideScreenOf(this));
    const screen = screenOf(this);
    this.guidance = new TripGuidance(screen, _deps.guidance);
    this.navigation = new TripNavigation(screen, _deps.map, this.guidance);
    this.contact = new TripContact(screen, _deps.contact);
    this.next = new TripNextOrder(screen, _deps.nextOrder);
    this.online = new TripOnlineToggle(
      {
        storedDriver: () => _deps.storedDriver(),
        notifyListeners: () => this.notifyListeners(),
        handleError: (e) => this.handleError(e),
      },
      _deps.online,
    );
    this.connectivity = new TripConnectivity(_deps.connectivity, () => this.notifyListeners());
  }

  get driverOnlineStatus(): DriverOnlineStatus {
    return this.online.driverOnlineStatus;
  }

  /** The online icon's last switch is still being read back. */
  get onlineChecking(): boolean {
    return this.online.checking;
  }

  /** The online icon's tap; a booked rest takes none. */
  toggleReceiveOrderOnlineStatus(): Promise<void> {
    return this.online.toggleReceiveOrderOnlineStatus();
  }

  /** The relay ride; an empty record when there is none. */
  get nextOrderDetail(): OrderDetailEntity {
    return this.next.nextOrderDetail;
  }

  get nextOrderRoute(): CustomerGisRouteDoEntity | undefined {
    return this.next.nextOrderRoute;
  }

  get notice(): Notice {
    return this.next.notice;
  }

  /** Within the call distance of the pickup point. */
  get canCallPassenger(): boolean {
    return this.guidance.canCallPassenger;
  }

  get supportCancel(): OrderSupportCancel {
    return this.contact.supportCancel;
  }

  get cancelWaitSeconds(): number {
    return this.contact.cancelWaitSeconds;
  }

  get unreadCount(): number {
    return this.contact.unreadCount;
  }

  get nextUnreadCount(): number {
    return this.contact.nextUnreadCount;
  }

  updateCancelButton(): void {
    this.contact.updateCancelButton();
  }

  launchCall(phone: string, operatorNo: string): Promise<void> {
    return this.contact.launchCall(phone, operatorNo);
  }

  launchChat(operatorNo: string): Promise<void> {
    return this.contact.launchChat(operatorNo);
  }

  /** Cancels the ride from the more-actions sheet; true once the service has it. */
  cancelOrder(rideId: string): Promise<boolean> {
    return this.actions.cancelOrder(rideId);
  }

  /** The more-actions sheet's issue-report entry, asked of the service. */
  async queryExceptionFeedback(mode: OrderDispatchEnum | null = this.orderDispatchMode): Promise<void> {
    const on = await this.actions.queryExceptionFeedback(mode);
    if (on === undefined) return;
    this.showIssueReport = on;
    this.notifyListeners();
  }

  /** The accept of the ride `rideId`; taken, the ride moves to replied. */
  async acceptOrder(rideId: string): Promise<boolean> {
    if (!(await this.actions.acceptOrder(rideId))) return false;
    await this.updateOrderStatus(OrderRideStatus.REPLIED);
    return true;
  }

  async arriveStart(): Promise<void> {
    if (!(await this.actions.arriveStart())) return;
    void this.updateOrderStatus(OrderRideStatus.ARRIVED_START);
    this.closeNotice();
  }

  async pickUpUser(): Promise<void> {
    if (!(await this.actions.pickUpUser())) return;
    await this.updateOrderStatus(OrderRideStatus.PICKED_UP);
    this.closeNotice();
  }

  /** A way point passed keeps the status: the ride is read again all the same. */
  async arriveWayPoint(): Promise<void> {
    if (!(await this.actions.arriveWayPoint(() => void this.arriveWayPoint()))) return;
    void this.updateOrderStatus(OrderRideStatus.PICKED_UP, { again: true });
    this.closeNotice();
  }

  async arriveEnd({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!(await this.actions.arriveEnd((forced) => void this.arriveEnd({ force: forced }), { force }))) return;
    this.closeNotice();
    void this.updateOrderStatus(OrderRideStatus.ARRIVED_END);
  }

  /** Remaining distance and time to the current target: the planned route's, then the long connection's. */
  get rideInfo(): TcpRideInfoEntity | undefined {
    return this.navigation.rideInfo;
  }

  /** The 1-second sample of raw fixes: the newest of each second, none in a second without one. */
  startTimer(): void {
    const sub = this._deps
      .rawUpdates()
      .pipe(sampleTime(1000))
      .subscribe((u) => {
        if (this.isClosed) return;
        this.navigation.giveFirstFix(u.raw);
        this.updateNavigationStatus({ latitude: u.raw.lat, longitude: u.raw.lon });
        this.next.updateNotice();
      });
    this._undo.push(() => sub.unsubscribe());
  }

  /** The page measured the bottom card; an accept card that changed height starts collapsed again. */
  updateCardHeight(measured: number): void {
    const h = cardHeightChange(this.cardHeight, measured);
    if (h === undefined) return;
    this.cardHeight = h;
    if (this.displayCardType === 'acceptOrder') this.dragCardKey.current?.reset();
  }

  /** A tap of the arrival button `button` runs `arrive`, unless that button took one within the last second. */
  tapArrival(button: string, arrive: () => void): void {
    const now = this._deps.monoMs();
    if (!tapTaken(this._arrivalTaps.get(button), now)) return;
    this._arrivalTaps.set(button, now);
    arrive();
  }

  get mapController() {
    return this.navigation.mapController;
  }

  closeNotice(): void {
    this.next.closeNotice();
  }

  /** Length of the planned route to the pickup point, in metres; none until it is planned. */
  get pickupRouteMetres(): number | undefined {
    return this.orderRoute?.routes?.polyline1?.distance ?? undefined;
  }

  async queryDetailNavigationPlan(): Promise<CustomerGisRouteDoEntity | undefined> {
    const route = await queryDetailNavigationPlan(this._deps.map, this.orderDetail.startPoint?.latLng ?? null);
    if (route && !this.isClosed) {
      this.orderRoute = route;
      this.notifyListeners();
    }
    return route;
  }

  /** The special areas the driver must keep out of, drawn once per screen. */
  async querySpecialAreaGeofencing(): Promise<void> {
    if (this._fencesDrawn) return;
    this._fencesDrawn = true;
    const wait = (ms: number) => new Promise<void>((resolve) => this._undo.push(this._deps.later(ms, resolve)));
    try {
      await querySpecialAreaGeofencing(this._deps.map, this.mapController, wait);
    } catch (e) {
      this.handleError(e);
    }
  }

  /** Rebuilds the map's navigation plan for the current detail. */
  updateNavigationPlan(): Promise<void> {
    return this.navigation.updateNavigationPlan();
  }

  /** One fix's checks: the pickup-reached mark and call distance before arrival, the route view style. */
  updateNavigationStatus(position: LatLng): void {
    this.navigation.updateNavigationStatus(position);
  }

  override onInit(): void {
    super.onInit();
    const args = tripArguments(this._routeArgument);
    this.orderNo = args.orderNo;
    this.rideId = args.rideId;
    this.nextOrderNo = args.nextOrderNo;
    this.guidance.resetNotifier();
    this._deps.navigationConfig.setOverviewModeShowTime(this._deps.appConfig()?.overviewModeShowTime);
    void this.initData();
  }

  override onClose(): void {
    this._deps.orders.unRegisterOrderListener(this);
    for (const undo of this._undo.splice(0)) undo();
    this.contact.close();
    this.next.close();
    this.guidance.resetNotifier();
    this.connectivity.close();
    this._deps.notifications.stopLocalNotificationTimer();
    super.onClose();
  }

  /** "en" or "km", for the language's pictures and sounds. */
  get langAbbr(): 'en' | 'km' {
    return this._deps.language();
  }

  /** External navigation is offered when the configuration turns it on, except while waiting at the pickup. */
  get showExternalNavigation(): boolean {
    return externalNavigationOffered(this._deps.appConfig(), this.orderDetail);
  }

  /** The navigation apps' sheet, to the pickup before it and to the destination from then on. */
  openExternalNavigation(): void {
    this._deps.dialogs.navigationOptions(externalNavigationTarget(this.orderDetail));
  }

  get orderDispatchMode(): OrderDispatchEnum | null {
    const profile = this._deps.storedDriver();
    return profile ? OrderDispatchEnum.fromValue(profile.orderDispatchMode) : null;
  }

  get isNoDestination(): boolean {
    return this.orderDetail.rideTypeEnum?.name === 'NONE';
  }

  /** The service's clock, for the waiting time. */
  serverNowMs(): number {
    return this._deps.serverNowMs();
  }

  async initData(): Promise<void> {
    this.startTimer();
    this._initListener();
    this.online.loadFromProfile();
    const mode = this.orderDispatchMode;
    void this.queryExceptionFeedback(mode);
    if (this.orderNo === '' && this.rideId === '') return this.backHome();
    // A ride id alone names a ride in progress; its order number comes from the list of those.
    if (this.orderNo === '') this.orderNo = await this.actions.orderNoOfRide(this.rideId);
    const detail = await this.queryDetail({ updateNavigation: false });
    if (this.isClosed) return;
    if (!detail) return this.backHome();
    const status = detail.rideStatus;
    if (status === OrderRideStatus.CANCELED.value || status === OrderRideStatus.NEW.value) {
      this._deps.toast(this._deps.tr('订单已取消'));
      return this.backHome();
    }
    await this._deps.orders.setCurrentOrderNo(detail.orderNo);
    await this._deps.orders.setCurrentOrderDetail(detail);
    this._scheduleDeferredInitWork(mode);
    this.guidance.resetNotifier();
  }

  private _initListener(): void {
    this._undo.push(
      this._deps.onOrderModify((orderNo) => {
        // Another ride's change is not this screen's business.
        if (orderNo && orderNo !== this.orderNo) return;
        void this.actions.onOrderModify();
      }),
    );
    this._deps.orders.registerOrderListener(this);
  }

  private _scheduleDeferredInitWork(mode: OrderDispatchEnum | null): void {
    if (this.deferredInitScheduled) return;
    this.deferredInitScheduled = true;
    this._undo.push(
      this._deps.later(0, () => {
        this._undo.push(this._deps.later(120, () => void this._runDeferredInitWork(mode)));
      }),
    );
  }

  private async _runDeferredInitWork(mode: OrderDispatchEnum | null): Promise<void> {
    if (this.isClosed) return;
    if (mode === OrderDispatchEnum.SELF) void this.queryEstimateFare();
    await this.updateNavigationPlan();
    if (this.isClosed) return;
    void this.queryDetailNavigationPlan();
    if (this.nextOrderNo !== '') {
      const next = await this.next.loadFromRoute(this.nextOrderNo);
      if (this.isClosed) return;
      // Only a self-operated driver confirms a handed-over ride, and only one that asks for it.
      if (next && this.orderDispatchMode === OrderDispatchEnum.SELF && next.isNeedConfirm === true)
        await this.actions.confirmOrder(next.orderNo ?? '', 2);
    }
    // After the next ride, so its passenger's unread count is read too.
    void this.contact.initIMConversation();
    this._undo.push(this._deps.later(120, () => void this.querySpecialAreaGeofencing()));
    this._undo.push(this._deps.later(220, () => void this.actions.showConfirmOrderDialog()));
  }

  async queryEstimateFare(): Promise<void> {
    try {
      const fare = await this._deps.api.queryEstimateFare();
      this.currentReward = fare?.currentReward ?? 0;
      this.nextOrderRevenue = fare?.nextOrderRevenue ?? 0;
      this.estimatedBonusAmount = fare?.estimatedBonusAmount ?? 0;
      this.estimatedSubsidyAmount = fare?.estimatedSubsidyAmount ?? 0;
      this.notifyListeners();
    } catch (e) {
      this.handleError(e, { showToast: true });
    }
  }

  /**
   * The offer's accept: a tap and the end of the count-down take this one road, and a second one while
   * the first runs does nothing. Accepted, the ride is read again; refused, the screen is left. An answer
   * later than the phone's time-out is read back until the gateway's answer is known, the card saying so;
   * the rides in progress tell, as they do for the grab list's accept, and no other ride is taken meanwhile.
   */
  async acceptOffer(leave: () => void): Promise<void> {
    if (this._accepting) return;
    this._accepting = true;
    try {
      const rideId = this._offerRideId();
      // An offer comes seconds after going online, often before tracking's first fix: the known position then.
      const at = this.currentLocationRaw ?? this._deps.knownPosition();
      const outcome = await this._deps.actions.settle(
        ActionKeys.acceptRide,
        () => this._deps.api.receiveOrderLatLng({ rideId, latitude: at?.latitude, longitude: at?.longitude }),
        rideAcceptCheck(() => this._deps.api.queryOrderProcessing(), rideId),
        { subject: rideId, onUnknown: () => this.notifyListeners() },
      );
      if (outcome.kind === 'done' || outcome.kind === 'tookEffect') {
        if (this.isClosed) return;
        await this.updateOrderStatus(OrderRideStatus.REPLIED);
        if (!this.isClosed) await this.queryDetail();
        return;
      }
      // A refusal is told even when the screen has already gone (the passenger's cancel replaced it).
      this.handleError(outcome.kind === 'unknown' ? new OutcomeUnknown(outcome.error) : outcome.error);
      if (!this.isClosed) leave();
    } finally {
      this._accepting = false;
      if (!this.isClosed) this.notifyListeners();
    }
  }

  /** The offer's accept answer was late and is being read back: its buttons say so and take no taps. */
  get offerChecking(): boolean {
    return this._deps.actions.isChecking(ActionKeys.acceptRide) && this._deps.actions.subjectOf(ActionKeys.acceptRide) === this._offerRideId();
  }

  /** The offer's "不接": a declined offer leaves the screen. */
  async declineOffer(leave: () => void): Promise<void> {
    if (await this.actions.rejectOrder(this._offerRideId())) leave();
  }

  private _offerRideId(): string {
    const id = this.orderDetail.rideId;
    return id === undefined || id === null ? '' : String(id);
  }

  async queryDetail(options: { updateNavigation?: boolean } = {}): Promise<OrderDetailEntity | null> {
    try {
      const detail = await this._deps.api.getOrderDetailNew(this.orderNo);
      if (this.isClosed) return detail;
      this.rideId = detail.rideId === undefined || detail.rideId === null ? '' : String(detail.rideId);
      this.orderDetail = detail;
      this.rideStatus = OrderRideStatus.fromValue(detail.rideStatus);
      this._statusRead = detail.rideStatus ?? undefined;
      this.contact.updateCancelButton();
      this.updateOrderRideInfo();
      if (options.updateNavigation ?? true) void this.updateNavigationPlan();
      return detail;
    } catch (e) {
      this.handleError(e, { showToast: true });
      return null;
    }
  }

  /** The bottom card shown: the next ride's when the driver opened it, else the status's. */
  get displayCardType(): DisplayCardType {
    return this.next.viewingNextCard ? 'nextOrder' : this._statusCard;
  }

  /** The card the ride's status asks for. */
  get statusCard(): DisplayCardType {
    return this._statusCard;
  }

  /** The card follows the status; the navigation re-plan slot comes with the map plan. */
  updateOrderRideInfo(): void {
    this._statusCard = cardForStatus(this.rideStatus);
    this.next.resetCard();
    this.next.updateNotice();
    this.notifyListeners();
  }

  /**
   * A new status from an action or the long connection; at the destination the ride goes to payment.
   * One change arrives twice, as the action's answer and as the long connection's push: the ride is read
   * once, for whichever comes first. `again` reads it even so (a way point passed keeps the status).
   */
  async updateOrderStatus(status: OrderRideStatus, { again = false }: { again?: boolean } = {}): Promise<void> {
    this.rideStatus = status;
    this.orderDetail.rideStatus = status.value;
    this.notifyListeners();
    if (status === OrderRideStatus.ARRIVED_END) return this.actions.performPay();
    if (!again && this._statusRead === status.value) return;
    this._statusRead = status.value;
    const detail = await this.queryDetail();
    // A failed read leaves the next report of this status free to try again.
    if (!detail && this._statusRead === status.value) this._statusRead = undefined;
  }

  orderStatusChanged(value: number): void {
    const status = OrderRideStatus.fromValue(value);
    if (status === OrderRideStatus.ARRIVED_START || status === OrderRideStatus.PICKED_UP || status === OrderRideStatus.ARRIVED_END)
      void this.updateOrderStatus(status);
  }

  /** The raw fix sent with every ride action, none before the first. */
  get currentLocationRaw(): LatLng | undefined {
    return this._deps.position();
  }

  override backHome(): void {
    this._deps.navigator.backHome();
  }
}

/** The trip screen as its parts read it: read only, with where they say that something shown changed or failed. */
type TripScreen = TripNavigationHost & TripNextOrderHost & TripGuidanceHost & TripContactHost;

function screenOf(vm: ReceiverOrderDetailViewModel): TripScreen {
  return {
    get orderNo() {
      return vm.orderNo;
    },
    get orderDetail() {
      return vm.orderDetail;
    },
    get nextOrderDetail() {
      return vm.nextOrderDetail;
    },
    get currentLocationRaw() {
      return vm.currentLocationRaw;
    },
    get statusCard() {
      return vm.statusCard;
    },
    get mapController() {
      return vm.mapController;
    },
    get isClosed() {
      return vm.isClosed;
    },
    notifyListeners: () => vm.notifyListeners(),
    handleError: (e) => vm.handleError(e),
  };
}

/** The ride as the screen shows it, for its actions: read only, with the screen's re-read and reports. */
function rideScreenOf(vm: ReceiverOrderDetailViewModel): RideScreen {
  return {
    get orderNo() {
      return vm.orderNo;
    },
    get rideId() {
      return vm.rideId;
    },
    get orderDetail() {
      return vm.orderDetail;
    },
    get currentLocationRaw() {
      return vm.currentLocationRaw;
    },
    get isClosed() {
      return vm.isClosed;
    },
    reread: () => vm.queryDetail(),
    report: (e) => vm.handleError(e),
    changed: () => vm.notifyListeners(),
  };
}

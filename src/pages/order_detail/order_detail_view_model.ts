import { Subject, type Observable } from 'rxjs';
import { format } from 'date-fns';
import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import { OrderDispatchEnum } from '../../enums/order_dispatch_enum';
import { OrderRideStatus } from '../../enums/order_ride_status';
import { PayWayEnum } from '../../enums/pay_way_enum';
import { OrderDetailTrajectoryEvent } from '../../event/events';
import { tr } from '../../i18n/translate';
import type { OrderDetailEntity } from '../../model/order_detail_entity';
import { RouteNames } from '../../navigation/route_names';
import type { ClipboardPort } from '../../platform/clipboard/port';
import { AppUtil } from '../../utils/app_util';
import { LogUtil } from '../../core/log_util';
import { NumberUtil } from '../../extensions/number_util';
import type { CustomMapController } from '../../widgets/map/custom_map_controller';
import { finishedTrajectoryOf } from '../../widgets/map/trip_trajectory';
import { roadStepsOf, type RoadStepInfo } from '../../widgets/road/road_step_info';
import type { OnlineState } from '../../service/driver_status_service';

/** What a finished order's destination dot is drawn in. */
const DESTINATION_ORANGE = '#FF6600';
const NONE = '—';

/** The public driver's home as the return button reads it; absent when that home is not up. */
export interface DriverWorkState {
  readonly onlineState: OnlineState;
  readonly dispatchMode: OrderDispatchEnum;
}

/** The part of the route stack the return button moves. */
export interface ReturnNavigation {
  until(keep: (route: { readonly name: string }) => boolean): void;
  readonly currentRouteName: string | undefined;
  toNamed(name: string): unknown;
}

export interface OrderDetailDeps extends ViewModelBase {
  orders: { getOrderDetailNew(orderNo: string | null): Promise<OrderDetailEntity> };
  driverWork(): DriverWorkState | undefined;
  /** The one-button cancellation notice; tapping outside leaves it open. */
  showCancelNotice(content: string): Promise<unknown>;
  navigation: ReturnNavigation;
  clipboard: ClipboardPort;
  /** The route map's controller, made by the map view for its own life. */
  createMapController(): CustomMapController;
}

/** The route arguments as the screen reads them: unknown keys ignored, wrong kinds taken as absent. */
function readArgs(args: unknown): { orderNo: string | undefined; isPush: boolean | undefined; cancelNotice: boolean; byPassenger: boolean } {
  if (!args || typeof args !== 'object' || Array.isArray(args)) {
    return { orderNo: undefined, isPush: undefined, cancelNotice: false, byPassenger: false };
  }
  const m = args as Record<string, unknown>;
  return {
    orderNo: typeof m.orderNo === 'string' ? m.orderNo : '',
    isPush: m.isPush === true,
    cancelNotice: m.fromOrderCancelNotify === true,
    byPassenger: m.cancelledByPassenger === true,
  };
}

/**
 * Back to work after a cancelled order: pops to the home ("/work"), or, with `toOpenOrders`, to the
 * nearest open-order list or home and then shows the open-order list; never past the first route.
 */
export function returnToDriverWork(nav: ReturnNavigation, toOpenOrders: boolean): void {
  nav.until((r) => r.name === RouteNames.work || (toOpenOrders && r.name === RouteNames.grabList));
  if (toOpenOrders && nav.currentRouteName !== RouteNames.grabList) nav.toNamed(RouteNames.grabList);
}

/** One order after its ride: loading, its finished or cancelled view, the route map and the copy action. */
export class OrderDetailViewModel extends BaseViewModel {
  orderNo: string | undefined;
  isPush: boolean | undefined;
  fromOrderCancelNotify = false;
  cancelledByPassenger = false;
  detail: OrderDetailEntity | undefined;
  loading = true;
  // Each screen feeds its own map: a second detail screen's ride never lands on this one's map.
  private readonly _trajectories = new Subject<OrderDetailTrajectoryEvent>();

  constructor(
    private readonly _args: unknown,
    private readonly _deps: OrderDetailDeps,
  ) {
    super(_deps);
  }

  override onInit(): void {
    super.onInit();
    const a = readArgs(this._args);
    this.orderNo = a.orderNo;
    this.isPush = a.isPush;
    this.fromOrderCancelNotify = a.cancelNotice;
    this.cancelledByPassenger = a.byPassenger;
    void this.queryDetail();
  }

  override onClose(): void {
    this._trajectories.complete();
    super.onClose();
  }

  /** Shown cancelled when opened from the cancel notice, or when the order loaded as cancelled. */
  get isCancelled(): boolean {
    return this.fromOrderCancelNotify || OrderRideStatus.fromValue(this.detail?.rideStatus) === OrderRideStatus.CANCELED;
  }

  async queryDetail(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      const detail = await this._deps.orders.getOrderDetailNew(this.orderNo ?? null);
      this.detail = detail;
      this.loading = false;
      this.notifyListeners();
      if (this.isCancelled) await this.showCancelDialog();
    } catch (e) {
      this.loading = false;
      this.detail = undefined;
      this.notifyListeners();
      this.handleError(e);
    }
  }

  /** The cancellation notice, only for a screen opened from the push. */
  async showCancelDialog(): Promise<void> {
    if (this.isPush !== true) return;
    await this._deps.showCancelNotice(this.cancelledByPassenger ? tr('乘客已取消订单') : tr('行程已取消'));
  }

  get startTimeStr(): string {
    const date = AppUtil.parseDate(this.detail?.startTime);
    return date ? format(date, 'yyyy/MM/dd HH:mm:ss') : NONE;
  }

  get roadStepInfoList(): RoadStepInfo[] {
    return roadStepsOf(this.detail, DESTINATION_ORANGE);
  }

  get distanceText(): string {
    const d = this.detail?.distance;
    return d === undefined || d === null ? NONE : NumberUtil.formatDistance2(d);
  }

  /** "—" for an absent number; an empty one shows as it is. */
  get orderNoText(): string {
    return this.orderNo === undefined ? NONE : this.orderNo;
  }

  get canCopyOrderNo(): boolean {
    return (this.orderNo ?? '') !== '';
  }

  get payWayText(): string {
    const code = this.detail?.payWay;
    if (code === undefined || code === null) return NONE;
    return tr(PayWayEnum.forDisplay(code).label);
  }

  get carTypeText(): string {
    return this.detail?.carTypeName || NONE;
  }

  /** The route map is drawn only when pickup and destination both have a position. */
  get hasRouteMap(): boolean {
    const t = finishedTrajectoryOf(this.detail ?? null);
    return t.start !== null && t.end !== null;
  }

  /** What this screen's map draws, each time `drawNavigationInfo` runs. */
  get trajectories(): Observable<OrderDetailTrajectoryEvent> {
    return this._trajectories;
  }

  /** Hands the loaded order's positions and route lines to this screen's map. */
  drawNavigationInfo(): void {
    if (this.isClosed) return;
    const t = finishedTrajectoryOf(this.detail ?? null);
    if (!t.start || !t.end) return;
    this._trajectories.next(new OrderDetailTrajectoryEvent(t.start, t.end, t.wayPoints, t.encodedLines));
  }

  createMapController(): CustomMapController {
    return this._deps.createMapController();
  }

  /** Puts the order number on the clipboard; true once it is there. */
  async copyOrderNo(): Promise<boolean> {
    if (!this.canCopyOrderNo) return false;
    try {
      await this._deps.clipboard.writeText(this.orderNo!);
      return true;
    } catch (e) {
      LogUtil.e(`order number not copied: ${String(e)}`);
      return false;
    }
  }

  /** Whether the return button leads to the open-order list: a public driver online in public mode. */
  get canReturnToOpenOrders(): boolean {
    const work = this._deps.driverWork();
    return work !== undefined && work.onlineState === 'online' && work.dispatchMode === OrderDispatchEnum.PUBLIC;
  }

  returnFromCancellation(): void {
    returnToDriverWork(this._deps.navigation, this.canReturnToOpenOrders);
  }
}

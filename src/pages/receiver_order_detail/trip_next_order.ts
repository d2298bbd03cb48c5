import type { CustomerGisRouteDoEntity } from '../../model/customer_gis_route_do_entity';
import type { LatLng } from '../../model/lat_lng';
import { OrderDetailEntity } from '../../model/order_detail_entity';
import type { NextOrderListener } from '../../service/receive_next_order_service';
import { NEXT_NAVIGATION_POLYLINE_ID } from '../../widgets/map/map_layers';
import type { PatternItem } from '../../widgets/map/map_types';
import { decodePolyline } from '../../location_engine/polyline';
import type { DisplayCardType, Notice, NoticeType } from './trip_rules';

const NEXT_START_MARKER_ID = 'nextStart';
const NEXT_START_POPUP_ID = 'nextStartP';
const START_PIN = 'assets/images/order/icon_start_point.webp';
/** The next ride's route is drawn dotted, apart from the current one. */
const DOT_LINE_PATTERN: readonly PatternItem[] = [
  { kind: 'dot', length: 0 },
  { kind: 'gap', length: 8 },
];


export interface TripNextOrderDeps {
  service: {
    registerListener(listener: NextOrderListener): void;
    unregisterListener(listener: NextOrderListener): void;
    queryNextOrderDetail(orderNo: string): Promise<OrderDetailEntity | undefined>;
    cancelOrder(rideId: string): Promise<boolean>;
  };
  /** The route between two points with the driver's car type; none on failure. */
  queryRoute(from: LatLng, to: LatLng): Promise<CustomerGisRouteDoEntity | undefined>;
  setNextOrderNo(orderNo: string | undefined): Promise<void>;
  confirm(message: string): Promise<boolean | undefined>;
  tr(key: string): string;
  /** The white label over the next pickup point. */
  popupView(text: string): unknown;
}

/** The map calls the next ride makes. */
interface NextOrderMap {
  drawMarker(position: LatLng, assetPath: string, id: string): void;
  drawCustomPopupWindow(view: unknown, id: string, position: LatLng, options?: { anchor?: { x: number; y: number } }): Promise<void>;
  drawPolyline(points: readonly LatLng[], patterns: readonly PatternItem[], id: string): void;
  removeMarkerById(id: string): void;
  removePolylineById(id: string): void;
  /** Draws what changed since the last time. */
  notifyListeners(): void;
}

/** What of the trip screen the next ride reads, and where it says that something shown changed. */
export interface TripNextOrderHost {
  readonly orderDetail: OrderDetailEntity;
  /** The card the ride's status asks for, the next ride's card aside. */
  readonly statusCard: DisplayCardType;
  readonly isClosed: boolean;
  readonly mapController: NextOrderMap;
  notifyListeners(): void;
}

/** The relay ride held beside the current one: its notice, card, dotted route and cancel. */
export class TripNextOrder implements NextOrderListener {
  nextOrderDetail = new OrderDetailEntity();
  nextOrderRoute: CustomerGisRouteDoEntity | undefined;
  notice: Notice = { noticeType: 'none', isShow: false };
  /** The driver opened the next ride's card over the current one. */
  viewingNextCard = false;

  constructor(
    private readonly _host: TripNextOrderHost,
    private readonly _deps: TripNextOrderDeps,
  ) {
    _deps.service.registerListener(this);
  }

  /** A next ride handed over by the route: loaded and shown, its route planned meanwhile; none when it failed. */
  async loadFromRoute(nextOrderNo: string): Promise<OrderDetailEntity | undefined> {
    if (nextOrderNo === '') return undefined;
    const next = await this._deps.service.queryNextOrderDetail(nextOrderNo);
    if (!next || this._host.isClosed) return undefined;
    void this.onNextOrderAccept(next);
    return next;
  }

  async onNextOrderAccept(next: OrderDetailEntity): Promise<void> {
    this.nextOrderDetail = next;
    this._host.notifyListeners();
    await this.updateNextOrderNavigationPlan();
    this.updateNotice();
  }

  async updateNextOrderNavigationPlan(): Promise<void> {
    const from = this._host.orderDetail.end1Point?.latLng;
    const to = this.nextOrderDetail.startPoint?.latLng;
    if (!from || !to) return;
    const route = await this._deps.queryRoute(from, to);
    if (!route || this._host.isClosed || this.nextOrderDetail.startPoint?.latLng === undefined) return;
    this.nextOrderRoute = route;
    const map = this._host.mapController;
    map.drawMarker(to, START_PIN, NEXT_START_MARKER_ID);
    void map
      .drawCustomPopupWindow(this._deps.popupView(this._deps.tr('下一个接载点')), NEXT_START_POPUP_ID, to)
      .then(() => map.notifyListeners(), () => undefined);
    map.drawPolyline(decodePolyline(route.routes?.polyline1?.encodedPolyline ?? ''), DOT_LINE_PATTERN, NEXT_NAVIGATION_POLYLINE_ID);
    this._host.notifyListeners();
  }

  clearNextOrderData(): void {
    this.nextOrderDetail = new OrderDetailEntity();
    this.nextOrderRoute = undefined;
    void this._deps.setNextOrderNo(undefined);
    this.clearNextOrderNavigationPlan();
    this._host.notifyListeners();
  }

  clearNextOrderNavigationPlan(): void {
    const map = this._host.mapController;
    map.removeMarkerById(NEXT_START_MARKER_ID);
    map.removeMarkerById(NEXT_START_POPUP_ID);
    map.removePolylineById(NEXT_NAVIGATION_POLYLINE_ID);
    // The removals are drawn now, not at the next move of the car.
    map.notifyListeners();
  }

  get hasNextOrder(): boolean {
    const id = this.nextOrderDetail.rideId;
    return id !== undefined && id !== null;
  }

  /** The notice shows once the passenger is on board, for an accepted next ride, over the current card. */
  shouldShowNextOrderNotice(): boolean {
    const current = this._host.orderDetail.rideStatus;
    const next = this.nextOrderDetail.rideStatus;
    return (
      current !== undefined && current !== null && current > 4 &&
      this.hasNextOrder &&
      next !== undefined && next !== null && next > 1 &&
      !this.viewingNextCard &&
      this._host.statusCard === 'currentOrder'
    );
  }

  updateNotice(): void {
    const show = this.shouldShowNextOrderNotice();
    const type: NoticeType = show ? 'nextOrder' : 'none';
    if (this.notice.noticeType === type && this.notice.isShow === show) return;
    this.notice = { noticeType: type, isShow: show };
    this._host.notifyListeners();
  }

  closeNotice(): void {
    this.notice = { noticeType: this.notice.noticeType, isShow: false };
    this._host.notifyListeners();
  }

  /** Back from the next card: the notice shows again. */
  showNotice(): void {
    this.notice = { noticeType: this.notice.noticeType, isShow: true };
    this._host.notifyListeners();
  }

  viewNextOrderDetail(): void {
    this.viewingNextCard = true;
    this._host.notifyListeners();
  }

  backCurrentOrderCard(): void {
    this.viewingNextCard = false;
    this._host.notifyListeners();
  }

  /** A new read of the ride shows its status's card again. */
  resetCard(): void {
    this.viewingNextCard = false;
  }

  async cancelNextOrder(): Promise<void> {
    if ((await this._deps.confirm(this._deps.tr('确定取消这个订单？'))) !== true) return;
    const id = this.nextOrderDetail.rideId;
    const ok = await this._deps.service.cancelOrder(id === undefined || id === null ? '' : String(id));
    if (!ok) return;
    this.notice = { noticeType: 'nextOrder', isShow: false };
    this.clearNextOrderData();
    this.backCurrentOrderCard();
  }

  close(): void {
    this._deps.service.unregisterListener(this);
  }
}

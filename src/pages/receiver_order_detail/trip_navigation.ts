import type { AppConfigEntity } from '../../model/app_config_entity';
import type { LatLng } from '../../model/lat_lng';
import type { OrderDetailEntity } from '../../model/order_detail_entity';
import { TcpRideInfoEntity } from '../../model/tcp_ride_info_entity';
import type { CustomMapController } from '../../widgets/map/custom_map_controller';
import { calDistance } from '../../widgets/map/map_util';
import { MapViewMode, NavigationViewStyle } from '../../widgets/map/map_types';
import type { NavFix, RouteAnswer, StartNavigationOptions } from '../../widgets/map/navigation/map_navigation_types';
import type { NavigationInfoResultEntity } from '../../model/navigation_info_result_entity';
import type { TripMapQueryDeps } from '../../page_parts/trip_map/trip_map_queries';
import type { TripGuidance } from './trip_guidance';
import { OrderRideStatus } from '../../enums/order_ride_status';
import { guidePopupFor, mapPaddingFor, navigationPlanFor, nextMapViewMode } from '../../page_parts/trip_map/trip_navigation_plan';

const START_PIN = 'assets/images/order/icon_start_point.webp';
const END_PIN = 'assets/images/order/icon_end_point.webp';
const END_MARKER_ID = 'end';
const GUIDE_POPUP_ID = 'guideP';
const WAY_POINT_PREFIX = 'wayPoint_';
const POPUP_ANCHOR = { x: 0.5, y: 2.5 };
/** Map heights that move by less than this are layout noise. */
const MIN_HEIGHT_CHANGE = 0.8;

/** The part of the navigation service the trip plan drives. */
export interface TripNavigationService {
  lastFix: NavFix | undefined;
  stopNavigation(): Promise<void>;
  applyNewRoute(end: LatLng | null, options?: { isStartNavigation?: boolean }): Promise<RouteAnswer | null>;
  startNavigation(end: LatLng | null, onViewModeChange?: (mode: MapViewMode) => void, options?: StartNavigationOptions): Promise<void>;
}

/** Views drawn into map markers; made by the page layer so this file stays free of the view library. */
export interface TripMarkerViews {
  wayPoint(label: string): unknown;
  guidePill(text: string): unknown;
  usualPill(text: string): unknown;
}

export interface TripNavigationDeps extends TripMapQueryDeps {
  createMapController(): CustomMapController;
  /** The controller's navigation service once its map view started it; none before. */
  navigationOf(controller: CustomMapController): TripNavigationService | undefined;
  markerViews: TripMarkerViews;
  /** The ride information last received over the long connection. */
  tcpRideInfo(): TcpRideInfoEntity | undefined;
  queryNavigationPlanNew(orderNo: string): Promise<NavigationInfoResultEntity | undefined>;
  openGuide(url: string): void;
  /** The screen's height in pixels and the design's height scale. */
  screen(): { height: number; heightScale: number };
  appConfig(): AppConfigEntity | undefined;
  tr(key: string): string;
}

/** What the trip plan reads of the trip screen, and where it says that something shown changed. */
export interface TripNavigationHost {
  readonly orderNo: string;
  readonly orderDetail: OrderDetailEntity;
  readonly currentLocationRaw: LatLng | undefined;
  readonly isClosed: boolean;
  notifyListeners(): void;
}

/** The guidance checks the plan runs: per fix, per ride-information sample, and afresh for a new target. */
export type TripNavigationGuidance = Pick<TripGuidance, 'applyNotifierConfig' | 'onRideInformation' | 'calReceiveButtonEnable' | 'calChangeLocationUpdateDuration'>;

/** The trip screen's map: its navigation plan per ride status, its layers, camera mode and insets. */
export class TripNavigation {
  readonly mapController: CustomMapController;
  mapViewMode = MapViewMode.faceNorth;
  mapViewModeLocked = false;
  mapHeight = 0;
  lastMapPadding: number | undefined;
  mapCreated = false;
  /** Remaining distance and time to the current target: the planned route's, then the long connection's. */
  rideInfo: TcpRideInfoEntity | undefined;
  private _staleInfo: TcpRideInfoEntity | undefined;

  constructor(
    private readonly _host: TripNavigationHost,
    private readonly _d: TripNavigationDeps,
    private readonly _guidance: TripNavigationGuidance,
  ) {
    this.mapController = _d.createMapController();
  }

  async updateNavigationPlan(): Promise<void> {
    const service = this._d.navigationOf(this.mapController);
    if (!service) return;
    const host = this._host;
    const detail = host.orderDetail;
    const plan = navigationPlanFor(detail);
    const { target } = plan;
    await service.stopNavigation();
    if (host.isClosed) return;
    void service.applyNewRoute(target, { isStartNavigation: true }).then(
      (route) => {
        const line = route?.routes?.polyline1;
        if (!line) return;
        const info = new TcpRideInfoEntity();
        if (typeof line.distance === 'number') info.distance = line.distance;
        if (typeof line.duration === 'number') info.duration = line.duration;
        this.rideInfo = info;
        host.notifyListeners();
      },
      (e: unknown) => this._d.log(`route failed: ${String(e)}`),
    );
    const raw = host.currentLocationRaw;
    if (raw) this.updateNavigationStatus(raw);
    const map = this.mapController;
    const end1 = detail.end1Point?.latLng ?? null;
    if (!target) map.removeMarkerById(END_MARKER_ID);
    else if (plan.pickedUp) {
      if (end1) map.drawMarker(end1, END_PIN, END_MARKER_ID);
      else map.removeMarkerById(END_MARKER_ID);
    } else map.drawMarker(target, START_PIN, END_MARKER_ID);
    for (const stop of detail.waypointList ?? []) {
      const label = String(stop.pointSeq ?? '');
      // A stop that is done loses its marker.
      if (stop.pointStatus !== 0) map.removeMarkerById(WAY_POINT_PREFIX + label);
    }
    if (plan.pickedUp) {
      for (const stop of detail.waypointList ?? []) {
        const p = stop.latLng;
        if (stop.pointStatus !== 0 || !p) continue;
        const label = String(stop.pointSeq ?? '');
        void map.drawCustomMarker(p, WAY_POINT_PREFIX + label, this._d.markerViews.wayPoint(label)).catch((e: unknown) => this._d.log(`way point marker failed: ${String(e)}`));
      }
    }
    this._drawGuidePopup(detail, plan, target);
    this.mapViewMode = MapViewMode.faceNorth;
    host.notifyListeners();
    this._guidance.applyNotifierConfig();
    this.mapViewModeLocked = false;
    // Figures held from before this plan belong to the previous target.
    this._staleInfo = this._d.tcpRideInfo();
    await service.startNavigation(target, (mode) => this._onNavigationViewMode(mode), {
      event: plan.event,
      showPassengerNavigation: plan.showPassengerNavigation,
      locationPopupWindowStyle: plan.locationPopupWindowStyle,
      getNavigationInfoFromTCP: () => this._rideInformation(),
      getNavigationAllLineInfo: async () => (plan.pickedUp ? ((await this.queryNavigationPlanByOrder()) as never) : null),
    });
  }

  private _drawGuidePopup(detail: OrderDetailEntity, plan: ReturnType<typeof navigationPlanFor>, target: LatLng | null): void {
    const map = this.mapController;
    const popup = guidePopupFor(detail, plan);
    if (popup.kind === 'none' || !target) return map.removeMarkerById(GUIDE_POPUP_ID);
    const view =
      popup.kind === 'guide'
        ? this._d.markerViews.guidePill(`${this._d.tr('接驾指引')} >`)
        : this._d.markerViews.usualPill(this._d.tr('常用上车点'));
    const onTap = popup.kind === 'guide' ? () => this._d.openGuide(popup.url) : undefined;
    void map
      .drawCustomPopupWindow(view, GUIDE_POPUP_ID, target, { anchor: POPUP_ANCHOR, onTap })
      .catch((e: unknown) => this._d.log(`guide popup failed: ${String(e)}`));
  }

  private _onNavigationViewMode(mode: MapViewMode): void {
    if (this.mapViewModeLocked) return;
    this.mapViewMode = mode;
    this._host.notifyListeners();
    this.updateMapPadding();
    this.mapController.setCurrentMapViewMode(mode);
  }

  private _rideInformation(): TcpRideInfoEntity | undefined {
    const info = this._d.tcpRideInfo();
    if (!info || info === this._staleInfo) return undefined;
    // Another ride's figures are not this one's.
    if (info.orderNo && this._host.orderNo && info.orderNo !== this._host.orderNo) return undefined;
    // The card shows the remaining figures: a new sample redraws it.
    if (this.rideInfo !== info) {
      this.rideInfo = info;
      this._host.notifyListeners();
    }
    this._guidance.onRideInformation(info);
    return info;
  }

  /** Hands the navigation a first fix when it has none yet, so it can draw and route at once. */
  giveFirstFix(fix: NavFix): void {
    const service = this._d.navigationOf(this.mapController);
    if (service && !service.lastFix) service.lastFix = fix;
  }

  /** The server's whole-route plan of the ride; none after a logged failure. */
  async queryNavigationPlanByOrder(): Promise<NavigationInfoResultEntity | undefined> {
    try {
      return await this._d.queryNavigationPlanNew(this._host.orderNo);
    } catch (e) {
      this._d.log(`whole route failed: ${String(e)}`);
      return undefined;
    }
  }

  /** One fix's checks: the pickup-reached mark and call distance before arrival, the route view style. */
  updateNavigationStatus(position: LatLng): void {
    const status = this._host.orderDetail.rideStatus;
    if (status === undefined || status === null) return;
    if (status >= OrderRideStatus.PICKED_UP.value) this.calArriveNavigationViewStyle(position);
    else if (status === OrderRideStatus.REPLIED.value) {
      this._guidance.calReceiveButtonEnable(position);
      this.calReceiveNavigationViewStyle(position);
      this._guidance.calChangeLocationUpdateDuration(position);
    } else if (status === OrderRideStatus.ARRIVED_START.value) this.calReceiveNavigationViewStyle(position);
  }

  calReceiveNavigationViewStyle(position: LatLng): void {
    this._styleByDistance(position, this._host.orderDetail.startPoint?.latLng ?? null, this._d.appConfig()?.driverToStartHideRange);
  }

  calArriveNavigationViewStyle(position: LatLng): void {
    this._styleByDistance(position, this._host.orderDetail.end1Point?.latLng ?? null, this._d.appConfig()?.driverToEndHideRange);
  }

  private _styleByDistance(position: LatLng, point: LatLng | null, range: number | undefined | null): void {
    if (!point) return;
    const near = calDistance(position, point) < (range ?? 0);
    this.mapController.setNavigationViewStyle(near ? NavigationViewStyle.line : NavigationViewStyle.navigation);
  }

  toggleMapView(): void {
    this.mapViewMode = nextMapViewMode(this.mapViewMode);
    this.mapViewModeLocked = true;
    this._host.notifyListeners();
    this.updateMapPadding();
    this.mapController.setCurrentMapViewMode(this.mapViewMode);
  }

  fixCurrentLocation(): void {
    void this.mapController.fixedLocation();
  }

  onMapCreated(): void {
    this.mapCreated = true;
    this.lastMapPadding = undefined;
    this.updateMapPadding();
  }

  /** The single way the layout changes the map's height: 0, negative, infinite and sub-pixel reports are ignored. */
  updateMapHeightIfNeeded(height: number): void {
    if (!Number.isFinite(height) || height <= 0) return;
    if (Math.abs(this.mapHeight - height) < MIN_HEIGHT_CHANGE) return;
    this.updateMapHeight(height);
  }

  updateMapHeight(height: number): void {
    this.mapHeight = height;
    this._host.notifyListeners();
    this.updateMapPadding();
  }

  updateMapPadding(): void {
    const screen = this._d.screen();
    const inset = mapPaddingFor(this.mapViewMode, this.mapHeight, screen.height, screen.heightScale);
    if (this.lastMapPadding !== undefined && Math.abs(this.lastMapPadding - inset) < 1) return;
    this.lastMapPadding = inset;
    if (this.mapCreated) this.mapController.setMapPadding(inset);
  }
}

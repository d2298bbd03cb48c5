/*
 * Keeps the state of a map tab that shows coloured areas and a pin the driver moves with the map.
 * Events from the manager copy colours and redraw areas, while camera callbacks from the map
 * controller move the pin and start the place-name and route queries. Those queries share
 * pinQuerySeq with drags, so an answer that a newer query or a drag has overtaken is dropped.
 * onInit connects the listeners and timers, and onMapCreated does the first centring and drawing
 * once. Because most work is asynchronous, methods check isClosed again after waiting.
 */
import { BaseViewModel, type ViewModelBase } from '../../../base/base_view_model';
import type { LoadingOverlay } from '../../../base/loading_overlay';
import type { AppConfigEntity } from '../../../model/app_config_entity';
import type { CustomerGisRouteDoEntity } from '../../../model/customer_gis_route_do_entity';
import type { GeoAddressEntity } from '../../../model/geo_address_entity';
import type { LatLng } from '../../../model/lat_lng';
import { answerWithin } from '../../../utils/time_limit';
import type { CustomMapController } from '../../../widgets/map/custom_map_controller';
import type { CameraPosition } from '../../../widgets/map/map_types';
import { getAddressFromLatLng2, type ReverseGeocoder } from '../../../widgets/map/map_util';
import { QUERY_TIMEOUT_MS, type AppGeoHeatMapManager } from '../../../service/app_geo_heat_map_manager';
import {
  EMPTY_POI,
  geoPoiOf,
  intervalOr,
  NO_DISTANCE,
  routeDistanceOf,
  type GeoPoiQueryResult,
  type RouteDistanceQueryResult,
} from './heat_map_queries';

export const HEAT_MAP_TAG = 'self_driver_heat_map';
/**
 * A touch that has not moved the map stops counting as a gesture this many milliseconds after its
 * last pointer event.
 */
const GESTURE_END_MS = 1500;
const AREA_STROKE = 0xffffdcdc;
const AREA_FILL_ALPHA = 0.7;
/**
 * Also a marker: canOpenNavigation compares the distance text with this exact string, so
 * recentring and that check must keep using the same constant.
 */
const ZERO_DISTANCE = '0m';

/** The arguments of the guided trip to the pin. */
export interface HeatMapNavigationArgs {
  end: LatLng;
  title: string;
  address: string;
  distanceText: string;
}

export interface SelfDriverHeatMapDeps extends ViewModelBase {
  readonly manager: AppGeoHeatMapManager;
  readonly audio: { playRefreshHmAudio(): Promise<void>; playMoreOrdersAudio(): Promise<void> };
  /** The app configuration as the driver's profile holds it now. */
  appConfig(): AppConfigEntity | undefined;
  createMapController(): CustomMapController;
  /** Asks the phone for its position (WGS-84); null without one. */
  currentPosition(): Promise<LatLng | null>;
  readonly geocoder: ReverseGeocoder<GeoAddressEntity>;
  queryNavigationPlan(args: { origin: LatLng; destination: LatLng }): Promise<CustomerGisRouteDoEntity | undefined>;
  /** The language code of the current locale. */
  language(): string | null;
  readonly loading: LoadingOverlay;
  infoToast(text: string): void;
  /** Whether the app's navigation has a screen to show things on. */
  hasContext(): boolean;
  openHeatMapNavigation(args: HeatMapNavigationArgs): void;
  screen(): { height: number; width: number };
  tr(key: string): string;
  log(message: string): void;
}

/**
 * The heat-map tab: the demand areas around the driver, a centre pin the driver moves by moving the map,
 * the pinned place's name and driving distance, and a timed heat refresh and busy-area reminder.
 */
export class SelfDriverHeatMapViewModel extends BaseViewModel {
  readonly customMapController: CustomMapController;
  /**
   * Read once in the constructor, so a configuration object that replaces this one later does not
   * change the intervals of an open tab.
   */
  private readonly _appConfig: AppConfigEntity | undefined;
  areasDrawn = false;
  isPinDragging = false;
  isPinPanelReady = false;
  /**
   * Undefined until a position or a camera move sets it; the reminder timer, the distance refresh
   * and the trip do nothing without it.
   */
  pinTarget: LatLng | undefined;
  pinTitle: string | undefined;
  routeDistanceText = '';
  startColor: number;
  middleColor: number;
  endColor: number;
  pinAddress: string | undefined;
  /**
   * Number of the newest pin query. A query remembers its own number and compares after waiting:
   * if query 3 is still running when a drag raises this to 4, the answer of 3 is discarded.
   */
  pinQuerySeq = 0;
  /**
   * True from the start of a recentre until either the camera's idle event or the end of
   * locateUserCurrent clears it; whichever comes first starts the pin query.
   */
  recenterPending = false;
  /**
   * Separates camera moves made by the driver from those made by code, which must not drag the
   * pin.
   */
  isUserGesture = false;
  gestureMovedMap = false;
  private _gestureTimer: (() => void) | undefined;
  private _refreshTimer: (() => void) | undefined;
  private _voiceTimer: (() => void) | undefined;
  /**
   * Ids of the polygons put on the map, so that a redraw can remove those the manager no longer
   * has.
   */
  private readonly _drawnFences = new Set<string>();

  constructor(private readonly _d: SelfDriverHeatMapDeps) {
    super(_d);
    this._appConfig = _d.appConfig();
    this.customMapController = _d.createMapController();
    const m = _d.manager;
    this.startColor = m.startColor;
    this.middleColor = m.middleColor;
    this.endColor = m.endColor;
  }

  /** Seconds between heat refreshes. */
  get refreshIntervalSeconds(): number {
    return intervalOr(this._appConfig?.heatmapAutoRefreshInterval, 300);
  }

  /** Minutes between busy-area reminders. */
  get voiceIntervalMinutes(): number {
    return intervalOr(this._appConfig?.heatmapVoiceBroadcastInterval, 5);
  }

  override onInit(): void {
    super.onInit();
    const c = this.customMapController;
    c.onCameraMoveCallback = (camera) => this.onCameraMove(camera);
    c.onCameraIdleCallback = (target) => this.onCameraIdleTarget(target);
    const m = this._d.manager;
    // Started without waiting, so a slow answer does not hold up the timers and listeners below.
    void m.queryAllHeatMapInfo();
    // Without a screen the timers stay off until a resume event starts them.
    if (this._d.hasContext()) this.autoRefreshMapValues();
    // onClose detaches only the map controller's callbacks, so this guard is what makes a late
    // manager event do nothing on a closed tab. The screen is checked at each event, not at
    // registration.
    const live = (run: () => void) => () => {
      if (!this.isClosed && this._d.hasContext()) run();
    };
    m.stopRefreshListener = live(() => this._cancelRefreshTimers());
    m.resumeRefreshListener = live(() => {
      this.autoRefreshMapValues();
      void this.refreshDistanceToPin();
    });
    // New values recolour the areas but leave the camera where it is; new area information,
    // handled below, also fits the view.
    m.heatMapValuesListener = live(() => {
      this._copyColours();
      void this._drawAreas(false);
    });
    m.heatMapInfoListener = live(() => {
      this._copyColours();
      if (m.areas.length > 0) void this._drawAreas(true);
      else this._removeStalePolygons();
    });
  }

  override onClose(): void {
    this._endGesture();
    this._cancelRefreshTimers();
    const c = this.customMapController;
    c.onCameraMoveCallback = undefined;
    c.onCameraIdleCallback = undefined;
    super.onClose();
  }

  // Timers.

  autoRefreshMapValues(): void {
    // Cancelling first leaves one timer of each kind when a resume follows onInit or another
    // resume.
    this._cancelRefreshTimers();
    // The units differ: 300 seconds * 1000 and, for the reminder below, 5 minutes * 60,000 both
    // come to 300,000 ms.
    this._refreshTimer = this.every(this.refreshIntervalSeconds * 1000, () => {
      if (!this.isClosed) void this.refreshHeatMapValues();
    });
    this._voiceTimer = this.every(this.voiceIntervalMinutes * 60_000, () => {
      // The pin is read at each tick, so the reminder concerns the place it marks at that moment.
      if (this.pinTarget) void this._remindIfBusy(this.pinTarget);
    });
  }

  private _cancelRefreshTimers(): void {
    this._refreshTimer?.();
    this._voiceTimer?.();
    this._refreshTimer = undefined;
    this._voiceTimer = undefined;
  }

  private async _remindIfBusy(position: LatLng): Promise<void> {
    // No answer in time counts as not busy, so the driver hears nothing.
    const busy = await answerWithin(this._d.scheduler, QUERY_TIMEOUT_MS, () => this._d.manager.queryVoiceRemind(position), false);
    if (!busy || this.isClosed) return;
    this._d.infoToast(this._d.tr('当前区域订单较多，能较快接单'));
    void this._d.audio.playMoreOrdersAudio().catch((e: unknown) => this._d.log(`busy-area sound failed: ${String(e)}`));
  }

  async refreshHeatMapValues(): Promise<void> {
    this.showLoading(this._d.loading);
    await this._d.manager.refreshHeapValue();
    this.dismissLoading();
    void this._d.audio.playRefreshHmAudio().catch((e: unknown) => this._d.log(`refresh sound failed: ${String(e)}`));
  }

  // Areas.

  private _copyColours(): void {
    const m = this._d.manager;
    this.startColor = m.startColor;
    this.middleColor = m.middleColor;
    this.endColor = m.endColor;
    this.notifyListeners();
  }

  /**
   * Prefers the controller's last location and asks the phone only when there is none.
   * refreshDistanceToPin asks the phone itself and stores the result there for later calls.
   */
  private _driverPosition(): Promise<LatLng | null> {
    const last = this.customMapController.lastLocation;
    return last ? Promise.resolve(last) : this._d.currentPosition();
  }

  /** Draws every area of the manager, removes fences no longer among them, and optionally fits them around the driver. */
  private async _drawAreas(fit: boolean): Promise<void> {
    const c = this.customMapController;
    const areas = this._d.manager.areas;
    const points: LatLng[] = [];
    const current = new Set<string>();
    for (const area of areas) {
      if (this.isClosed) return;
      points.push(...area.points);
      current.add(area.fenceId);
      c.drawPolygons(area.points, area.fenceId, { color: area.color, strokeColor: AREA_STROKE, fillAlpha: AREA_FILL_ALPHA });
      this._drawnFences.add(area.fenceId);
    }
    // Runs after drawing, so fences that remain are not taken off in between: with a and b on the
    // map and only b current, a alone is removed.
    this._removeStalePolygons(current);
    if (!fit || points.length === 0) return;
    const centre = await this._driverPosition();
    if (!centre || this.isClosed) return;
    const screen = this._d.screen();
    await c.showPointsKeepingCenter(points, centre, screen.height, screen.width);
  }

  /**
   * Without an argument the set to keep is empty, so every drawn fence goes.
   */
  private _removeStalePolygons(keep: ReadonlySet<string> = new Set()): void {
    for (const id of [...this._drawnFences]) {
      if (keep.has(id)) continue;
      this.customMapController.removePolygonById(id);
      this._drawnFences.delete(id);
    }
  }

  /** The map exists: the pin and camera go to the driver, the first place name and busy check, then the areas. */
  async onMapCreated(): Promise<void> {
    if (this.areasDrawn) return;
    // Set before the first await, so a second call made while the position is still being fetched
    // returns at once.
    this.areasDrawn = true;
    const position = await this._driverPosition();
    if (this.isClosed) return;
    if (position) {
      this.setPinLocation(position, false);
      await this.customMapController.locateUserCurrent(position);
      if (this.isClosed) return;
      // Neither this query nor the busy check is awaited, so a slow answer does not delay the
      // areas.
      void this.queryInitialPinInfo(this.customMapController.toMap(position));
      void this._remindIfBusy(position);
    }
    // Without a position the areas are drawn but the camera stays, since the fit is made around
    // the driver.
    if (this._d.manager.areas.length > 0) await this._drawAreas(position !== null);
  }

  // The pin.

  setPinLocation(target: LatLng, dragging: boolean): void {
    if (this.isClosed) return;
    this.pinTarget = target;
    this.isPinDragging = dragging;
    // Answers still under way belong to the place the pin has just left; raising the number
    // discards them.
    if (dragging) this.pinQuerySeq++;
    this.notifyListeners();
  }

  /** A pointer move or trackpad pan over the map. */
  onUserMapGestureStart(): void {
    // Only the first event of a gesture clears this; later pointer events must not forget that the
    // map has already moved.
    if (!this.isUserGesture) this.gestureMovedMap = false;
    this.isUserGesture = true;
    this._gestureTimer?.();
    this._gestureTimer = this.after(GESTURE_END_MS, () => {
      this._gestureTimer = undefined;
      // Once the map has moved, the gesture stays open for onCameraIdleTarget to end, however long
      // the camera takes to settle.
      if (!this.gestureMovedMap) this._endGesture();
    });
  }

  private _endGesture(): void {
    this._gestureTimer?.();
    this._gestureTimer = undefined;
    this.isUserGesture = false;
    this.gestureMovedMap = false;
  }

  onCameraMove(camera: CameraPosition): void {
    if (!this.isUserGesture) return;
    this.gestureMovedMap = true;
    this.setPinLocation(camera.target, true);
  }

  onCameraIdleTarget(target: LatLng): void {
    // A recentre takes precedence over a gesture. Clearing the flag here tells
    // recenterToCurrentLocation, when its wait ends, that the query has already been started.
    if (this.recenterPending) {
      this.recenterPending = false;
      this.setPinLocation(target, false);
      this.routeDistanceText = ZERO_DISTANCE;
      this.notifyListeners();
      void this.queryPinInfo(target, { overrideDistanceText: ZERO_DISTANCE });
    } else if (this.isUserGesture && this.gestureMovedMap) {
      this._endGesture();
      this.setPinLocation(target, false);
      void this.queryPinInfo(target);
    }
  }

  /**
   * Asks for the name and the distance side by side and publishes them together. Each has its own
   * time limit and fallback, so a failed route still lets the name appear. An override text wins
   * over the route's answer.
   */
  async queryPinInfo(target: LatLng, options: { overrideDistanceText?: string } = {}): Promise<void> {
    const seq = ++this.pinQuerySeq;
    this.notifyListeners();
    this.showLoading(this._d.loading, undefined, { mask: false });
    const [poi, distance] = await Promise.all([
      answerWithin(this._d.scheduler, QUERY_TIMEOUT_MS, () => this.queryGeoPOI(target), EMPTY_POI),
      answerWithin(this._d.scheduler, QUERY_TIMEOUT_MS, () => this.queryNavigationDistanceToPin(target), NO_DISTANCE),
    ]);
    // Comes before the sequence check so that an overtaken query also takes back its own loading
    // indicator.
    this.dismissLoading();
    if (this.isClosed || seq !== this.pinQuerySeq) return;
    this.pinAddress = poi.address ?? '';
    this.pinTitle = poi.title ?? '';
    this.routeDistanceText = options.overrideDistanceText ?? distance.distanceText ?? '';
    // A drag before the first place name arrived: this answer readies the panel as well.
    this.isPinPanelReady = true;
    this.notifyListeners();
  }

  async queryInitialPinInfo(target: LatLng): Promise<void> {
    this.isPinPanelReady = false;
    this.showLoading(this._d.loading);
    const seq = ++this.pinQuerySeq;
    const poi = await answerWithin(this._d.scheduler, QUERY_TIMEOUT_MS, () => this.queryGeoPOI(target), EMPTY_POI);
    this.dismissLoading();
    if (this.isClosed || seq !== this.pinQuerySeq) return;
    this.isPinPanelReady = true;
    this.pinAddress = poi.address ?? '';
    // A truth test rather than ??, because an empty title must fall back to the address too.
    this.pinTitle = poi.title ? poi.title : this.pinAddress;
    this.routeDistanceText = '';
    this.notifyListeners();
  }

  /**
   * Failures are logged and turned into EMPTY_POI, so they cannot make the Promise.all in
   * queryPinInfo reject and lose the distance as well.
   */
  async queryGeoPOI(target: LatLng): Promise<GeoPoiQueryResult> {
    try {
      const answer = await getAddressFromLatLng2(this._d.geocoder, this._d.language(), target.latitude, target.longitude, (m) => this._d.log(m));
      return geoPoiOf(answer);
    } catch (e) {
      this._d.log(`place name failed: ${String(e)}`);
      return EMPTY_POI;
    }
  }

  async queryNavigationDistanceToPin(target: LatLng, options: { startOverride?: LatLng } = {}): Promise<RouteDistanceQueryResult> {
    try {
      const start = options.startOverride ?? (await this._driverPosition());
      if (!start) return NO_DISTANCE;
      // Only the origin is converted here; the destination is used as the caller gave it.
      const plan = await this._d.queryNavigationPlan({ origin: this.customMapController.toMap(start), destination: target });
      return routeDistanceOf(plan);
    } catch (e) {
      this._d.log(`distance to the pin failed: ${String(e)}`);
      return NO_DISTANCE;
    }
  }

  async refreshDistanceToPin(): Promise<void> {
    const target = this.pinTarget;
    if (!target || this.isClosed) return;
    // A failed request counts as no position; the override is then undefined and the start comes
    // from _driverPosition instead.
    const position = await this._d.currentPosition().catch(() => null);
    if (this.isClosed) return;
    if (position) this.customMapController.lastLocation = position;
    const result = await answerWithin(
      this._d.scheduler,
      QUERY_TIMEOUT_MS,
      () => this.queryNavigationDistanceToPin(target, { startOverride: position ?? undefined }),
      NO_DISTANCE,
    );
    if (this.isClosed) return;
    this.routeDistanceText = result.distanceText ?? '';
    this.notifyListeners();
  }

  async recenterToCurrentLocation(): Promise<void> {
    const position = await this._driverPosition();
    if (!position) {
      this.notifyListeners();
      return;
    }
    // An open gesture would make the camera's move to the driver look like a drag.
    this._endGesture();
    // Must be set before locateUserCurrent, as the camera may come to rest while that call is
    // still awaited.
    this.recenterPending = true;
    this._pinAtDriver(position);
    await this.customMapController.locateUserCurrent(position);
    if (this.isClosed) return;
    // Repeated because the idle callback may have set the pin to the camera's target in the
    // meantime.
    this._pinAtDriver(position);
    // Already cleared means that onCameraIdleTarget has started the query; a second one would only
    // overtake it.
    if (!this.recenterPending) return;
    this.recenterPending = false;
    void this.queryPinInfo(position, { overrideDistanceText: ZERO_DISTANCE });
  }

  private _pinAtDriver(position: LatLng): void {
    this.pinTarget = position;
    this.isPinDragging = false;
    this.routeDistanceText = ZERO_DISTANCE;
    this.notifyListeners();
  }

  /** The distance as the panel shows it: "0m" when none. */
  get distanceShown(): string {
    return this.routeDistanceText === '' ? ZERO_DISTANCE : this.routeDistanceText;
  }

  /** After a recentre the pin is the driver's own place: no trip there. */
  get canOpenNavigation(): boolean {
    // Tests the raw text, not distanceShown: an empty text is also displayed as "0m" but still
    // allows the trip.
    return this.routeDistanceText !== ZERO_DISTANCE;
  }

  /**
   * Does nothing without a pin. An empty address is replaced by the title, which may itself be
   * empty.
   */
  openHeatMapNavigation(): void {
    const pin = this.pinTarget;
    if (!pin) return;
    const title = this.pinTitle ?? '';
    this._d.openHeatMapNavigation({
      end: this.customMapController.toWgs84(pin),
      title,
      address: this.pinAddress ? this.pinAddress : title,
      distanceText: this.routeDistanceText === '' ? ZERO_DISTANCE : this.routeDistanceText,
    });
  }
}

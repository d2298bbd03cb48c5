/*
 * Keeps a map's camera, car marker and last known position in step with location fixes, compass
 * readings and user gestures. Sampled fixes flow through `_onSampledPosition` into `lastLocation`,
 * then into the car marker and `setCenterPoint`, where target positions are converted to the map's
 * datum. View-mode changes and the end of a gesture hold-off go through `updateMapNavigationView`,
 * which picks the camera routine for the current mode. `init` must run before `onMapCreated`,
 * because it seeds `lastLocation` and creates the navigation service. Camera calls do nothing
 * until the map exists, and again after `destroy`.
 */
import { asyncScheduler, sampleTime, type Observable, type SchedulerLike, type Subscription } from 'rxjs';
import type { DatumConverter } from '../../extensions/latlng_extensions';
import { toValidLatLng, toWGS84LatLng } from '../../extensions/latlng_extensions';
import { normalizeLatLng, type LatLng } from '../../location_engine/lat_lng';
import { gestureDifferences, zoomForCenteredPoints } from './map_camera_math';
import {
  CAR_MARKER_ID,
  makeMarker,
  MapLayers,
  POLYGON_MARKER_PREFIX,
} from './map_layers';
import { angleDiff, boundsOf } from './map_util';
import {
  MapMode,
  MapViewMode,
  NavigationViewStyle,
  type CameraPosition,
  type LatLngBounds,
  type MapArgs,
  type MarkerIcon,
} from './map_types';
import type { CustomMarkerBuilder } from './custom_marker_builder';
import type { Scheduler } from '../../platform/clock/port';

/** What the controller moves on the map itself (the map view implements it over its map library). */
export interface MapSdkController {
  /** Zoom on the controller's (native SDK's) scale. */
  animateCamera(camera: CameraPosition): Promise<void>;
  fitBounds(bounds: LatLngBounds, paddingPx: number): Promise<void>;
}

/** The part of the navigation service the controller uses. */
export interface MapNavigationPort {
  readonly isNavigating: boolean;
  stopNavigation(): void;
}

export interface MapLogger {
  d(message: string): void;
  i(message: string): void;
  e(message: string): void;
}

export interface MapControllerDeps {
  /** The location manager's raw fixes (WGS-84 degrees). */
  readonly rawUpdates: Observable<{ readonly raw: { readonly lat: number; readonly lon: number } }>;
  /** The platform's compass heading in degrees. */
  readonly compass: Observable<number>;
  /** The stored "currentPosition" JSON text, if any. */
  readStoredPosition(): string | undefined;
  /** The location manager's current position. */
  getCurrentLocation(): Promise<LatLng | null>;
  readonly converter: DatumConverter;
  /** An asset picture at a size in logical pixels. */
  assetIcon(assetPath: string, width: number, height: number): MarkerIcon;
  readonly markerBuilder: CustomMarkerBuilder;
  /** Design units to logical pixels (the screen's width factor). */
  readonly widthFactor: number;
  /** Runs the gesture hold-off and the route-fit delay. */
  readonly timers: Scheduler;
  readonly log: MapLogger;
  /** Drives the 1-second sample; tests pass a virtual one. */
  readonly scheduler?: SchedulerLike;
  /**
   * Runs on every `init`, so a controller that is started again gets a new navigation service.
   */
  createNavigationService(controller: CustomMapController): MapNavigationPort;
}

/**
 * Last fallback for the driver's position, and the point the map view opens on before the
 * controller moves the camera.
 */
export const DEFAULT_POSITION: LatLng = { latitude: 11.568231, longitude: 104.909059 };
/**
 * The zoom that following returns to after a gesture or a forced update. It also caps the zoom
 * remembered in `showFullCable` mode.
 */
const FOLLOW_ZOOM = 18;
/**
 * Counted down by 2 on each 2000 ms tick, so 8 passes through 6, 4 and 2 and reaches 0 on the
 * fourth tick.
 */
const FOLLOW_RESUME_SECONDS = 8;
const CAR_ICON = 'assets/images/order/icon_my_location@2x.webp';

/**
 * The controller behind every map: layers with version counters, the camera policy (three modes,
 * following, a hold-off after the driver's gestures, fitting), the driver's last position from a 1-second
 * sample, a compass heading and the car marker. Zoom is on the native SDK's scale throughout.
 */
export class CustomMapController extends MapLayers {
  mapController: MapSdkController | undefined;
  /**
   * Assigned in `init`, not in the constructor. `destroy` and `setCarBearing` use optional access
   * because they may run before that.
   */
  navigationService!: MapNavigationPort;
  isMapCreated = false;
  isDestroyed = false;
  lastCameraPosition: CameraPosition | undefined;
  onCameraMoveCallback: ((p: CameraPosition) => void) | undefined;
  onCameraIdleCallback: ((p: LatLng) => void) | undefined;
  isGestureActive = false;
  gestureAnchorCameraPosition: CameraPosition | undefined;
  currentMapViewMode: MapViewMode;
  previousMapViewMode = MapViewMode.faceNorth;
  navigationViewStyle = NavigationViewStyle.navigation;
  compassHeading = 0;
  carRotation = 0;
  mapBearing = 0;
  /**
   * Where the camera last came to rest, already in the map's datum. Pass it to `setCenterPoint`
   * with `shouldGpsTransform: false`, or it is converted a second time.
   */
  idleCameraTarget: LatLng | undefined;
  currentZoom: number;
  followResumeCountdown = FOLLOW_RESUME_SECONDS;
  isGestureMeaningful = false;
  mapPaddingTop = 0;
  lastLocation: LatLng | undefined;
  isVisible = true;

  private _stopGestureTimer: (() => void) | undefined;
  private _compassSub: Subscription | undefined;
  private _locationSub: Subscription | undefined;
  private _carIcon: MarkerIcon | undefined;
  private readonly _iconCache = new Map<string, MarkerIcon>();

  constructor(
    readonly mapArgs: MapArgs,
    readonly pageName: string,
    private readonly _d: MapControllerDeps,
  ) {
    super();
    this.currentMapViewMode = mapArgs.initialViewMode ?? MapViewMode.fixedPosition;
    this.currentZoom = mapArgs.initialZoom ?? FOLLOW_ZOOM;
  }

  get markerBuilder(): CustomMarkerBuilder {
    return this._d.markerBuilder;
  }

  /** The timers its map view runs on as well. */
  get timers(): Scheduler {
    return this._d.timers;
  }

  get isNavigationMap(): boolean {
    return this.mapArgs.mapMode === MapMode.navigation;
  }

  // Life cycle.

  init(): void {
    // Clearing this flag lets a destroyed controller be started again. The stored position is read
    // before sampling starts, so the first sample already has a `lastLocation` to compare with.
    this.isDestroyed = false;
    this.navigationService = this._d.createNavigationService(this);
    this.initLocation();
    this.initListener();
    this._carIcon ??= this._d.assetIcon(CAR_ICON, 40, 40);
    this.startLocationListener();
    this.isGestureActive = false;
  }

  initLocation(): void {
    this.lastLocation = parseStoredPosition(this._d.readStoredPosition()) ?? DEFAULT_POSITION;
  }

  initListener(): void {
    // Dropping an earlier subscription first means a repeated `init` doesn't leave two compass
    // listeners writing the same heading.
    this._compassSub?.unsubscribe();
    this._compassSub = this._d.compass.subscribe({
      next: (heading) => {
        // Differences of 2 or less are ignored, and the comparison is with the last accepted
        // heading rather than the last reading. A slow turn therefore still registers once it has
        // added up to more than 2.
        if (angleDiff(heading, this.compassHeading) > 2) this.compassHeading = heading;
      },
      error: (e: unknown) => {
        const stack = e instanceof Error ? (e.stack ?? '') : '';
        this._d.log.e(`CompassX error: ${String(e)}\n${stack}`);
        if (String(e).includes('SENSOR_NOT_FOUND')) this._compassSub = undefined;
      },
      complete: () => this._d.log.d('CompassX stream ended'),
    });
  }

  startLocationListener(): void {
    // An existing subscription is kept, so repeated calls are harmless. `stopLocationListener`
    // clears the field, which is what allows a later restart.
    if (this._locationSub) return;
    this._locationSub = this._d.rawUpdates
      .pipe(sampleTime(1000, this._d.scheduler ?? asyncScheduler))
      .subscribe((u) => this._onSampledPosition(u.raw.lat, u.raw.lon));
  }

  stopLocationListener(): void {
    this._locationSub?.unsubscribe();
    this._locationSub = undefined;
  }

  async onMapCreated(sdk: MapSdkController): Promise<void> {
    if (this.isDestroyed) return;
    this.mapController = sdk;
    this.isMapCreated = true;
    // `lastLocation` wins when set, and `init` always sets it, so the location manager is asked
    // only when this runs without a position.
    const position = this.lastLocation ?? (await this.getCurrentLocationLatLng()) ?? DEFAULT_POSITION;
    // The controller may have been destroyed while the position was awaited, so the flag is
    // checked again before any state is written.
    if (this.isDestroyed) return;
    this.lastLocation = position;
    await this.locateUserCurrent(position);
  }

  onVisible(): void {
    this.isVisible = true;
  }

  onInvisible(): void {
    this.isVisible = false;
  }

  destroy(): void {
    this.isDestroyed = true;
    // Turns `_canMove` false, so a delayed bounds fit or a later camera call finds nothing to do
    // instead of driving a removed map.
    this.isMapCreated = false;
    this._cancelGestureTimer();
    this._compassSub?.unsubscribe();
    this._compassSub = undefined;
    this.stopLocationListener();
    this.navigationService?.stopNavigation();
    this._iconCache.clear();
  }

  // Camera.

  private get _canMove(): boolean {
    return this.isMapCreated && !this.isDestroyed && this.mapController !== undefined;
  }

  toMap(p: LatLng): LatLng {
    return toValidLatLng(p, this._d.converter);
  }

  /** A map position (a camera target) back in WGS-84. */
  toWgs84(p: LatLng): LatLng {
    return toWGS84LatLng(p, this._d.converter);
  }

  /**
   * Moves the camera to a WGS-84 target, or to one already in map datum when `shouldGpsTransform`
   * is false. Omitting `zoom` keeps `currentZoom`, but omitting `bearing` turns the map back to 0.
   * A rejected animation is logged rather than passed on, which lets callers start this without
   * awaiting it.
   */
  async setCenterPoint(
    target: LatLng,
    options: { bearing?: number; shouldGpsTransform?: boolean; zoom?: number } = {},
  ): Promise<void> {
    if (!this._canMove) return;
    const t = options.shouldGpsTransform === false ? target : this.toMap(target);
    try {
      await this.mapController!.animateCamera({
        target: t,
        zoom: options.zoom ?? this.currentZoom,
        bearing: options.bearing ?? 0,
        tilt: 0,
      });
    } catch (e) {
      this._d.log.e(`[${this.pageName}] camera animation failed: ${String(e)}`);
    }
  }

  async locateUserCurrent(position: LatLng): Promise<void> {
    await this.setCenterPoint(position, { zoom: FOLLOW_ZOOM });
    // The animation was awaited, so `_canMove` is tested again before drawing. An unset
    // `showsUserLocation` counts as true.
    if (this._canMove && this.mapArgs.showsUserLocation !== false) this.drawUserLocationMarker(position);
  }

  setCurrentMapViewMode(mode: MapViewMode): void {
    this.endTriggerGesture();
    this.currentMapViewMode = mode;
    this.notifyListeners();
    this.updateMapNavigationView(true);
  }

  /**
   * Dispatches to the camera routine of the current mode. With `force`, zoom and countdown go back
   * to their defaults first; without it, `faceNorth` keeps the zoom the camera last rested at and
   * `showFullCable` does nothing. `target` matters to `faceNorth` alone.
   */
  updateMapNavigationView(force: boolean, target?: LatLng): void {
    if (force) {
      this.currentZoom = FOLLOW_ZOOM;
      this.followResumeCountdown = FOLLOW_RESUME_SECONDS;
    }
    switch (this.currentMapViewMode) {
      case MapViewMode.fixedPosition:
        void this.fixedLocation();
        break;
      case MapViewMode.faceNorth:
        void this.rotateMapDirection(target);
        break;
      case MapViewMode.showFullCable:
        this.showFullCable(force);
        break;
    }
  }

  async fixedLocation(): Promise<void> {
    this.endTriggerGesture();
    // In another mode the call is handed to that mode's routine. This can't loop, because
    // `updateMapNavigationView` comes back here only when the mode is `fixedPosition`.
    if (this.currentMapViewMode !== MapViewMode.fixedPosition) {
      this.updateMapNavigationView(true);
      return;
    }
    // Returns to the spot where the camera last rested, in preference to the driver's position, so
    // a map the user has panned stays there.
    if (this.idleCameraTarget) {
      await this.setCenterPoint(this.idleCameraTarget, { shouldGpsTransform: false });
      return;
    }
    const p = this.lastLocation ?? (await this.getCurrentLocationLatLng());
    if (p) await this.setCenterPoint(p);
  }

  async rotateMapDirection(target?: LatLng): Promise<void> {
    let centre: LatLng | undefined;
    let converted = false;
    // After a meaningful gesture the map keeps the user's resting point as its centre and still
    // turns. That point is already in map datum, hence the `converted` flag that switches off the
    // conversion below.
    if (this.mapArgs.resumeFollowAfterGesture === true && this.isGestureMeaningful && this.idleCameraTarget) {
      centre = this.idleCameraTarget;
      converted = true;
    } else {
      centre = target ?? this.lastLocation ?? (await this.getCurrentLocationLatLng()) ?? undefined;
    }
    // In this mode the map itself turns by `mapBearing`, so the car marker stays upright. Rotating
    // both would apply the heading twice.
    this.carRotation = 0;
    if (!centre) return;
    await this.setCenterPoint(centre, { zoom: this.currentZoom, bearing: this.mapBearing, shouldGpsTransform: !converted });
  }

  showFullCable(force: boolean): void {
    // Unforced updates are ignored, so routine refreshes don't refit the bounds and undo the
    // user's own pan or zoom.
    if (!force) return;
    const points: LatLng[] = [];
    // Markers with the polygon prefix are left out so that they don't widen the view. Positions
    // are converted here because `showAllLineAndPoint` passes its box on unchanged.
    for (const m of this.markers.values()) if (!m.id.startsWith(POLYGON_MARKER_PREFIX)) points.push(this.toMap(m.position));
    for (const l of this.polylines.values()) for (const p of l.points) points.push(this.toMap(p));
    this.showAllLineAndPoint(points);
  }

  /**
   * Expects points already in map datum. When `boundsOf` yields no box, the camera stays where it
   * is.
   */
  showAllLineAndPoint(points: readonly LatLng[], paddingPx = 80): void {
    const box = boundsOf(points);
    if (!box) return;
    this._d.log.d(`全览边界: ${JSON.stringify(box)}`);
    this._d.timers.after(100, () => {
      // The map can be destroyed during the 100 ms delay, so readiness is tested when the timer
      // fires, not when it is set.
      if (!this._canMove) return;
      this.mapController!.fitBounds(box, paddingPx).catch((e: unknown) =>
        this._d.log.e(`[${this.pageName}] fit bounds failed: ${String(e)}`),
      );
    });
  }

  async showPointsKeepingCenter(points: readonly LatLng[], centre: LatLng, viewHeight: number, viewWidth: number): Promise<void> {
    let zoom = 20;
    if (points.length > 0) {
      // Takes 192 off each dimension and never goes below 1: a height of 800 gives 608, while 150
      // gives 1 instead of a negative size. With no points, zoom 20 is used once and `currentZoom`
      // is left alone.
      const h = Math.max(1, Math.max(1, viewHeight) - 192);
      const w = Math.max(1, Math.max(1, viewWidth) - 192);
      zoom = zoomForCenteredPoints(this.toMap(centre), points, h, w);
      this.currentZoom = zoom;
    }
    await this.setCenterPoint(centre, { zoom });
  }

  setMapPadding(top: number): void {
    if (top === this.mapPaddingTop) return;
    this._d.log.d(`设置地图padding: top=${top}`);
    this.mapPaddingTop = top;
    this.notifyListeners();
  }

  setNavigationViewStyle(style: NavigationViewStyle): void {
    if (style === this.navigationViewStyle) return;
    this.navigationViewStyle = style;
    this.notifyListeners();
  }

  /**
   * Stores the heading without moving anything; the next camera or marker update applies it. In
   * `faceNorth` it becomes the map's bearing, otherwise the car's rotation. The navigation heading
   * is used while navigating, the compass heading the rest of the time.
   */
  setCarBearing(heading: number): void {
    const navigating = this.navigationService?.isNavigating === true;
    if (this.currentMapViewMode === MapViewMode.faceNorth) {
      this.carRotation = 0;
      this.mapBearing = navigating ? heading : this.compassHeading;
      this._d.log.d(navigating ? `使用导航方向：${heading}` : `使用手机方向：${this.compassHeading}`);
    } else {
      this.carRotation = navigating ? heading : this.compassHeading;
      this._d.log.d(navigating ? `使用导航方向1：${heading}` : `使用手机方向1：${this.compassHeading}`);
    }
  }

  async getCurrentLocationLatLng(): Promise<LatLng | null> {
    return this._d.getCurrentLocation();
  }

  // Camera callbacks of the map.

  onCameraMove(position: CameraPosition): void {
    this.lastCameraPosition = position;
    this.onCameraMoveCallback?.(position);
    if (this.isGestureActive && this.mapArgs.resumeFollowAfterGesture === true) {
      // Without an anchor the position is compared with itself. The result is recomputed on each
      // move, so it describes the current distance from the anchor, not the largest one reached.
      const anchor = this.gestureAnchorCameraPosition ?? position;
      const d = gestureDifferences(anchor, position);
      this.isGestureMeaningful = d.meaningful;
      this._d.log.d(
        `dz is ${d.dz} ,dBearing is ${d.dBearing}, dTilt is ${d.dTilt},  dTargetMeters is ${d.dTargetMeters}`,
      );
      this._d.log.d(
        `isMapZoomChanged=${d.meaningful}, anchor=${JSON.stringify(anchor.target)}, curr=${JSON.stringify(position.target)}`,
      );
    }
  }

  onCameraIdle(): void {
    const p = this.lastCameraPosition;
    if (!p) return;
    this.idleCameraTarget = p.target;
    this.onCameraIdleCallback?.(p.target);
    // The zoom the user left behind becomes the default for later moves. An overview can end
    // closer than following does, so in `showFullCable` a zoom of 19.5 is stored as 18, while 12
    // stays 12.
    this.currentZoom = this.currentMapViewMode === MapViewMode.showFullCable ? Math.min(FOLLOW_ZOOM, p.zoom) : p.zoom;
  }

  onCameraMoveStarted(): void {}

  onMapTap(position: LatLng): void {
    this._d.log.d(`onMapTap: ${JSON.stringify(position)}`);
  }

  // Gesture hold-off.

  triggerGesture(): void {
    if (this.mapArgs.resumeFollowAfterGesture !== true) return;
    // The anchor is taken only when a gesture begins, so a long drag made of many small moves is
    // measured from its start.
    if (!this.isGestureActive) this.gestureAnchorCameraPosition = this.lastCameraPosition;
    this.isGestureActive = true;
    this.followResumeCountdown = FOLLOW_RESUME_SECONDS;
    // Each new gesture event replaces the timer and refills the countdown, so the hold-off runs
    // from the last event rather than the first.
    this._cancelGestureTimer();
    this._stopGestureTimer = this._d.timers.every(2000, () => this.calMapZoomLevelResume());
  }

  calMapZoomLevelResume(): void {
    this._d.log.d(`地图ZOOM：${this.isGestureMeaningful} ${this.currentZoom} ${this.followResumeCountdown}`);
    this.followResumeCountdown -= 2;
    if (this.followResumeCountdown > 0) return;
    this.currentZoom = FOLLOW_ZOOM;
    this.followResumeCountdown = FOLLOW_RESUME_SECONDS;
    this._d.log.d(`地图ZOOM恢复默认：${FOLLOW_ZOOM.toFixed(1)}`);
    this.endTriggerGesture();
    this.updateMapNavigationView(true);
  }

  /**
   * Drops all gesture state together, including the zoom, which returns to `FOLLOW_ZOOM`. Callers
   * that want to keep a zoom must set it after this call.
   */
  endTriggerGesture(): void {
    this.isGestureActive = false;
    this.isGestureMeaningful = false;
    this.gestureAnchorCameraPosition = undefined;
    this.currentZoom = FOLLOW_ZOOM;
    this.followResumeCountdown = FOLLOW_RESUME_SECONDS;
    this._cancelGestureTimer();
  }

  private _cancelGestureTimer(): void {
    this._stopGestureTimer?.();
    this._stopGestureTimer = undefined;
  }

  // Markers.

  drawUserLocationMarker(position: LatLng): void {
    // Brings the angle into 0 up to 360, since `%` keeps the sign in JavaScript: -30 becomes 330
    // and 370 becomes 10.
    const rotation = ((this.carRotation % 360) + 360) % 360;
    const old = this.markers.get(CAR_MARKER_ID);
    const icon = this._carIcon ?? this._d.assetIcon(CAR_ICON, 40, 40);
    this.putMarker(
      old
        ? { ...old, position, rotation, icon }
        : makeMarker(CAR_MARKER_ID, position, { icon, rotation, anchor: { x: 0.5, y: 0.5 } }),
    );
    this.notifyListeners();
  }

  /** An asset marker; icons are cached by path alone (a later size for the same path reuses the first). */
  drawMarker(
    position: LatLng,
    assetPath: string,
    id: string,
    options: { height?: number; rotation?: number; width?: number; title?: string } = {},
  ): void {
    let icon = this._iconCache.get(assetPath);
    if (!icon) {
      const f = this._d.widthFactor;
      // The default of 36 design units is scaled, giving 45 at a width factor of 1.25. Sizes
      // passed in by the caller are used as they are.
      icon = this._d.assetIcon(assetPath, (options.width ?? 36 * f), (options.height ?? 36 * f));
      this._iconCache.set(assetPath, icon);
    }
    this.putMarker(makeMarker(id, position, { icon, rotation: options.rotation ?? 0, ...(options.title === undefined ? {} : { title: options.title }) }));
  }

  /** A stop pin rendered from its view; fails (and adds nothing) when the render fails. */
  async drawCustomMarker(position: LatLng, id: string, view: unknown): Promise<void> {
    const marker = await this._d.markerBuilder.buildMarker(id, position, view, { renderTime: 500 });
    this.putMarker(marker);
  }

  async drawCustomPopupWindow(
    view: unknown,
    id: string,
    position: LatLng,
    options: { anchor?: { x: number; y: number }; onTap?: () => void } = {},
  ): Promise<void> {
    // If the build rejects, the error reaches the caller and `putMarker` is never called.
    const marker = await this._d.markerBuilder.buildMarker(id, position, view, {
      anchor: options.anchor ?? { x: -0.2, y: 1.5 },
      onTap: options.onTap,
    });
    this.putMarker(marker);
  }

  /** A polygon with an optional centre marker drawn from an asset at 20 by 20 design units. */
  drawPolygonsWithAsset(
    points: readonly LatLng[],
    id: string,
    options: { color?: number; drawCenterMarker?: string; fillAlpha?: number; strokeColor?: number } = {},
  ): void {
    const f = this._d.widthFactor;
    const centerIcon = options.drawCenterMarker ? this._d.assetIcon(options.drawCenterMarker, 20 * f, 20 * f) : undefined;
    this.drawPolygons(points, id, { ...options, centerIcon });
  }

  // Position sample.

  private _onSampledPosition(lat: number, lon: number): void {
    const p = normalizeLatLng({ latitude: lat, longitude: lon });
    const last = this.lastLocation;
    // Must be worked out before `lastLocation` is overwritten, or every sample would look
    // unchanged.
    const unchanged = !!last && last.latitude === p.latitude && last.longitude === p.longitude;
    // Stored ahead of the early return, so navigation maps and hidden maps still know the latest
    // position even though nothing is drawn for them.
    this.lastLocation = p;
    if (this.isNavigationMap || unchanged || !this.isVisible || this.mapArgs.showsUserLocation === false) return;
    this.carRotation = this.compassHeading;
    this.drawUserLocationMarker(p);
    if (this.mapArgs.followLocation !== false) void this.setCenterPoint(p);
  }
}

function parseStoredPosition(text: string | undefined): LatLng | undefined {
  if (!text) return undefined;
  try {
    const v = JSON.parse(text) as { latitude?: unknown; longitude?: unknown };
    // Both coordinates must be numbers; numeric strings count as no entry. The text `null` parses
    // well but throws on property access, which the catch also turns into undefined.
    if (typeof v.latitude === 'number' && typeof v.longitude === 'number') return { latitude: v.latitude, longitude: v.longitude };
  } catch {
    // a broken entry reads as none
  }
  return undefined;
}

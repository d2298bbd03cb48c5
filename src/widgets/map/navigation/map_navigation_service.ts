/*
 * Keeps one map in step with a drive through two flows that meet in shared state. Raw updates
 * store the newest fix and start a refresh run, which reads the snapper and the decoded route to
 * move the car, line and camera. Route requests, made by the caller or by the reroute decider,
 * replace the snapper, the current route and its caches, then force a refresh. Starting navigation
 * does not plan a route: with a target, `applyNewRoute` has to be called as well, and until it has
 * set a snapper the fixes draw no car. Stopping closes the subscriptions and clears the map.
 */
import type { Subscription } from 'rxjs';
import { first, timeout } from 'rxjs';
import { fastRerouteCooldown } from '../../../location_engine/fast_reroute_cooldown';
import type { LatLng } from '../../../location_engine/lat_lng';
import { RerouteDecider } from '../../../location_engine/reroute_decider';
import { rerouteInputOf } from '../../../location_engine/reroute_input';
import { RouteSnapper } from '../../../location_engine/route_snapper';
import type { RouteSnapResult } from '../../../location_engine/route_snap_result';
import { MyLocation } from '../../../model/my_location';
import { rerouteDeciderTuning, type NavigationMapServiceTuning } from '../config/navigation_device_tuning';
import type { CustomMapController } from '../custom_map_controller';
import { decodePolyline } from '../../../location_engine/polyline';
import { LocationPopupWindowStyle, MapViewMode, NavigationViewStyle, type MapPolyline, type PassengerNavigationStyle } from '../map_types';
import type {
  MapNavigationDeps,
  NavFix,
  NavHeading,
  NavigationThermal,
  RouteAnswer,
  RoutePolyline,
  StartNavigationOptions,
  TcpRideFigures,
} from './map_navigation_types';
import {
  flatDistanceM,
  gateSpeed,
  offRouteFastRender,
  shouldSkipCameraFollow,
  shouldUpdateRouteLine,
  type FollowState,
  type LineGateState,
} from './navigation_gates';
import { overviewMsOf } from './navigation_config';
import { PassengerMarker } from './passenger_marker';
import { decodeRemainLegs, type AllLineInfo } from './remain_legs';
import { parseTimedPosition, resolveRouteStart } from './route_start_resolver';
import { NAVIGATION_LINE_ID, NAVIGATION_WALKED_ID, ROUTE_GREEN as GREEN, ROUTE_GREY as GREY, routeLine, splitRouteNear } from './route_line';


const NO_THERMAL: NavigationThermal = { updateContext: () => undefined, recordSlowTask: () => undefined };

/**
 * Turn-by-turn navigation of one map: for every accepted fix it chooses a heading, snaps the fix to the route,
 * reports the snapped position, moves the car, redraws the route line, lets the reroute decider judge the fix,
 * prompts the next turn and moves the camera. Runs never overlap: a fix that arrives during a run waits, and
 * a newer one replaces it.
 */
export class MapNavigationService {
  isNavigating = false;
  end: LatLng | undefined;
  lastFix: NavFix | undefined;
  /**
   * Where the car was last drawn by a run, which is also the camera's target; undefined until the
   * first such draw.
   */
  carPosition: LatLng | undefined;
  /**
   * Undefined while a target still waits for its first route. A snapper built from no points is a
   * different state: fixes are reported and drawn, just without a route.
   */
  snapper: RouteSnapper | undefined;
  currentRoute: RoutePolyline | undefined;
  routeRequestSeq = 0;
  /**
   * Number of the newest request sent; an answer whose own number differs is outdated and is
   * dropped.
   */
  activeRouteRequest: number | undefined;
  onViewModeChange: ((mode: MapViewMode) => void) | undefined;
  showPassengerNavigation = false;
  locationPopupWindowStyle = LocationPopupWindowStyle.navigationInfo;
  passengerNavigationStyle: PassengerNavigationStyle | undefined;
  getNavigationInfoFromTCP: (() => TcpRideFigures | null | undefined) | undefined;
  allLineInfo: AllLineInfo | undefined;

  /**
   * The encoded text that `_mainPoints` was decoded from, kept so an unchanged route is not
   * decoded on each redraw.
   */
  private _mainEncoded = '';
  private _mainPoints: LatLng[] = [];
  private _remainLegs = new Map<string, LatLng[]>();
  private _remainLegsDrawn = false;
  private readonly _passenger: PassengerMarker;
  private readonly _thermal: NavigationThermal;
  private _line: LineGateState = {};
  private _follow: FollowState = {};
  private _sub: Subscription | undefined;
  private _firstFixSub: Subscription | undefined;
  private readonly _rr: RerouteDecider;
  private readonly _gates: NavigationMapServiceTuning;
  private readonly _heading: NavHeading;
  private _running: Promise<void> | undefined;
  /**
   * At most one refresh is queued, and it holds no fix: the run reads `lastFix` when it begins, so
   * fixes in between are skipped.
   */
  private _waiting: { force: boolean } | undefined;

  constructor(
    readonly controller: CustomMapController,
    private readonly _d: MapNavigationDeps,
  ) {
    this._heading = _d.createHeading();
    this._thermal = _d.thermal ?? NO_THERMAL;
    this._gates = _d.tuning.mapService;
    this._passenger = new PassengerMarker(controller, this._gates);
    const reroute = _d.tuning.reroute;
    this._rr = new RerouteDecider(
      _d.clock,
      () => this._onReroute(),
      (q) => fastRerouteCooldown(q, reroute.speedNormMps),
      rerouteDeciderTuning(reroute),
    );
  }

  get mainRoutePoints(): readonly LatLng[] {
    return this._mainPoints;
  }

  /**
   * Sets the options, starts the heading source and only then subscribes to fixes, so no fix is
   * handled while the heading is still starting. `applyNewRoute` may be called meanwhile; it does
   * not depend on this subscription.
   */
  async startNavigation(end: LatLng | null, onViewModeChange?: (mode: MapViewMode) => void, options: StartNavigationOptions = {}): Promise<void> {
    this._heading.reset();
    this.isNavigating = true;
    this._thermal.updateContext({ featureName: 'map_navigation', isMapVisible: true, isNavigationRunning: true });
    this.end = end ?? undefined;
    this.showPassengerNavigation = options.showPassengerNavigation ?? false;
    this.locationPopupWindowStyle = options.locationPopupWindowStyle ?? LocationPopupWindowStyle.navigationInfo;
    this.passengerNavigationStyle = options.passengerNavigationStyle ?? undefined;
    this.getNavigationInfoFromTCP = options.getNavigationInfoFromTCP;
    this.onViewModeChange = onViewModeChange;
    this._d.setNavigationServiceFlag(true);
    const orderNo = this._d.currentOrderNo();
    // A recorder that fails must not stop the navigation, so its rejection is dropped.
    if (orderNo && this._d.recorder) await this._d.recorder.setUniqueId(orderNo, options.event ?? null).catch(() => undefined);
    // A rejected start is ignored and navigation goes on, but everything below waits until this
    // promise settles.
    await this._timedAsync('navigation.imu_start', 20, 60_000, () => this._heading.start()).catch(() => undefined);
    // A second start without a stop would otherwise leave two subscriptions and run each fix
    // twice.
    this._sub?.unsubscribe();
    this._sub = this._d.rawUpdates.subscribe((u) => {
      const t0 = this._d.clock.monoMs();
      // Stored before the refresh is asked for, because the run takes its fix from this field and
      // not from an argument.
      this.lastFix = u.raw;
      void this.refreshMapView(false);
      // When no run is active the pipeline executes inside the call above, so this time covers the
      // whole run; when one is active it covers little more than the queueing.
      this._slow('navigation.raw_location_frame', 8, 15_000, t0, () => ({ speed: u.raw.speed ?? null, accuracy: u.raw.accuracy, hasRoute: this.end !== undefined }));
    });
    void this.refreshMapView(true);
    const allLines = options.getNavigationAllLineInfo;
    if (allLines) {
      void allLines().then(
        (info) => {
          // The list may arrive after navigation has stopped, and would then refill caches that
          // were already emptied.
          if (!this.isNavigating) return;
          this.allLineInfo = info ?? undefined;
          this._cacheRemainRouteSegments();
          // Lets legs that arrive after the route was drawn appear at the next route-line update,
          // replacing any drawn before.
          this._remainLegsDrawn = false;
        },
        (e: unknown) => this._d.log(`navigation legs failed: ${String(e)}`),
      );
    }
  }

  /**
   * Everything up to the first await happens in one step: the flag falls, the snapper goes and the
   * subscriptions close, so no further fix comes in while the heading source and the recorder shut
   * down. The map is cleared last.
   */
  async stopNavigation(): Promise<void> {
    this._thermal.updateContext({ featureName: 'map_navigation_stopped', isNavigationRunning: false });
    this._heading.logGateSummary('headingGate final');
    this._heading.reset();
    this.isNavigating = false;
    this.snapper = undefined;
    this._rr.resetAll();
    this._d.turnPrompt.reset();
    this._d.reroutePrompt.reset();
    this._d.setNavigationServiceFlag(false);
    this._sub?.unsubscribe();
    this._sub = undefined;
    this._firstFixSub?.unsubscribe();
    this._firstFixSub = undefined;
    // Drops a queued refresh, so the loop in `refreshMapView` ends instead of running once more.
    this._waiting = undefined;
    await this._heading.stop().catch(() => undefined);
    await this._d.recorder?.dispose().catch(() => undefined);
    this.resetData();
    this.controller.removeAllMarker();
    this.controller.removeAllPolyline();
  }

  resetData(): void {
    this.currentRoute = undefined;
    this.allLineInfo = undefined;
    this.carPosition = undefined;
    this._resetRouteRenderCache();
  }

  /**
   * Empties the decoded points and the gates' memory of the last draw, but leaves `currentRoute`
   * and the lines on the map alone. Because the route is kept, the next redraw can decode and draw
   * it again after a failed request.
   */
  private _resetRouteRenderCache(): void {
    this._mainEncoded = '';
    this._mainPoints = [];
    this._remainLegs = new Map();
    this._remainLegsDrawn = false;
    this._line = {};
    this._follow = {};
    this._passenger.reset();
  }

  /** Records a step that took at least `thresholdMs`; its attributes are built only then. */
  private _slow(name: string, thresholdMs: number, minIntervalMs: number, t0: number, extra: () => Record<string, unknown>): void {
    const cost = this._d.clock.monoMs() - t0;
    if (cost < thresholdMs) return;
    this._thermal.recordSlowTask(name, Math.floor(cost), { extra: extra(), thresholdMs, minIntervalMs });
  }

  /**
   * The time is recorded in `finally`, so a rejected action is measured too, and its rejection
   * still reaches the caller.
   */
  private async _timedAsync<T>(name: string, thresholdMs: number, minIntervalMs: number, action: () => Promise<T>, extra: () => Record<string, unknown> = () => ({})): Promise<T> {
    const t0 = this._d.clock.monoMs();
    try {
      return await action();
    } finally {
      this._slow(name, thresholdMs, minIntervalMs, t0, extra);
    }
  }

  /**
   * The gates measure intervals in the time of the fixes, not of the device; the wall clock serves
   * only while there is no fix.
   */
  private _fixTime(): number {
    return this.lastFix?.time ?? this._d.clock.wallMs();
  }

  /**
   * An empty list is allowed and gives the snapper used without a route.
   */
  private _buildSnapper(points: readonly LatLng[]): RouteSnapper {
    const s = new RouteSnapper(points, this._d.tuning.snapper);
    s.reset();
    return s;
  }

  /** Runs the pipeline on the newest fix; a call during a run waits, and a newer call replaces it. */
  refreshMapView(force: boolean): Promise<void> {
    if (this._running) {
      // A forced request is never weakened: if a forced refresh waits and an unforced one arrives,
      // the queued run stays forced. The caller gets the running promise, which also covers the
      // queued run.
      this._waiting = { force: force || (this._waiting?.force ?? false) };
      return this._running;
    }
    const run = async () => {
      let next: { force: boolean } | undefined = { force };
      while (next) {
        // Cleared before the run, so a request that arrives while the loop is busy is still there
        // to be picked up below.
        this._waiting = undefined;
        try {
          // Awaiting even a finished pipeline puts the rest of the loop after the assignment of
          // `_running`. Without that pause `_running` would be cleared first and then set for
          // good, and later calls would only queue.
          await this._pipeline(next.force);
        } catch (e) {
          // An error must not leave the loop: `_running` would stay set and no later refresh would
          // run.
          this._d.log(`navigation refresh failed: ${String(e)}`);
        }
        next = this._waiting;
      }
      // Cleared in the same step that found nothing waiting, so no call can slip in between.
      this._running = undefined;
    };
    this._running = run();
    return this._running;
  }

  /**
   * Contains no await, so one run works on a single fix, snapper and route from start to end. An
   * await added here would let `applyNewRoute` swap them halfway through.
   */
  private async _pipeline(force: boolean): Promise<void> {
    const fix = this.lastFix;
    if (fix) {
      const choice = this._heading.choose(fix);
      const position = { latitude: fix.lat, longitude: fix.lon };
      // Without a target there is no route answer to wait for, so the first fix creates the
      // routeless snapper itself.
      if (!this.end && !this.snapper) {
        this.snapper = this._buildSnapper([]);
        this._rr.onNewRouteApplied();
        this._d.turnPrompt.reset();
      }
      if (this.snapper) {
        const yaw = this._heading.yawRateDegPerS();
        const t0 = this._d.clock.monoMs();
        const snapper = this.snapper;
        const r = snapper.update(fix.altConf, choice.badMag, position, choice.heading, fix.speed, fix.accuracy, yaw, fix.time, this._d.clock.wallMs());
        this._slow('navigation.snapper_update', 8, 10_000, t0, () => ({
          hasRoute: this.end !== undefined,
          routePoints: this._mainPoints.length,
          snapped: r.snapped,
          distanceM: r.distanceM,
          speed: fix.speed ?? null,
          accuracy: fix.accuracy,
          note: r.note,
        }));
        // When this holds, the car is drawn at the raw fix so that it leaves the route line at
        // once, while the upload below still reports the snapper's position.
        const fast = offRouteFastRender(r, fix.speed, yaw, this._gates);
        const fixHeading = fix.heading ?? 0;
        this._upload(r, fix.time, fixHeading);
        // A missing or non-finite fix heading falls back to the snapper's heading, even in the
        // fast case.
        const drawHeading = fast && Number.isFinite(fix.heading) ? fix.heading! : r.displayHeadingDeg;
        this._drawCar(fast ? position : r.position, `${r.note}${fast ? ', OFFROUTE_FAST' : ''}`, drawHeading, gateSpeed(r, fix.speed, 100), fix.time, fast);
        // The route line, the reroute decider and the turn prompts need a target; without one the
        // work on the fix ends with the drawn car.
        if (this.end) {
          this.drawNavigationPolyline(r, force);
          this._rr.ingest(rerouteInputOf(r), this._fixTime());
          this._d.turnPrompt.onRouteSnapResult(r);
        }
      }
      // With a target and before its first route there is no snapper: the fix is neither reported nor drawn.
    }
    const view = {
      mode: this.controller.currentMapViewMode,
      mapBearing: this.controller.mapBearing,
      cameraBearing: this.controller.lastCameraPosition?.bearing,
    };
    // Outside the fix block on purpose: the camera is updated even when no fix or snapper exists,
    // with an undefined target until the car has been drawn.
    if (!shouldSkipCameraFollow(force, this.carPosition, view, this._follow, this._fixTime(), this._gates)) {
      const t0 = this._d.clock.monoMs();
      this.controller.updateMapNavigationView(force, this.carPosition);
      this._slow('navigation.camera_follow_update', 8, 15_000, t0, () => ({ force, hasTarget: this.carPosition !== undefined }));
      // Remembered only with a real target, so the next skip decision compares against a position
      // the camera was given.
      if (this.carPosition) {
        // The bearing depends on the view mode: the map's own in `faceNorth`, the last camera's in
        // `showFullCable`, otherwise 0. With the last camera at 30 degrees, `showFullCable` stores
        // 30.
        const expected = view.mode === MapViewMode.faceNorth ? view.mapBearing : view.mode === MapViewMode.showFullCable ? (view.cameraBearing ?? 0) : 0;
        this._follow = { timeMs: this._fixTime(), target: this.carPosition, bearing: expected };
      }
    }
    if (this.showPassengerNavigation) this.updatePassengerCurrentLocation();
  }

  /** Draws the passenger where the ride reports them, when it changed visibly; removes the marker without one. */
  updatePassengerCurrentLocation(): void {
    // Without a `hasContext` function the check counts as passed.
    if (this._d.hasContext && !this._d.hasContext()) return;
    this._passenger.update(this._d.passengerLocation?.(), this._fixTime());
  }

  private _upload(r: RouteSnapResult, fixTime: number, fixHeading: number): void {
    // The snapper's heading is reported only when the fix lies on a known segment. Otherwise the
    // fix's own heading goes out, which the caller has already turned into 0 if it was missing.
    const heading = r.snapped && r.segmentIndex !== undefined ? r.displayHeadingDeg : fixHeading;
    this._d.sinkNavigationLocation(new MyLocation(r.position.latitude, r.position.longitude, heading, r.speedMps ?? 0, fixTime));
  }

  private _drawCar(position: LatLng, note: string, heading: number, speed: number, fixTime: number, fast: boolean): void {
    const t0 = this._d.clock.monoMs();
    const drawn = this._heading.stabilize(note, fixTime, heading, speed);
    this.controller.setCarBearing(drawn);
    this.controller.drawUserLocationMarker(position);
    // Kept for the slow-step figures, which compare the position before this draw with the new
    // one.
    const last = this.carPosition;
    this._slow('navigation.draw_driver_marker', 8, 15_000, t0, () => {
      const moveDist = last ? flatDistanceM(last, position) : 0;
      return { animated: this.isNavigating && moveDist > 0.35, moveDist, offRouteFastRender: fast, speed, note };
    });
    this.carPosition = position;
    // The long connection's figures stand in for the route's own while they exist.
    const tcp = this.end && this.currentRoute ? this.getNavigationInfoFromTCP?.() : undefined;
    if (tcp && this.currentRoute) {
      // Written into the route object itself, which is the same object as in the answer
      // `applyNewRoute` returned, so a holder of that answer sees these figures too.
      this.currentRoute.distance = tcp.distance;
      this.currentRoute.duration = tcp.duration;
    }
  }

  // Route line.

  private _cacheMainRoutePoints(): void {
    const encoded = this.currentRoute?.encodedPolyline ?? '';
    if (!encoded) {
      this._mainEncoded = '';
      this._mainPoints = [];
      return;
    }
    // This is called for each run with a route, so the usual case has to be cheap. Points are also
    // required, since a reset empties them.
    if (encoded === this._mainEncoded && this._mainPoints.length > 0) return;
    const t0 = this._d.clock.monoMs();
    this._mainEncoded = encoded;
    this._mainPoints = decodePolyline(encoded);
    this._slow('navigation.decode_main_route', 10, 30_000, t0, () => ({ encodedLength: encoded.length, pointCount: this._mainPoints.length }));
    this._thermal.updateContext({ isMapVisible: true, isNavigationRunning: this.isNavigating, polylinePointCount: this._mainPoints.length });
  }

  private _cacheRemainRouteSegments(): void {
    const t0 = this._d.clock.monoMs();
    this._remainLegs = decodeRemainLegs(this.allLineInfo);
    this._slow('navigation.decode_remain_segments', 12, 30_000, t0, () => this._legFigures());
  }

  private _legFigures(): Record<string, unknown> {
    let pointCount = 0;
    for (const points of this._remainLegs.values()) pointCount += points.length;
    return { segmentCount: this._remainLegs.size, pointCount };
  }

  /** Draws the further legs once per route or per new leg list. */
  private _drawRemainSegmentsOnce(): void {
    // The flag is set only after a real draw. While there are no legs, each call tries again and
    // so picks up a list that arrives late.
    if (this._remainLegsDrawn) return;
    if (this._remainLegs.size === 0) this._cacheRemainRouteSegments();
    if (this._remainLegs.size === 0) return;
    const t0 = this._d.clock.monoMs();
    // The old legs go first, so a shorter new list leaves none of them on the map.
    this.controller.removePolylinesByPrefix();
    const batch = new Map<string, MapPolyline>();
    for (const [id, points] of this._remainLegs) batch.set(id, routeLine(id, points, GREEN));
    this.controller.drawPolylinesBatch(batch);
    this._slow('navigation.draw_remain_segments', 10, 30_000, t0, () => this._legFigures());
    this._remainLegsDrawn = true;
  }

  /** Redraws the walked and remaining lines when the gate of the driving situation allows. */
  drawNavigationPolyline(r: RouteSnapResult, force: boolean): void {
    this._cacheMainRoutePoints();
    if (this._mainPoints.length < 2) return;
    this._drawRemainSegmentsOnce();
    // Checked after the legs are drawn, so a closed gate holds back only the walked and remaining
    // lines.
    if (!shouldUpdateRouteLine(r, force, this._line, this._fixTime(), this.lastFix?.speed, this._gates)) return;
    const t0 = this._d.clock.monoMs();
    // The segment index lets the split search near the car instead of along the whole route.
    const { driven, ahead } = splitRouteNear(this._mainPoints, r.position, r.segmentIndex);
    this.controller.drawPolylinesBatch(
      new Map([
        [NAVIGATION_LINE_ID, routeLine(NAVIGATION_LINE_ID, ahead, GREEN)],
        [NAVIGATION_WALKED_ID, routeLine(NAVIGATION_WALKED_ID, driven, GREY)],
      ]),
    );
    // Stored only after a draw, so the gate measures time and progress from the line that is on
    // the map and not from the last fix.
    this._line = { timeMs: this._fixTime(), position: r.position, segmentIndex: r.segmentIndex, progressM: r.progressM };
    const routePoints = this._mainPoints.length;
    this._slow('navigation.draw_dynamic_polyline', 12, 10_000, t0, () => ({
      force,
      walkedPoints: driven.length,
      remainingPoints: ahead.length,
      routePoints,
      snapped: r.snapped,
      distanceM: r.distanceM,
    }));
    // Reported only after a slow draw: a context update per redraw would cost more than the line itself.
    if (this._d.clock.monoMs() - t0 >= 12)
      this._thermal.updateContext({
        isMapVisible: true,
        isNavigationRunning: this.isNavigating,
        markerCount: this.showPassengerNavigation ? 4 : 2,
        polylinePointCount: driven.length + ahead.length + routePoints,
      });
  }

  // Routes.

  private _onReroute(): void {
    // A departure counts only in the navigation view and with a target; otherwise there is neither
    // a prompt nor a request.
    if (this.controller.navigationViewStyle !== NavigationViewStyle.navigation || !this.end) return;
    this._d.reroutePrompt.showPrompt();
    void this.applyNewRoute(this.end);
  }

  private _resolveRouteStart(): Promise<LatLng | null> {
    return resolveRouteStart({
      lastKnown: () => {
        const f = this.lastFix ?? this._d.latestFix();
        return f ? { latitude: f.lat, longitude: f.lon } : null;
      },
      stored: () => parseTimedPosition(this._d.readStoredPosition()),
      firstUpdate: () =>
        new Promise((resolve) => {
          // Always resolves: ten seconds without a fix, an error, or a stream that ends empty all
          // give null, so the route request cannot hang here.
          this._d.rawUpdates.pipe(first(), timeout(10_000)).subscribe({
            next: (u) => resolve({ latitude: u.raw.lat, longitude: u.raw.lon }),
            error: () => resolve(null),
          });
        }),
      currentLocation: () => this._d.getCurrentLocation(),
      nowMs: () => this._d.clock.wallMs(),
      scheduler: this._d.scheduler,
    });
  }

  /** Plans a route from the driver's position to `end` and applies it; answers the route or null. */
  async applyNewRoute(end: LatLng | null, options: { isStartNavigation?: boolean } = {}): Promise<RouteAnswer | null> {
    // A new call replaces a retry still waiting for a first fix, which could otherwise later plan
    // a route to the old target.
    this._firstFixSub?.unsubscribe();
    this._firstFixSub = undefined;
    const t0 = this._d.clock.monoMs();
    const start = await this._resolveRouteStart();
    this._d.log(`路径规划起点：${JSON.stringify(start)}，耗时 ${Math.round(this._d.clock.monoMs() - t0)}ms`);
    if (!start && end) {
      // With no start position the request is not lost: the next fix repeats it with the same
      // target and options, while this call answers null.
      this._firstFixSub = this._d.rawUpdates.pipe(first()).subscribe(() => {
        this._firstFixSub = undefined;
        void this.applyNewRoute(end, options);
      });
      return null;
    }
    if (start) this.controller.drawUserLocationMarker(start);
    if (!end) {
      // No target: no route to show either.
      this._useRoutelessSnapper();
      this.currentRoute = undefined;
      this.controller.removePolylineById(NAVIGATION_LINE_ID);
      this.controller.removePolylineById(NAVIGATION_WALKED_ID);
      return null;
    }
    if (options.isStartNavigation) this._d.scheduler.after(200, () => this.onViewModeChange?.(MapViewMode.showFullCable));
    // Numbers are taken after the start lookup, so the newest request is the last one sent to the
    // planner, not necessarily the last one called.
    const seq = ++this.routeRequestSeq;
    this.activeRouteRequest = seq;
    let answer: RouteAnswer | null;
    try {
      answer = await this._timedAsync('navigation.query_route', 300, 30_000, () => this._d.queryNavigationPlan(start!, end), () => ({
        isStartNavigation: options.isStartNavigation ?? false,
      }));
    } catch (e) {
      // A rejected request is handled like an empty answer below.
      this._d.log(`route request failed: ${String(e)}`);
      answer = null;
    }
    // Scheduled before the answer is examined, so the view also leaves the overview after a failed
    // request. The delay counts from the answer, not from the call.
    if (options.isStartNavigation) this._d.scheduler.after(this._d.overviewMs?.() ?? overviewMsOf(undefined), () => this.onViewModeChange?.(MapViewMode.faceNorth));
    // Has to come before any change of state. If request 1 answers after request 2 was sent, it
    // finds 2 here and returns null with the newer route untouched.
    if (this.activeRouteRequest !== seq) return null;
    if (!answer) {
      // A failed request: snapping goes on without a route, and the line of the route kept in
      // `currentRoute` is drawn again by the refresh.
      this._useRoutelessSnapper();
      void this.refreshMapView(true);
      this.activeRouteRequest = undefined;
      this._failedRouteToast();
      return null;
    }
    const line = answer.routes?.polyline1;
    if (!line) {
      // A malformed answer: the previous route stays in use.
      this._failedRouteToast();
      this.controller.drawUserLocationMarker(start!);
      return null;
    }
    // Decoded before anything is replaced, so an unusable route can be refused with the old one
    // fully intact.
    const points = line.encodedPolyline ? decodePolyline(line.encodedPolyline) : [];
    // A route without points leaves the previous one in use, its line included, so the line and the
    // snapper stay on the same route.
    if (points.length < 2) return null;
    const applyStart = this._d.clock.monoMs();
    // The order matters: the cache reset has to come before the decoding, or it would empty the
    // new points, and the decoding reads the route set here.
    this.currentRoute = line;
    this._resetRouteRenderCache();
    this._cacheMainRoutePoints();
    this._cacheRemainRouteSegments();
    this.controller.removePolylinesByPrefix();
    this._heading.reset();
    // Built from the same encoded line as the drawn points, so segment indexes from the snapper
    // fit `_mainPoints`.
    this.snapper = this._buildSnapper(points);
    this.controller.drawUserLocationMarker(start!);
    this._rr.onNewRouteApplied();
    this._d.turnPrompt.reset();
    this._d.reroutePrompt.reset();
    // The line shows as soon as the route is known: the location engine's newest fix stands in when the fixes
    // of this navigation have not started flowing (the heading's start-up may still be under way), and
    // without any fix the whole route is drawn from its start.
    this.lastFix ??= this._d.latestFix();
    if (!this.lastFix) this._drawWholeRoute();
    // Draws at once without waiting for the next fix; forced, and queued if a run is under way.
    void this.refreshMapView(true);
    this._slow('navigation.apply_route', 20, 30_000, applyStart, () => ({ routePoints: points.length, isStartNavigation: options.isStartNavigation ?? false }));
    return answer;
  }

  /** The route's line before any fix: all of it still ahead. */
  private _drawWholeRoute(): void {
    if (this._mainPoints.length < 2) return;
    this._drawRemainSegmentsOnce();
    // Both lines are handed over, the walked one empty, because nothing has been driven yet.
    this.controller.drawPolylinesBatch(
      new Map([
        [NAVIGATION_LINE_ID, routeLine(NAVIGATION_LINE_ID, this._mainPoints, GREEN)],
        [NAVIGATION_WALKED_ID, routeLine(NAVIGATION_WALKED_ID, [], GREY)],
      ]),
    );
  }

  private _failedRouteToast(): void {
    this._d.toast(`${this._d.tr('获取路径')} ${this._d.tr('失败')}`);
  }

  /** A snapper without a route, fresh prompts and route-line cache; the further legs' lines go. */
  private _useRoutelessSnapper(): void {
    this.snapper = this._buildSnapper([]);
    this._rr.onNewRouteApplied();
    this._d.turnPrompt.reset();
    this._d.reroutePrompt.reset();
    // `currentRoute` is left to the caller: it is cleared when there is no target, and kept after
    // a failed request so that its line can be drawn again.
    this._resetRouteRenderCache();
    this.controller.removePolylinesByPrefix();
  }
}

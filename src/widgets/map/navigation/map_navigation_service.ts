import type { Observable, Subscription } from 'rxjs';
import { first, timeout } from 'rxjs';
import type { Clock } from '../../../platform/clock/port';
import { fastRerouteCooldown } from '../../../location_engine/fast_reroute_cooldown';
import type { LatLng } from '../../../location_engine/lat_lng';
import { RerouteDecider } from '../../../location_engine/reroute_decider';
import { rerouteInputOf } from '../../../location_engine/reroute_input';
import { RouteSnapper } from '../../../location_engine/route_snapper';
import type { RouteSnapperTuning } from '../../../location_engine/route_snapper_constants';
import type { RouteSnapResult } from '../../../location_engine/route_snap_result';
import { MyLocation } from '../../../model/my_location';
import type { CustomMapController } from '../custom_map_controller';
import { decodePolyline, findClosestPointOnPath, splitPathByCurrentPosition } from '../map_util';
import { MapViewMode, NavigationViewStyle, type MapPolyline } from '../map_types';
import { makePolyline } from '../map_layers';
import {
  flatDistanceM,
  gateSpeed,
  offRouteFastRender,
  shouldSkipCameraFollow,
  shouldUpdateRouteLine,
  type FollowState,
  type LineGateState,
} from './navigation_gates';
import type { ReroutePromptNotifier, TurnPromptNotifier } from './prompt_notifiers';
import { parseTimedPosition, resolveRouteStart } from './route_start_resolver';

/** One accepted fix, as the location engine publishes it. */
export interface NavFix {
  readonly lat: number;
  readonly lon: number;
  readonly accuracy: number;
  /** ms since the epoch. */
  readonly time: number;
  readonly heading?: number;
  readonly speed?: number;
  readonly altConf?: number;
}

export interface RoutePolyline {
  distance?: number | null;
  duration?: number | null;
  polyline?: string | null;
  encodedPolyline?: string | null;
}

/** The route planner's answer: `routes.polyline1` holds the route. */
export interface RouteAnswer {
  readonly routes?: { readonly polyline1?: RoutePolyline | null } | null;
}

/** Heading per fix: the chosen (gated) heading for the snapper and the heading to draw. */
export interface NavHeading {
  start(): Promise<void>;
  stop(): Promise<void>;
  reset(): void;
  choose(fix: NavFix): { heading: number | undefined; badMag: boolean };
  stabilize(note: string, fixTime: number, target: number, speedMps: number): number;
  yawRateDegPerS(): number;
}

export interface NavigationRecorder {
  setUniqueId(id: string, event: string | null): Promise<void>;
  dispose(): Promise<void>;
}

export interface MapNavigationDeps {
  readonly rawUpdates: Observable<{ readonly raw: NavFix }>;
  latestFix(): NavFix | undefined;
  setNavigationServiceFlag(on: boolean): void;
  sinkNavigationLocation(location: MyLocation): void;
  getCurrentLocation(): Promise<LatLng | null>;
  readStoredPosition(): string | undefined;
  queryNavigationPlan(start: LatLng, end: LatLng): Promise<RouteAnswer | null>;
  createHeading(): NavHeading;
  readonly snapperTuning: RouteSnapperTuning;
  readonly turnPrompt: TurnPromptNotifier;
  readonly reroutePrompt: ReroutePromptNotifier;
  readonly recorder?: NavigationRecorder;
  currentOrderNo(): string | undefined;
  toast(message: string): void;
  tr(key: string): string;
  readonly clock: Clock;
  setTimeout(fn: () => void, ms: number): unknown;
  log(line: string): void;
}

export const NAVIGATION_LINE_ID = 'navigation';
export const NAVIGATION_WALKED_ID = 'navigationWalked';
const GREEN = 0xff00b95e;
const GREY = 0xffbdbdbd;

/** Segments searched on each side of the snapped one: the split looks near the car, not along the whole route. */
const SPLIT_WINDOW = 4;

/**
 * The walked and remaining parts of the route at the car's projection. With a snapped segment only the
 * segments around it are searched; without one, the whole route.
 */
export function splitRouteNear(points: readonly LatLng[], position: LatLng, segmentIndex: number | undefined): { driven: LatLng[]; ahead: LatLng[] } {
  if (segmentIndex === undefined || points.length < 2) {
    return splitPathByCurrentPosition(findClosestPointOnPath(position, points).point, points);
  }
  const lo = Math.max(0, Math.min(points.length - 2, segmentIndex) - SPLIT_WINDOW);
  const hi = Math.min(points.length - 1, segmentIndex + 1 + SPLIT_WINDOW);
  const window = points.slice(lo, hi + 1);
  const closest = findClosestPointOnPath(position, window).point;
  const part = splitPathByCurrentPosition(closest, window);
  return { driven: points.slice(0, lo).concat(part.driven), ahead: part.ahead.concat(points.slice(hi + 1)) };
}

function routeLine(id: string, points: readonly LatLng[], color: number): MapPolyline {
  return { ...makePolyline(id, points), color, width: 10 };
}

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
  carPosition: LatLng | undefined;
  snapper: RouteSnapper | undefined;
  currentRoute: RoutePolyline | undefined;
  routeRequestSeq = 0;
  activeRouteRequest: number | undefined;
  onViewModeChange: ((mode: MapViewMode) => void) | undefined;

  private _mainEncoded = '';
  private _mainPoints: LatLng[] = [];
  private _line: LineGateState = {};
  private _follow: FollowState = {};
  private _sub: Subscription | undefined;
  private _firstFixSub: Subscription | undefined;
  private readonly _rr: RerouteDecider;
  private readonly _heading: NavHeading;
  private _running: Promise<void> | undefined;
  private _waiting: { force: boolean } | undefined;

  constructor(
    readonly controller: CustomMapController,
    private readonly _d: MapNavigationDeps,
  ) {
    this._heading = _d.createHeading();
    this._rr = new RerouteDecider(_d.clock, () => this._onReroute(), fastRerouteCooldown);
  }

  get mainRoutePoints(): readonly LatLng[] {
    return this._mainPoints;
  }

  async startNavigation(end: LatLng | null, onViewModeChange?: (mode: MapViewMode) => void, options: { event?: string | null } = {}): Promise<void> {
    this._heading.reset();
    this.isNavigating = true;
    this.end = end ?? undefined;
    this.onViewModeChange = onViewModeChange;
    this._d.setNavigationServiceFlag(true);
    const orderNo = this._d.currentOrderNo();
    if (orderNo && this._d.recorder) await this._d.recorder.setUniqueId(orderNo, options.event ?? null).catch(() => undefined);
    await this._heading.start().catch(() => undefined);
    this._sub?.unsubscribe();
    this._sub = this._d.rawUpdates.subscribe((u) => {
      this.lastFix = u.raw;
      void this.refreshMapView(false);
    });
    void this.refreshMapView(true);
  }

  async stopNavigation(): Promise<void> {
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
    this._waiting = undefined;
    await this._heading.stop().catch(() => undefined);
    await this._d.recorder?.dispose().catch(() => undefined);
    this.resetData();
    this.controller.removeAllMarker();
    this.controller.removeAllPolyline();
  }

  resetData(): void {
    this.currentRoute = undefined;
    this.carPosition = undefined;
    this._resetRouteRenderCache();
  }

  private _resetRouteRenderCache(): void {
    this._mainEncoded = '';
    this._mainPoints = [];
    this._line = {};
    this._follow = {};
  }

  private _fixTime(): number {
    return this.lastFix?.time ?? this._d.clock.wallMs();
  }

  private _buildSnapper(points: readonly LatLng[]): RouteSnapper {
    const s = new RouteSnapper(points, this._d.snapperTuning);
    s.reset();
    return s;
  }

  /** Runs the pipeline on the newest fix; a call during a run waits, and a newer call replaces it. */
  refreshMapView(force: boolean): Promise<void> {
    if (this._running) {
      this._waiting = { force: force || (this._waiting?.force ?? false) };
      return this._running;
    }
    const run = async () => {
      let next: { force: boolean } | undefined = { force };
      while (next) {
        this._waiting = undefined;
        try {
          await this._pipeline(next.force);
        } catch (e) {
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

  private async _pipeline(force: boolean): Promise<void> {
    const fix = this.lastFix;
    if (fix) {
      const choice = this._heading.choose(fix);
      const position = { latitude: fix.lat, longitude: fix.lon };
      if (!this.end && !this.snapper) {
        this.snapper = this._buildSnapper([]);
        this._rr.onNewRouteApplied();
        this._d.turnPrompt.reset();
      }
      if (this.snapper) {
        const yaw = this._heading.yawRateDegPerS();
        const r = this.snapper.update(fix.altConf, choice.badMag, position, choice.heading, fix.speed, fix.accuracy, yaw, fix.time, this._d.clock.wallMs());
        const fast = offRouteFastRender(r, fix.speed, yaw);
        const fixHeading = fix.heading ?? 0;
        this._upload(r, fix.time, fixHeading);
        const drawHeading = fast && Number.isFinite(fix.heading) ? fix.heading! : r.displayHeadingDeg;
        this._drawCar(fast ? position : r.position, `${r.note}${fast ? ', OFFROUTE_FAST' : ''}`, drawHeading, gateSpeed(r, fix.speed, 100), fix.time);
        if (this.end) {
          this.drawNavigationPolyline(r, force);
          this._rr.ingest(rerouteInputOf(r), this._fixTime());
          this._d.turnPrompt.onRouteSnapResult(r);
        }
      } else {
        // Before the first route answer the raw fix stands in, so the position is still reported and drawn.
        const heading = fix.heading ?? 0;
        this._d.sinkNavigationLocation(new MyLocation(fix.lat, fix.lon, heading, fix.speed ?? 0, fix.time));
        this._drawCar(position, 'NO_ROUTE_YET', heading, Math.min(100, Math.max(0, fix.speed ?? 0)), fix.time);
      }
    }
    const view = {
      mode: this.controller.currentMapViewMode,
      mapBearing: this.controller.mapBearing,
      cameraBearing: this.controller.lastCameraPosition?.bearing,
    };
    if (!shouldSkipCameraFollow(force, this.carPosition, view, this._follow, this._fixTime())) {
      this.controller.updateMapNavigationView(force, this.carPosition);
      if (this.carPosition) {
        const expected = view.mode === MapViewMode.faceNorth ? view.mapBearing : view.mode === MapViewMode.showFullCable ? (view.cameraBearing ?? 0) : 0;
        this._follow = { timeMs: this._fixTime(), target: this.carPosition, bearing: expected };
      }
    }
  }

  private _upload(r: RouteSnapResult, fixTime: number, fixHeading: number): void {
    const heading = r.snapped && r.segmentIndex !== undefined ? r.displayHeadingDeg : fixHeading;
    this._d.sinkNavigationLocation(new MyLocation(r.position.latitude, r.position.longitude, heading, r.speedMps ?? 0, fixTime));
  }

  private _drawCar(position: LatLng, note: string, heading: number, speed: number, fixTime: number): void {
    const drawn = this._heading.stabilize(note, fixTime, heading, speed);
    this.controller.setCarBearing(drawn);
    this.controller.drawUserLocationMarker(position);
    this.carPosition = position;
  }

  // Route line.

  private _cacheMainRoutePoints(): void {
    const encoded = this.currentRoute?.encodedPolyline ?? '';
    if (!encoded) {
      this._mainEncoded = '';
      this._mainPoints = [];
      return;
    }
    if (encoded === this._mainEncoded && this._mainPoints.length > 0) return;
    this._mainEncoded = encoded;
    this._mainPoints = decodePolyline(encoded);
  }

  /** Redraws the walked and remaining lines when the gate of the driving situation allows. */
  drawNavigationPolyline(r: RouteSnapResult, force: boolean): void {
    this._cacheMainRoutePoints();
    if (this._mainPoints.length < 2) return;
    if (!shouldUpdateRouteLine(r, force, this._line, this._fixTime(), this.lastFix?.speed)) return;
    const { driven, ahead } = splitRouteNear(this._mainPoints, r.position, r.segmentIndex);
    this.controller.drawPolylinesBatch(
      new Map([
        [NAVIGATION_LINE_ID, routeLine(NAVIGATION_LINE_ID, ahead, GREEN)],
        [NAVIGATION_WALKED_ID, routeLine(NAVIGATION_WALKED_ID, driven, GREY)],
      ]),
    );
    this._line = { timeMs: this._fixTime(), position: r.position, segmentIndex: r.segmentIndex, progressM: r.progressM };
  }

  // Routes.

  private _onReroute(): void {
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
          this._d.rawUpdates.pipe(first(), timeout(10_000)).subscribe({
            next: (u) => resolve({ latitude: u.raw.lat, longitude: u.raw.lon }),
            error: () => resolve(null),
          });
        }),
      currentLocation: () => this._d.getCurrentLocation(),
      nowMs: () => this._d.clock.wallMs(),
      setTimeout: (fn, ms) => this._d.setTimeout(fn, ms),
    });
  }

  /** Plans a route from the driver's position to `end` and applies it; answers the route or null. */
  async applyNewRoute(end: LatLng | null, options: { isStartNavigation?: boolean } = {}): Promise<RouteAnswer | null> {
    this._firstFixSub?.unsubscribe();
    this._firstFixSub = undefined;
    const t0 = this._d.clock.monoMs();
    const start = await this._resolveRouteStart();
    this._d.log(`路径规划起点：${JSON.stringify(start)}，耗时 ${Math.round(this._d.clock.monoMs() - t0)}ms`);
    if (!start && end) {
      this._firstFixSub = this._d.rawUpdates.pipe(first()).subscribe(() => {
        this._firstFixSub = undefined;
        void this.applyNewRoute(end, options);
      });
      return null;
    }
    if (start) this.controller.drawUserLocationMarker(start);
    if (!end) {
      this._applyNoRoute();
      return null;
    }
    if (options.isStartNavigation) this._d.setTimeout(() => this.onViewModeChange?.(MapViewMode.showFullCable), 200);
    const seq = ++this.routeRequestSeq;
    this.activeRouteRequest = seq;
    let answer: RouteAnswer | null;
    try {
      answer = await this._d.queryNavigationPlan(start!, end);
    } catch (e) {
      this._d.log(`route request failed: ${String(e)}`);
      answer = null;
    }
    if (options.isStartNavigation) this._d.setTimeout(() => this.onViewModeChange?.(MapViewMode.faceNorth), 3000);
    if (this.activeRouteRequest !== seq) return null;
    const line = answer?.routes?.polyline1;
    const points = line?.encodedPolyline ? decodePolyline(line.encodedPolyline) : [];
    if (!answer || !line || points.length < 2) {
      // A failed or empty answer leaves no line of the old route over a route-less snapper.
      this._applyNoRoute();
      this.activeRouteRequest = undefined;
      this._d.toast(`${this._d.tr('获取路径')} ${this._d.tr('失败')}`);
      void this.refreshMapView(true);
      return null;
    }
    this.currentRoute = line;
    this._resetRouteRenderCache();
    this._cacheMainRoutePoints();
    this.controller.removePolylinesByPrefix();
    this._heading.reset();
    this.snapper = this._buildSnapper(points);
    this.controller.drawUserLocationMarker(start!);
    this._rr.onNewRouteApplied();
    this._d.turnPrompt.reset();
    this._d.reroutePrompt.reset();
    void this.refreshMapView(true);
    return answer;
  }

  private _applyNoRoute(): void {
    this.snapper = this._buildSnapper([]);
    this.currentRoute = undefined;
    this._rr.onNewRouteApplied();
    this._d.turnPrompt.reset();
    this._d.reroutePrompt.reset();
    this._resetRouteRenderCache();
    this.controller.removePolylinesByPrefix();
    this.controller.removePolylineById(NAVIGATION_LINE_ID);
    this.controller.removePolylineById(NAVIGATION_WALKED_ID);
  }
}

export { flatDistanceM };

/*
 * Guides the driver to one destination, marks the target area on the map and leaves the screen
 * once a sampled position falls inside it. The opening arguments are read in onInit; onMapCreated
 * needs the resulting destination and starts first the arrival sample, then the route. The route
 * start, the view mode callback and the arrival check test a shared liveness getter, because each
 * can run after the driver has chosen to leave. View mode and map height together decide the map's
 * padding, and a mode picked by the driver outranks the one the navigation service reports.
 */
import { asyncScheduler, sampleTime, type Observable, type SchedulerLike, type Subscription } from 'rxjs';
import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import type { AppConfigEntity } from '../../model/app_config_entity';
import { normalizeLatLng, type LatLng } from '../../model/lat_lng';
import type { CustomMapController } from '../../widgets/map/custom_map_controller';
import { calDistance } from '../../widgets/map/map_util';
import { MapViewMode } from '../../widgets/map/map_types';
import { mapPaddingFor } from '../../page_parts/trip_map/trip_navigation_plan';
import type { RouteAnswer, TcpRideFigures } from '../../widgets/map/navigation/map_navigation_types';

export const DESTINATION_AREA_ID = 'heat_map_destination_area';
const DESTINATION_AREA_COLOR = 0xffff7785;
const PIN_ID = 'pin';
const PIN_ICON = 'assets/images/init_pin_icon.webp';
const DEFAULT_RANGE_M = 200;
const SAMPLE_MS = 3000;
const CLOSE_AFTER_ARRIVAL_MS = 3000;

/** The part of the navigation service the guided trip drives. */
export interface GuidedTripNavigation {
  startNavigation(end: LatLng | null, onViewModeChange?: (mode: MapViewMode) => void, options?: { getNavigationInfoFromTCP?: () => TcpRideFigures | null | undefined }): Promise<void>;
  applyNewRoute(end: LatLng | null, options?: { isStartNavigation?: boolean }): Promise<RouteAnswer | null>;
  refreshMapView(force: boolean): Promise<void>;
  stopNavigation(): Promise<void>;
}

export interface HeatMapNavigationDeps extends ViewModelBase {
  createMapController(): CustomMapController;
  /** The controller's navigation service once its map view started it. */
  navigationOf(controller: CustomMapController): GuidedTripNavigation | undefined;
  /** Every accepted fix of the location engine. */
  readonly rawUpdates: Observable<{ readonly raw: { readonly lat: number; readonly lon: number } }>;
  /** Where the 3-second sample runs; the default timers when absent. */
  readonly sampleScheduler?: SchedulerLike;
  appConfig(): AppConfigEntity | undefined;
  voiceEnabled(): boolean;
  setVoiceEnabled(enabled: boolean): Promise<void>;
  /** The ride figures last received over the long connection. */
  rideInfo(): TcpRideFigures | undefined;
  toast(text: string): void;
  infoToast(text: string): void;
  successToast(text: string): void;
  showNavigationOptions(end: LatLng | undefined): void;
  back(): void;
  screenHeight(): number;
  tr(key: string): string;
  log(message: string): void;
}

/**
 * NaN, infinities and numeric strings all become undefined, so "11.5" counts as a missing
 * coordinate.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** The destination of the arguments: "end", else "endLat" and "endLng" brought into range. */
export function destinationOf(args: Record<string, unknown>): LatLng | undefined {
  const end = args.end as { latitude?: unknown; longitude?: unknown } | undefined;
  const lat = num(end?.latitude);
  const lng = num(end?.longitude);
  // The test is against undefined, so a coordinate of 0 is kept. If only one half of "end" is a
  // number, the pair is dropped and "endLat" and "endLng" are tried instead.
  if (lat !== undefined && lng !== undefined) return { latitude: lat, longitude: lng };
  const endLat = num(args.endLat);
  const endLng = num(args.endLng);
  if (endLat === undefined || endLng === undefined) return undefined;
  return normalizeLatLng({ latitude: endLat, longitude: endLng });
}

/** The map's top inset: north-up leaves room by the card's height, any other mode 120. */
export function topPaddingFor(mode: MapViewMode, mapHeight: number, screenHeight: number): number {
  return mapPaddingFor(mode, mapHeight, screenHeight, 1);
}

/**
 * The guided trip to a busy place picked on the heat map: a route on the app's own navigation, the target
 * area as a circle, and a 3-second check that ends the trip once the driver is inside it.
 */
export class HeatMapNavigationViewModel extends BaseViewModel {
  userChangedViewMode = false;
  voiceEnabled = true;
  mapHeight = 0;
  mapViewMode = MapViewMode.faceNorth;
  readonly controller: CustomMapController;
  locationSampleSubscription: Subscription | undefined;
  arrived = false;
  exiting = false;
  end: LatLng | undefined;
  title = '';
  address = '';

  constructor(
    private readonly _args: unknown,
    private readonly _d: HeatMapNavigationDeps,
  ) {
    super(_d);
    this.controller = _d.createMapController();
  }

  /**
   * False from the moment the driver leaves, which can be earlier than the close of the view
   * model, since exitNavigation sets the flag before it goes back.
   */
  private get _live(): boolean {
    return !this.exiting && !this.isClosed;
  }

  /** The radius of the target area in metres. */
  get range(): number {
    // Only a missing setting falls back to 200; a configured 0 is kept.
    return this._d.appConfig()?.dispatchToEndRange ?? DEFAULT_RANGE_M;
  }

  get showsExternalNavigation(): boolean {
    return this._d.appConfig()?.supportExternalNavigation === 1;
  }

  override onInit(): void {
    super.onInit();
    const args = this._args;
    // Arrays also have the type "object", so they are ruled out by hand. With unusable arguments
    // the destination stays undefined, and onMapCreated reports that.
    if (typeof args === 'object' && args !== null && !Array.isArray(args)) {
      const a = args as Record<string, unknown>;
      this.end = destinationOf(a);
      this.title = text(a.title) ?? this.title;
      this.address = text(a.address) ?? this.address;
    }
    this.voiceEnabled = this._d.voiceEnabled();
    this.updateMapPadding();
  }

  override onClose(): void {
    // Set before anything is stopped, so a callback arriving during the close finds the trip no
    // longer live.
    this.exiting = true;
    this.stopNavigationPlan();
    this.locationSampleSubscription?.unsubscribe();
    this.locationSampleSubscription = undefined;
    super.onClose();
  }

  updateMapPadding(): void {
    this.controller.setMapPadding(topPaddingFor(this.mapViewMode, this.mapHeight, this._d.screenHeight()));
  }

  async onMapCreated(): Promise<void> {
    if (!this._live) return;
    const end = this.end;
    // Without a destination neither the sample nor the navigation starts; the driver only sees the
    // message.
    if (!end) {
      this._d.toast(this._d.tr('无法获取目的地位置'));
      return;
    }
    // Started before the route is awaited, so an arrival is noticed even while the route is still
    // being loaded.
    this.startTimer();
    await this.startNavigationPlan(end);
  }

  async startNavigationPlan(end: LatLng): Promise<void> {
    const c = this.controller;
    // The circle and the pin are drawn before the service is looked up, so they appear even when
    // the map has no navigation service yet.
    c.drawCircle(end, this.range, { id: DESTINATION_AREA_ID, color: DESTINATION_AREA_COLOR });
    c.drawMarker(end, PIN_ICON, PIN_ID, { width: 26, height: 39 });
    // A new plan follows the service's view mode again until the driver next toggles it.
    this.userChangedViewMode = false;
    const service = this._d.navigationOf(c);
    if (!service || !this._live) return;
    await service.startNavigation(end, (mode) => this._onViewModeChange(mode), {
      // Evaluated each time the service asks, so it passes on the latest figures, and nothing once
      // the driver is leaving.
      getNavigationInfoFromTCP: () => (this._live ? this._d.rideInfo() : undefined),
    });
    // The driver may have left while the start was awaited; going on would request a route for a
    // trip that has been stopped.
    if (!this._live) return;
    await service.applyNewRoute(end, { isStartNavigation: true });
    if (!this._live) return;
    this.notifyListeners();
  }

  private _onViewModeChange(mode: MapViewMode): void {
    // After toggleMapView the service's modes are ignored, otherwise its next report would undo
    // the driver's choice.
    if (this.userChangedViewMode || !this._live) return;
    this.mapViewMode = mode;
    this.updateMapPadding();
    this.controller.setCurrentMapViewMode(mode);
    this.notifyListeners();
  }

  startTimer(): void {
    // Ends the earlier subscription, so calling this twice does not leave two samples running.
    this.locationSampleSubscription?.unsubscribe();
    // Each 3-second tick passes on only the newest fix since the last tick, and nothing if none
    // came. With fixes at 0.5 s, 1.2 s and 2.9 s, the tick at 3 s checks the one from 2.9 s.
    this.locationSampleSubscription = this._d.rawUpdates
      .pipe(sampleTime(SAMPLE_MS, this._d.sampleScheduler ?? asyncScheduler))
      .subscribe((u) => this.calArriveDispatchArea({ latitude: u.raw.lat, longitude: u.raw.lon }));
  }

  calArriveDispatchArea(position: LatLng): void {
    const end = this.end;
    if (!this._live || !end || this.arrived) return;
    const distance = calDistance(position, end);
    const range = this.range;
    this._d.log(`距离调度点距离：${distance}, 范围：${range}`);
    // Strictly inside: with a range of 200, a distance of 199.9 arrives and 200 does not. Written
    // as a negation, it also turns away a NaN distance.
    if (!(distance < range)) return;
    // Set at once, because further samples can arrive during the 3 seconds before the screen
    // closes and would announce the arrival again.
    this.arrived = true;
    this._d.successToast(this._d.tr('已到达目的地'));
    this.after(CLOSE_AFTER_ARRIVAL_MS, () => {
      // The driver may have pressed exit during the wait; a second step back would then leave one
      // screen too many.
      if (this._live) this._d.back();
    });
  }

  toggleMapView(): void {
    // Any mode other than north-up goes to north-up, so the full-route view is reached only from
    // there.
    this.mapViewMode = this.mapViewMode === MapViewMode.faceNorth ? MapViewMode.showFullCable : MapViewMode.faceNorth;
    this.userChangedViewMode = true;
    this.updateMapPadding();
    this.controller.setCurrentMapViewMode(this.mapViewMode);
    this.notifyListeners();
  }

  async refreshMapView(): Promise<void> {
    await this._d.navigationOf(this.controller)?.refreshMapView(true);
    if (this._live) this._d.toast(this._d.tr('地图刷新成功'));
  }

  async switchVoiceBroadcastEnabled(): Promise<void> {
    // The switch and its message change before the setting is stored, so the screen answers
    // without waiting for the write.
    this.voiceEnabled = !this.voiceEnabled;
    this.notifyListeners();
    this._d.infoToast(this._d.tr(this.voiceEnabled ? '导航语音已开启' : '导航语音已关闭'));
    await this._d.setVoiceEnabled(this.voiceEnabled);
  }

  openExternalNavigation(): void {
    this._d.showNavigationOptions(this.end);
  }

  /** The exit button and the system back: once only. */
  exitNavigation(): void {
    if (this.exiting) return;
    // Set before the stop and the step back, so a second press does nothing and the pending close
    // after arrival is skipped.
    this.exiting = true;
    this.stopNavigationPlan();
    this._d.back();
  }

  stopNavigationPlan(): void {
    // Not awaited, so leaving never waits for the service. Without a service the whole chain,
    // including the catch, is skipped; a failed stop is logged instead of becoming an unhandled
    // rejection.
    void this._d
      .navigationOf(this.controller)
      ?.stopNavigation()
      .catch((e: unknown) => this._d.log(`stop navigation failed: ${String(e)}`));
  }

  updateMapHeight(height: number): void {
    this.mapHeight = height;
    this.notifyListeners();
  }
}

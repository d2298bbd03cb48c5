import { Subject, type Observable, type Subscription } from 'rxjs';
import type { FilteredLocation } from '../location_engine/source/filtered_location';
import type { LocationWithEKFUpdate } from '../location_engine/source/location_with_ekf_service';
import type { Clock } from '../platform/clock/port';
import { LocationServiceOffError, type GeolocationPort, type Position } from '../platform/geolocation/port';
import { positionToJson } from '../platform/geolocation/position_json';
import { LogUtil } from '../core/log_util';
import { SerialSteps } from '../core/serial_steps';
import type { LatLng } from '../model/lat_lng';
import { MyLocation } from '../model/my_location';
import { RunState } from './run_state';

/** The tracking service as the manager drives it. */
export interface TrackingService {
  startTracking(): Promise<void>;
  stopTracking(): Promise<void>;
  readonly rawUpdates: Observable<LocationWithEKFUpdate>;
  getCurrentPosition(): Promise<Position | null>;
}

/** The signal-loss watchdog. */
export interface SignalWatchdog {
  checkStatusLocation(fix: FilteredLocation): void;
  stop(): void;
}

/** The position upload. */
export interface LocationUploader {
  startLocationUpdate(seconds: number, useNavigation: boolean): unknown;
  restartLocationUpdate(seconds: number, useNavigation: boolean): unknown;
  stopLocationUpdate(): Promise<void>;
}

export interface SlowTaskRecord {
  readonly taskName: string;
  readonly elapsedMs: number;
  readonly details: Record<string, unknown>;
  readonly thresholdMs: number;
  /** Minimum spacing between two records of this task. */
  readonly minIntervalMs: number;
}

/** The app's thermal monitor: feature context and slow-task records. */
interface ThermalMonitor {
  updateContext(context: { featureName: string; isNavigationRunning: boolean }): void;
  recordSlowTask(record: SlowTaskRecord): void;
}

/** The key-value box as far as the manager uses it. */
interface LocationKvBox {
  read(key: string): unknown;
  write(key: string, value: string | number): Promise<void>;
}

/** The shared confirm dialog without a cancel button; null context means no navigator is mounted. */
export interface ConfirmDialogs {
  hasContext(): boolean;
  /** Resolves true when the driver confirms. */
  showConfirm(message: string): Promise<boolean>;
}

export interface LocationManagerDeps {
  readonly clock: Clock;
  readonly geolocation: GeolocationPort;
  readonly tracking: TrackingService;
  readonly watchdog: SignalWatchdog;
  readonly uploader: LocationUploader;
  readonly thermal: ThermalMonitor;
  readonly box: LocationKvBox;
  readonly dialogs: ConfirmDialogs;
  readonly translate: (key: string) => string;
  /** The repeated-upload diagnostic. */
  readonly repeatUpLoadLocationLog: (source: string, lat: number, lon: number) => void;
}

const KEY_CURRENT_POSITION = 'currentPosition';
const KEY_REQUEST_LOCATION = 'isRequestLocation';
const KEY_REQUEST_LOCATION_ALWAYS = 'isRequestLocationAlways';
/** How long a position read outside tracking still counts as the driver's, ms. */
const KNOWN_POSITION_MAX_AGE_MS = 60_000;
const TEXT_BACKGROUND_PERMISSION = '后台权限申请提示';
const TEXT_TURN_ON_LOCATION = '为了保证地图定位准确，请先打开定位开关';

/** The app's single entry to location: permission flow, tracking control, per-fix relay, navigation stream. */
export class LocationManager {
  private readonly _d: LocationManagerDeps;
  private _updatesSubject: Subject<LocationWithEKFUpdate> | undefined;
  private _rawUpdatesSubject: Subject<LocationWithEKFUpdate> | undefined;
  private readonly _navigationSubject = new Subject<MyLocation>();
  private _trackSub: Subscription | undefined;
  private _isTracking = false;
  /** Starts, stops and restarts run one at a time: one asked for while another runs follows it. */
  private readonly _steps = new SerialSteps();
  /** The newest relayed fix; its `raw` is the driver's latest position. */
  lastLocationUpdate: LocationWithEKFUpdate | undefined;
  /** Upload sampling interval, seconds. */
  positionInterval = 4;
  private _known: { position: LatLng; atMs: number } | undefined;
  /** The upload takes positions from the navigation stream instead of the raw updates. */
  isUseNavigation = false;

  constructor(deps: LocationManagerDeps) {
    this._d = deps;
  }

  /** The driver's latest raw position, in degrees; undefined before the first fix. */
  lastRawPosition(): LatLng | undefined {
    const raw = this.lastLocationUpdate?.raw;
    return raw ? { latitude: raw.lat, longitude: raw.lon } : undefined;
  }

  /**
   * The driver's position as the app knows it: the latest raw fix, else a position read in the last minute (the
   * one-shot read of going online, or the last fix before tracking restarted), which a restart does not forget.
   */
  knownPosition(): LatLng | undefined {
    const raw = this.lastRawPosition();
    if (raw) return raw;
    const known = this._known;
    return known && this._d.clock.monoMs() - known.atMs <= KNOWN_POSITION_MAX_AGE_MS ? known.position : undefined;
  }

  get isTracking(): boolean {
    return this._isTracking;
  }

  get updates(): Observable<LocationWithEKFUpdate> {
    this._ensureSubject();
    return this._updatesSubject!.asObservable();
  }

  get rawUpdates(): Observable<LocationWithEKFUpdate> {
    this._ensureSubject();
    return this._rawUpdatesSubject!.asObservable();
  }

  get navigationLocationUpdates(): Observable<MyLocation> {
    return this._navigationSubject.asObservable();
  }

  /** Asks for the permission when undecided, with the two one-time follow-ups, then checks the location service. */
  async requestPermission(): Promise<void> {
    const geo = this._d.geolocation;
    LogUtil.d('requestPermission');
    // With location switched off the phone answers no permission question: straight to the prompt to turn it on.
    const state = await geo.checkPermission().catch((e: unknown) => {
      if (e instanceof LocationServiceOffError) return 'locationOff' as const;
      throw e;
    });
    LogUtil.d(`locationAlways: ${state}`);
    if (state === 'denied') {
      const result = await geo.requestPermission();
      LogUtil.d(`request location permission: ${result}`);
      if (result === 'deniedForever') {
        if (this._d.box.read(KEY_REQUEST_LOCATION) !== 1) {
          if (this._d.dialogs.hasContext()) {
            if (await this._d.dialogs.showConfirm(this._d.translate(TEXT_BACKGROUND_PERMISSION))) {
              await geo.openAppSettings();
            }
          }
          await this._d.box.write(KEY_REQUEST_LOCATION, 1);
        }
      } else if (result === 'whileInUse') {
        if (this._d.box.read(KEY_REQUEST_LOCATION_ALWAYS) !== 1) {
          await geo.requestBackgroundPermission();
          await this._d.box.write(KEY_REQUEST_LOCATION_ALWAYS, 1);
        }
      }
    }
    if (!(await this.checkLocationEnable())) await this.promptTurnOnLocation();
    LogUtil.i('requestPermission done');
  }

  /** Asks the driver to turn location on; a confirmation opens the phone's location settings. */
  async promptTurnOnLocation(): Promise<void> {
    if (!this._d.dialogs.hasContext()) return;
    if (await this._d.dialogs.showConfirm(this._d.translate(TEXT_TURN_ON_LOCATION))) await this.openLocationSettings();
  }

  async openLocationSettings(): Promise<void> {
    await this._d.geolocation.openLocationSettings();
  }

  checkLocationEnable(): Promise<boolean> {
    return this._d.geolocation.isLocationServiceEnabled();
  }

  /** Whether tracking may run: a denied permission, permanently or not yet decided, is not a grant. */
  async checkCurrentLocationPermission(): Promise<boolean> {
    const state = await this._d.geolocation.checkPermission();
    return state !== 'denied' && state !== 'deniedForever';
  }

  /** The platform's current position within 10 s, else its last known one, else null. */
  /** A fresh position in degrees, or null when none can be had (see `getCurrentLocation`). */
  async currentPosition(): Promise<LatLng | null> {
    const p = await this.getCurrentLocation();
    return p ? { latitude: p.latitude, longitude: p.longitude } : null;
  }

  async getCurrentLocation(): Promise<Position | null> {
    try {
      const p = await this._d.tracking.getCurrentPosition();
      if (p) this._remember({ latitude: p.latitude, longitude: p.longitude });
      return p;
    } catch {
      return null;
    }
  }

  private _remember(position: LatLng): void {
    this._known = { position, atMs: this._d.clock.monoMs() };
  }

  /** The only way tracking starts: a full stop and start with the new upload interval. */
  restartTrack(seconds: number): Promise<void> {
    return this._steps.run(async () => {
      if (!(await this.checkCurrentLocationPermission())) return;
      this.positionInterval = seconds;
      await this._stopTrack();
      await this._startTrack();
    });
  }

  startTrack(): Promise<void> {
    return this._steps.run(() => this._startTrack());
  }

  stopTrack(): Promise<void> {
    return this._steps.run(() => this._stopTrack());
  }

  private async _startTrack(): Promise<void> {
    if (this._isTracking) return;
    this._ensureSubject();
    await this._d.tracking.startTracking();
    this._isTracking = true;
    this._updateThermalTrackingContext();
    this._initTrackStream();
    this._d.uploader.startLocationUpdate(this.positionInterval, this.isUseNavigation);
  }

  private async _stopTrack(): Promise<void> {
    LogUtil.d('stopTrack');
    if (!this._isTracking) return;
    await this._d.tracking.stopTracking();
    this._trackSub?.unsubscribe();
    this._trackSub = undefined;
    this._d.watchdog.stop();
    this.lastLocationUpdate = undefined;
    this._isTracking = false;
    this._d.thermal.updateContext({ featureName: 'location_stopped', isNavigationRunning: false });
    this._d.uploader
      .stopLocationUpdate()
      .catch((e: unknown) => LogUtil.e(`stopLocationUpdate failed: ${String(e)}`));
  }

  setNavigationServiceFlag(value: boolean): void {
    this.isUseNavigation = value;
    this._updateThermalTrackingContext();
    this._d.uploader.restartLocationUpdate(this.positionInterval, this.isUseNavigation);
  }

  /** Takes the drawn navigation position back for the upload; dropped outside navigation mode. */
  sinkNavigationLocation(location: MyLocation): void {
    const startedAt = this._d.clock.monoMs();
    try {
      if (this.isUseNavigation && !this._navigationSubject.closed) {
        this._navigationSubject.next(location);
        this._d.repeatUpLoadLocationLog(
          'LocationManager.sinkNavigationLocation',
          location.latitude,
          location.longitude,
        );
      }
    } finally {
      this._d.thermal.recordSlowTask({
        taskName: 'location.navigation_sink',
        elapsedMs: this._d.clock.monoMs() - startedAt,
        details: { speed: location.speed, accuracy: location.accuracy ?? null },
        thresholdMs: 6,
        minIntervalMs: 15_000,
      });
    }
  }

  /** Always the foreground: nothing in the app sets a background run mode. */
  getBackgroundModel(): RunState {
    return RunState.foreground;
  }

  private _ensureSubject(): void {
    if (!this._updatesSubject || this._updatesSubject.closed) this._updatesSubject = new Subject();
    if (!this._rawUpdatesSubject || this._rawUpdatesSubject.closed) this._rawUpdatesSubject = new Subject();
  }

  private _updateThermalTrackingContext(): void {
    this._d.thermal.updateContext(
      this.isUseNavigation
        ? { featureName: 'navigation_location', isNavigationRunning: true }
        : { featureName: 'background_location', isNavigationRunning: false },
    );
  }

  private _initTrackStream(): void {
    this._trackSub = this._d.tracking.rawUpdates.subscribe((u) => this._relay(u));
  }

  /** Listeners first, then the watchdog, the stored position and the diagnostic; its cost is always recorded. */
  private _relay(u: LocationWithEKFUpdate): void {
    const startedAt = this._d.clock.monoMs();
    try {
      this.lastLocationUpdate = u;
      this._remember({ latitude: u.raw.lat, longitude: u.raw.lon });
      this._rawUpdatesSubject?.next(u);
      this._updatesSubject?.next(u);
      try {
        this._d.watchdog.checkStatusLocation(u.raw);
      } catch (e) {
        // A watchdog fault must not keep the position from being stored.
        LogUtil.e(`signal watchdog failed: ${String(e)}`);
      }
      this._d.box
        .write(KEY_CURRENT_POSITION, JSON.stringify(positionToJson(u.raw.toPosition())))
        .catch((e: unknown) => LogUtil.e(`store currentPosition failed: ${String(e)}`));
      this._d.repeatUpLoadLocationLog('LocationManager.rawUpdates', u.raw.lat, u.raw.lon);
    } finally {
      this._d.thermal.recordSlowTask({
        taskName: 'location.raw_pipeline',
        elapsedMs: this._d.clock.monoMs() - startedAt,
        details: {
          isUseNavigation: this.isUseNavigation,
          positionInterval: this.positionInterval,
          hasLocation: true,
          speed: u.raw.speed ?? null,
          accuracy: u.raw.accuracy,
        },
        thresholdMs: 12,
        minIntervalMs: 15_000,
      });
    }
  }
}

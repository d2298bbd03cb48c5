/*
 * Samples the raw or the navigation position stream at a fixed period and sends the newest
 * position on. Starting subscribes to one of the two streams after dropping any earlier
 * subscription, and stopping drops it again. Each sample is brought into one common shape, then
 * takeUploadChannel decides between the long connection and HTTP. Uploads are started without
 * being awaited, so a slow one does not hold back the next sample.
 */
import { sampleTime, type Observable, type Subscription } from 'rxjs';
import type { LocationWithEKFUpdate } from '../location_engine/source/location_with_ekf_service';
import type { Clock } from '../platform/clock/port';
import type { SlowTaskLimits } from './app_thermal_monitor';
import { LogUtil } from '../core/log_util';
import type { MyLocation } from '../model/my_location';
import { takeUploadChannel, type UploadChannelState } from './upload_channel';

/** One position as it is uploaded. */
export interface UploadPosition {
  latitude: number;
  longitude: number;
  /** Degrees. */
  heading: number;
  /** m/s. */
  speed: number;
  /** Metres; 0 for navigation positions. */
  accuracy: number;
  /** Fix time, ms since the epoch. */
  timestamp: number;
}

/** The long connection as the upload uses it. */
export interface UploadTcp extends UploadChannelState {
  reportLocation(position: UploadPosition, direction: number, orderNo: string): Promise<void>;
}

/**
 * The direction is in whole degrees, gpsTime is the fix time in ms since the epoch, and orderId is
 * empty when there is no ride.
 */
export interface HttpLocationReport {
  direction: number;
  driverId: number | string;
  gpsTime: number;
  orderId: string;
  latitude: number;
  longitude: number;
  speed: number;
}

/**
 * Mostly functions instead of values, so the service sees the current state: the streams are asked
 * for at each start, the connection and the order at each upload, the driver id at each HTTP
 * upload.
 */
export interface LocationUpdateDeps {
  rawUpdates(): Observable<LocationWithEKFUpdate>;
  navigationUpdates(): Observable<MyLocation>;
  /** The long connection; undefined where there is none yet (every position then goes by HTTP). */
  tcp(): UploadTcp | undefined;
  /** The ride in hand, read from the order state (never through a screen). */
  currentOrderNo(): string | undefined;
  /** The stored driver profile's id; undefined without a profile. */
  driverId(): number | string | undefined;
  reportHttp(report: HttpLocationReport): Promise<unknown>;
  thermal: {
    updateContext(context: { featureName: string; isNavigationRunning: boolean }): void;
    recordSlowTask(name: string, costMs: number, limits: SlowTaskLimits): void;
    trackAsyncThrottled<T>(name: string, action: () => Promise<T>, limits: SlowTaskLimits): Promise<T>;
  };
  clock: Clock;
  repeatUpLoadLocationLog(source: string, lat: number, lon: number): void;
}

/**
 * Stands in for the channel state where there is no connection service; tcpConnected being false
 * is enough to choose HTTP.
 */
const NO_TCP: UploadChannelState = { tcpConnected: false, tcpLoginSuccess: true, httpUploadCountDown: 0 };

/** Reports the driver's newest position every `seconds`: over the long connection, or by HTTP when it cannot carry it. */
export class LocationUpdateService {
  /**
   * At most one of the two subscriptions is set, since a start clears both before it assigns one.
   */
  private _rawUploadSubscription: Subscription | undefined;
  private _navigationUploadSubscription: Subscription | undefined;
  /**
   * A copy of its own, because takeUploadChannel changes the countdown in the object it is given
   * and the constant must keep its values.
   */
  private readonly _noTcp = { ...NO_TCP };

  constructor(private readonly _d: LocationUpdateDeps) {}

  get isUploading(): boolean {
    return this._rawUploadSubscription !== undefined || this._navigationUploadSubscription !== undefined;
  }

  async startLocationUpdate(seconds: number, isUseNavigation: boolean): Promise<void> {
    this._d.thermal.updateContext(
      isUseNavigation
        ? { featureName: 'navigation_location_upload', isNavigationRunning: true }
        : { featureName: 'raw_location_upload', isNavigationRunning: false },
    );
    // Must come before the new subscription, or a second start would leave the old sampling
    // running and report positions twice. A position still waiting for its tick is dropped here.
    this._cancel();
    // sampleTime takes milliseconds: 4 s gives 4000. The first report can leave one full period
    // after the start at the earliest.
    const periodMs = seconds * 1000;
    if (isUseNavigation) {
      this._navigationUploadSubscription = this._d
        .navigationUpdates()
        .pipe(sampleTime(periodMs))
        .subscribe((l) => this._onSample('LocationUpdateService.navigation', fromMyLocation(l)));
    } else {
      this._rawUploadSubscription = this._d
        .rawUpdates()
        .pipe(sampleTime(periodMs))
        .subscribe((u) => this._onSample('LocationUpdateService.raw', fromRaw(u)));
    }
  }

  async restartLocationUpdate(seconds: number, isUseNavigation: boolean): Promise<void> {
    LogUtil.d(`restartLocationUpdate => duration: ${seconds}`);
    // A start already replaces the running subscription, so no separate stop is needed.
    await this.startLocationUpdate(seconds, isUseNavigation);
  }

  async stopLocationUpdate(): Promise<void> {
    // Ends the sampling only; an upload already under way runs on.
    this._cancel();
    this._d.thermal.updateContext({ featureName: 'location_upload_stopped', isNavigationRunning: false });
  }

  private _cancel(): void {
    this._rawUploadSubscription?.unsubscribe();
    this._navigationUploadSubscription?.unsubscribe();
    // isUploading reads these fields, so they must be cleared as well as unsubscribed.
    this._rawUploadSubscription = undefined;
    this._navigationUploadSubscription = undefined;
  }

  private _onSample(source: string, position: UploadPosition): void {
    // Catches what is thrown synchronously, such as by the order lookup, so that it does not leave
    // the subscriber as an unhandled error and the log call below still runs.
    try {
      this._updateLocation(position);
    } catch (e) {
      LogUtil.e(`position upload: ${String(e)}`);
    }
    this._d.repeatUpLoadLocationLog(source, position.latitude, position.longitude);
  }

  /** One upload; its cost is recorded also when it fails. */
  private _updateLocation(position: UploadPosition): void {
    const startedAt = this._d.clock.monoMs();
    const tcp = this._d.tcp();
    const state = tcp ?? this._noTcp;
    try {
      const orderNo = this._d.currentOrderNo() ?? '';
      // The channel is taken first, even without a connection, because the call also updates the
      // countdown. The check on tcp lets the compiler know that it is defined in the else branch.
      // The heading is cut, not rounded: 90.7 is sent as 90.
      if (takeUploadChannel(state) === 'http' || !tcp) void this._httpUpload(position, orderNo);
      else void tcp.reportLocation(position, Math.trunc(position.heading), orderNo);
      this._d.repeatUpLoadLocationLog(`upload tcpConnected=${state.tcpConnected}`, position.latitude, position.longitude);
    } finally {
      // Neither upload is awaited, so this measures only the synchronous part: reading the state,
      // choosing the channel and starting the upload. The countdown recorded is the one after the
      // choice.
      this._d.thermal.recordSlowTask('location.upload_pipeline', Math.floor(this._d.clock.monoMs() - startedAt), {
        extra: {
          tcpConnected: state.tcpConnected,
          httpUploadCountDown: state.httpUploadCountDown,
          speed: position.speed,
          accuracy: position.accuracy,
        },
        thresholdMs: 20,
        minIntervalMs: 20_000,
      });
    }
  }

  private async _httpUpload(position: UploadPosition, orderNo: string): Promise<void> {
    try {
      await this._d.thermal.trackAsyncThrottled(
        'location.http_upload',
        async () => {
          const driverId = this._d.driverId();
          // Without a driver profile the position is dropped quietly. Only undefined counts as
          // missing, so an id of 0 would be sent.
          if (driverId === undefined) return;
          await this._d.reportHttp({
            direction: Math.trunc(position.heading),
            driverId,
            gpsTime: position.timestamp,
            orderId: orderNo,
            latitude: position.latitude,
            longitude: position.longitude,
            speed: position.speed,
          });
        },
        {
          extra: { hasOrder: orderNo !== '', speed: position.speed, accuracy: position.accuracy },
          thresholdMs: 120,
          minIntervalMs: 30_000,
        },
      );
    } catch (e) {
      // The caller does not wait for this promise, so a failure has to end here. The position is
      // not tried again; the next sample brings a newer one.
      LogUtil.e(`http position upload: ${String(e)}`);
    }
  }
}

/**
 * A missing heading or speed becomes 0, so in a report an unknown heading looks the same as north.
 */
function fromRaw(u: LocationWithEKFUpdate): UploadPosition {
  const p = u.raw.toPosition();
  return {
    latitude: p.latitude,
    longitude: p.longitude,
    heading: p.heading ?? 0,
    speed: p.speed ?? 0,
    accuracy: p.accuracy,
    timestamp: p.timestamp,
  };
}

/** Navigation positions carry no accuracy. */
function fromMyLocation(l: MyLocation): UploadPosition {
  return { latitude: l.latitude, longitude: l.longitude, heading: l.heading, speed: l.speed, accuracy: 0, timestamp: l.timestamp };
}

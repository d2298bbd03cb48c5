import { Subject, type Observable, type Subscription } from 'rxjs';
import { SerialSteps } from '../../core/serial_steps';
import type { Clock } from '../../platform/clock/port';
import type { Position } from '../../platform/geolocation/port';
import type { FilteredLocation, LocationServiceStatus, LocationUpdate } from './filtered_location';

/** The facade as the tracking service uses it. */
export interface TrackingFacade {
  start(): Promise<void>;
  stop(): Promise<void>;
  readonly rawLocationStream: Observable<LocationUpdate>;
  getCurrentPosition(): Promise<Position | null>;
}

/** One accepted fix as the location manager relays it. No smoothing takes place: `smoothed` is `raw`. */
export class LocationWithEKFUpdate {
  /** Always absent: no filter runs. */
  readonly ekfResult = undefined;
  readonly inFallback = false;
  readonly useRawForUpload = false;

  constructor(
    readonly raw: FilteredLocation,
    readonly status: LocationServiceStatus,
    readonly isStationary: boolean,
    /** While stationary, ms since the car was first seen slow in this phase; 0 otherwise. */
    readonly stationaryDuration: number,
  ) {
    Object.freeze(this);
  }

  get smoothed(): FilteredLocation {
    return this.raw;
  }

  toString(): string {
    return (
      `LocationWithEKFUpdate{raw: ${this.raw}, smoothed: ${this.smoothed}, ekfResult: null, ` +
      `status: ${JSON.stringify(this.status)}, inFallback: false, useRawForUpload: false, ` +
      `isStationary: ${this.isStationary}, stationaryDuration: ${this.stationaryDuration} ms}`
    );
  }
}

/** Slower than this counts as standing, m/s. */
const STATIONARY_SPEED_MPS = 1;
/** Standing this long makes the car stationary, ms. */
const STATIONARY_AFTER_MS = 3000;

/** Between the fix intake and the location manager: adds the stationary state to every fix. */
export class LocationWithEKFService {
  private _facadeSub: Subscription | undefined;
  private _updatesSubject: Subject<LocationWithEKFUpdate> | undefined;
  private _isStationary = false;
  private _stationarySince: number | undefined;
  /** A start asked for while another start or a stop runs waits for it. */
  private readonly _steps = new SerialSteps();

  constructor(
    private readonly _facade: TrackingFacade,
    private readonly _clock: Clock,
  ) {}

  get rawUpdates(): Observable<LocationWithEKFUpdate> {
    return this._ensureSubject().asObservable();
  }

  startTracking(): Promise<void> {
    return this._steps.run(async () => {
      if (this._facadeSub) return;
      this._ensureSubject();
      await this._facade.start();
      this._facadeSub = this._facade.rawLocationStream.subscribe((u) => this._relay(u));
    });
  }

  stopTracking(): Promise<void> {
    return this._steps.run(async () => {
      this._facadeSub?.unsubscribe();
      this._facadeSub = undefined;
      await this._facade.stop();
      this._isStationary = false;
      this._stationarySince = undefined;
    });
  }

  getCurrentPosition(): Promise<Position | null> {
    return this._facade.getCurrentPosition();
  }

  private _ensureSubject(): Subject<LocationWithEKFUpdate> {
    if (!this._updatesSubject || this._updatesSubject.closed) this._updatesSubject = new Subject();
    return this._updatesSubject;
  }

  private _relay(u: LocationUpdate): void {
    const now = this._clock.monoMs();
    const slow = !u.status.isMoving && (u.location.speed ?? 0) < STATIONARY_SPEED_MPS;
    let durationMs = 0;
    if (slow) {
      this._stationarySince ??= now;
      this._isStationary = now - this._stationarySince >= STATIONARY_AFTER_MS;
      if (this._isStationary) durationMs = now - this._stationarySince;
    } else {
      this._stationarySince = undefined;
      this._isStationary = false;
    }
    this._updatesSubject?.next(
      new LocationWithEKFUpdate(u.location, u.status, this._isStationary, durationMs),
    );
  }
}

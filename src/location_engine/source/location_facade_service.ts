/*
 * Runs a tracking session on top of the platform's location services and publishes its results to
 * subscribers. A start goes through permissions, a seed, the barometer, the position stream and
 * the health check in that order, and a failure on the way is undone by stop. Seed and streamed
 * positions share one FixIntake, which may answer a candidate with no fix, one or several; the
 * resulting fixes update the movement state and go out together with a status. The started flag
 * links the parts: the stream controller reads it through a callback, and foreground returns are
 * ignored while it is false.
 */
import { ReplaySubject, Subject, type Observable, type Subscription } from 'rxjs';
import type { BarometerPort } from '../../platform/barometer/port';
import type { Clock, Scheduler } from '../../platform/clock/port';
import type { GeolocationPort, Position } from '../../platform/geolocation/port';
import { LogUtil } from '../../core/log_util';
import type { FilteredLocation, LocationServiceStatus, LocationUpdate } from './filtered_location';
import { resolveFreshPressureSample } from './fix_altitude';
import { candidateFromLastKnown, FixIntake, type FixIntakeOptions } from './fix_intake';
import { MovementState } from './movement_state';
import { PositionStreamController } from './position_stream_controller';
import { PressureAltitudeEstimator, type PressureAltitudeSample } from './pressure_altitude_estimator';

/** The toolkit's app-lifecycle states; only a return to the foreground matters here. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface LocationFacadeDeps {
  readonly clock: Clock;
  /** The health check and the stream's retries. */
  readonly scheduler: Scheduler;
  readonly geolocation: GeolocationPort;
  /** Absent where the phone has none: fixes then carry no pressure. */
  readonly barometer?: BarometerPort;
  /** App-lifecycle changes; the facade re-opens a missing stream on a return to the foreground. */
  readonly lifecycle?: { readonly states: Observable<AppLifecycleState> };
  readonly intake?: Partial<FixIntakeOptions>;
}

type StatusArgs = Partial<LocationServiceStatus> & { lastUpdate?: number };

/**
 * With a check every 30 s and a tolerated silence of 60 s, a quiet provider is noticed between 60
 * and about 90 s after its last position.
 */
const HEALTH_PERIOD_MS = 30_000;
const HEALTH_SILENCE_MS = 60_000;
const LAST_KNOWN_MAX_AGE_MS = 5000;

/**
 * The engine's single entry for satellite fixes: owns the platform position stream, turns each position into a
 * filtered fix and publishes it with the service status. Started and stopped by the tracking service only.
 */
export class LocationFacadeService {
  private readonly _clock: Clock;
  private readonly _scheduler: Scheduler;
  private readonly _geo: GeolocationPort;
  private readonly _barometer: BarometerPort | undefined;
  private readonly _intake: FixIntake;
  private readonly _movement = new MovementState();
  private readonly _pressureEstimator = new PressureAltitudeEstimator();
  private _statusSubject = new ReplaySubject<LocationServiceStatus>(1);
  /**
   * The latest status, kept as the base for the next one: _updateStatus takes from it what a
   * caller leaves out.
   */
  private _status: LocationServiceStatus | undefined;
  private _rawLocationSubject = new Subject<LocationUpdate>();
  private _lastPressureSample: PressureAltitudeSample | undefined;
  private _lastEmitted: FilteredLocation | undefined;
  /**
   * Monotonic arrival time of the last streamed position, read by the health check. The seed does
   * not set it, so it stays undefined until the stream delivers.
   */
  private _lastPositionAt: number | undefined;
  private _started = false;
  private _seededLastKnown = false;
  private _barometerSub: Subscription | undefined;
  private _stopHealthCheck: (() => void) | undefined;
  private readonly _stream: PositionStreamController;

  constructor(deps: LocationFacadeDeps) {
    this._clock = deps.clock;
    this._scheduler = deps.scheduler;
    this._geo = deps.geolocation;
    this._barometer = deps.barometer;
    this._intake = new FixIntake(deps.clock, deps.intake);
    // Both callbacks read the facade's state when called, not when built, so a reopening that is
    // pending during stop sees that the run has ended.
    this._stream = new PositionStreamController(
      deps.geolocation,
      deps.clock,
      deps.scheduler,
      (p) => this._onPosition(p),
      () => this._started,
    );
    try {
      // Subscribed once for the facade and not per run, so events also arrive while it is stopped;
      // setBackgroundTrackingWanted ignores them then.
      deps.lifecycle?.states.subscribe((state) => void this.didChangeAppLifecycleState(state));
    } catch {
      // Without lifecycle events only the foreground re-open is lost.
    }
  }

  get rawLocationStream(): Observable<LocationUpdate> {
    return this._rawLocationSubject.asObservable();
  }

  /** Permissions, one seed from the last known position, barometer, position stream, health check. */
  async start(): Promise<void> {
    if (this._started) return;
    // Set before the first await, so a second call during a slow permission dialog returns at once
    // instead of opening a second stream.
    this._started = true;
    if (this._statusSubject.closed || this._rawLocationSubject.closed) this._initStreams();
    try {
      await this._ensurePermissions();
      // Comes before the stream so that the older seed enters the intake first. There it becomes
      // the reference for the speed gate that the first live position is measured against.
      await this._seedLastKnownOnce();
      this._startBarometerStream();
      await this._stream.open();
      this._startHealthCheck();
    } catch (e) {
      // Releases whatever the failed start had already set up and clears the flag; without that,
      // later starts would return without doing anything.
      await this.stop();
      throw e;
    }
  }

  /** Ends a tracking run; the triangle filter, the movement state and the stream mode survive it. */
  async stop(): Promise<void> {
    if (!this._started) return;
    // Cleared before anything is torn down, because the await below lets other work run, and that
    // work must already see the run as ended.
    this._started = false;
    this._lastPositionAt = undefined;
    this._stream.close();
    await this._stopBarometerStream();
    this._movement.resetStreaks();
    this._lastEmitted = undefined;
    // Fixes still waiting in the reorder buffer are discarded here, not published.
    this._intake.reset();
    this._seededLastKnown = false;
    this._lastPressureSample = undefined;
    this._stopHealthCheck?.();
    this._stopHealthCheck = undefined;
    // Tracking has to be passed explicitly, as an omitted value would carry over true from the
    // last fix. The permission flags are left out and so keep their values.
    this._updateStatus({ tracking: false });
  }

  /** The platform's current position (10 s), else its last known one, else null; never fails, never filtered. */
  async getCurrentPosition(): Promise<Position | null> {
    try {
      return await this._geo.getCurrentPosition({
        accuracy: 'bestForNavigation',
        distanceFilterM: 0,
        timeoutMs: 10_000,
      });
    } catch {
      try {
        return await this._geo.getLastKnownPosition();
      } catch {
        return null;
      }
    }
  }

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state !== 'resumed') return;
    try {
      await this.setBackgroundTrackingWanted(false);
    } catch (e) {
      LogUtil.e(`[Loc] foreground stream switch failed: ${String(e)}`);
      // A failed reopening is handed to the controller's retry, so the stream does not depend on
      // another return to the foreground.
      this._stream.scheduleRetry();
    }
  }

  /** The stream settings do not depend on the flag; a call only re-opens a missing stream. */
  async setBackgroundTrackingWanted(_wanted: boolean): Promise<void> {
    if (this._started) await this._stream.switchStreamMode();
  }

  private _initStreams(): void {
    this._statusSubject = new ReplaySubject<LocationServiceStatus>(1);
    this._rawLocationSubject = new Subject<LocationUpdate>();
  }

  private async _ensurePermissions(): Promise<void> {
    const geo = this._geo;
    if (!(await geo.isLocationServiceEnabled())) await geo.openLocationSettings();
    const permission = await geo.requestPermission();
    // A grant while in use is enough to go on. Any other answer is recorded and ends this method
    // normally, so start continues and still opens the stream.
    if (permission !== 'whileInUse' && permission !== 'always') {
      this._updateStatus({ permissionGranted: false, backgroundPermission: false });
      return;
    }
    let background = await geo.checkBackgroundPermission();
    if (background === 'denied') background = await geo.requestBackgroundPermission();
    // Only a grant counts: a permanently denied background permission is not one.
    this._updateStatus({
      permissionGranted: true,
      backgroundPermission: background === 'always',
      highAccuracySuggested: true,
    });
  }

  private async _seedLastKnownOnce(): Promise<void> {
    if (this._seededLastKnown) return;
    // Set before the query, so a failed or too old position is not asked for again in this run;
    // stop clears it for the next one.
    this._seededLastKnown = true;
    try {
      const last = await this._geo.getLastKnownPosition();
      // Compared with wall time because the position carries a timestamp, whereas silence and
      // pressure age use monotonic time. An age of exactly 5000 ms still passes, and 6000 ms does
      // not.
      if (!last || this._clock.wallMs() - last.timestamp > LAST_KNOWN_MAX_AGE_MS) return;
      // The seed is not published at once: it waits in the reorder buffer until a fix more than
      // 250 ms newer arrives.
      this._ingest(candidateFromLastKnown(last));
    } catch {
      // A seed is a nicety; the stream follows anyway.
    }
  }

  private _onPosition(position: Position): void {
    const now = this._clock.monoMs();
    this._lastPositionAt = now;
    // The pressure's age is judged at the moment the position arrives, so a sample that has gone
    // stale leaves the fix without pressure.
    const fresh = resolveFreshPressureSample(this._lastPressureSample, now);
    this._ingest(this._intake.candidateFromPosition(position, fresh));
  }

  private _ingest(candidate: FilteredLocation): void {
    for (const fix of this._intake.ingestCandidate(candidate)) this._emitRaw(fix);
  }

  private _emitRaw(fix: FilteredLocation): void {
    // Compares the fix with the one emitted before it, so it must run before _lastEmitted is
    // replaced, and before the status is built so that isMoving already includes this fix.
    this._movement.updateMovementState(this._movement.computeIsMoving(this._lastEmitted, fix));
    const status = this._updateStatus({
      lastAccuracy: fix.accuracy,
      lastUpdate: fix.time,
      isMoving: this._movement.isMoving,
      tracking: true,
    });
    this._rawLocationSubject.next({ location: fix, status });
    this._lastEmitted = fix;
  }

  /**
   * Merges the given values over the previous status. The ?? operator lets an explicit false win:
   * with tracking true before, { tracking: false } gives false, while {} keeps true. isMoving
   * falls back to the movement state instead of the previous status, and lastAccuracy is left out
   * as a key until a fix has supplied one.
   */
  private _updateStatus(args: StatusArgs): LocationServiceStatus {
    const prev = this._status;
    const status: LocationServiceStatus = {
      permissionGranted: args.permissionGranted ?? prev?.permissionGranted ?? false,
      backgroundPermission: args.backgroundPermission ?? prev?.backgroundPermission ?? false,
      highAccuracySuggested: args.highAccuracySuggested ?? prev?.highAccuracySuggested ?? false,
      isMoving: args.isMoving ?? this._movement.isMoving,
      tracking: args.tracking ?? prev?.tracking ?? this._started,
      ...((args.lastAccuracy ?? prev?.lastAccuracy) !== undefined
        ? { lastAccuracy: args.lastAccuracy ?? prev?.lastAccuracy }
        : {}),
    };
    this._status = status;
    this._statusSubject.next(status);
    return status;
  }

  private _startBarometerStream(): void {
    this._barometerSub?.unsubscribe();
    this._barometerSub = undefined;
    this._lastPressureSample = undefined;
    // Estimator and sample are cleared together, so a new run does not build on the readings of an
    // earlier one.
    this._pressureEstimator.reset();
    if (!this._barometer) return;
    try {
      this._barometerSub = this._barometer.readings().subscribe({
        next: (hPa) => {
          const sample = this._pressureEstimator.update(this._clock.monoMs(), hPa);
          // A reading may yield no sample; the previous one then stays and ages until the
          // freshness check refuses it.
          if (sample) this._lastPressureSample = sample;
        },
        // Covers a sensor that fails after subscribing, while the catch below covers one that
        // throws at once. In both cases tracking goes on without pressure.
        error: (e: unknown) => {
          LogUtil.d(`[Loc] barometer stream unavailable: ${String(e)}`);
          this._lastPressureSample = undefined;
        },
      });
    } catch (e) {
      LogUtil.d(`[Loc] start barometer failed: ${String(e)}`);
      this._barometerSub = undefined;
      this._lastPressureSample = undefined;
    }
  }

  private async _stopBarometerStream(): Promise<void> {
    this._barometerSub?.unsubscribe();
    this._barometerSub = undefined;
    this._lastPressureSample = undefined;
    this._pressureEstimator.reset();
  }

  private _startHealthCheck(): void {
    // Stops an earlier timer first, so at most one check runs at a time.
    this._stopHealthCheck?.();
    this._stopHealthCheck = this._scheduler.every(HEALTH_PERIOD_MS, () => {
      const last = this._lastPositionAt;
      // Exactly 60 000 ms is still tolerated. Without any streamed position yet, last is undefined
      // and the first tick, 30 s after the start, already sends a request.
      if (last !== undefined && this._clock.monoMs() - last <= HEALTH_SILENCE_MS) return;
      // Only to wake a provider that went quiet; the answer itself is not used.
      this._geo
        .getCurrentPosition({ accuracy: 'bestForNavigation', distanceFilterM: 0, timeoutMs: 6000 })
        .catch(() => undefined);
    });
  }
}

import { BehaviorSubject, retry, timer, type Observable, type Subscription } from 'rxjs';
import type { Clock } from '../platform/clock/port';
import type { NativeHostPort } from '../platform/native_host/port';
import { LogUtil } from '../core/log_util';
import {
  AppThermalSnapshot,
  isThermalEscalation,
  mapThermalStatus,
  type AppThermalAction,
  type AppThermalLevel,
} from './app_thermal_snapshot';
import { ThermalRuntimeContext, type ThermalContextUpdate } from './thermal_runtime_context';
import { ThermalDiagnosisSnapshot, ThermalTaskRecord, type ThermalTaskExtra } from './thermal_task_record';

export type ThermalActionHandler = (snapshot: AppThermalSnapshot, action: AppThermalAction) => void;
export type ThermalReporter = (diagnosis: ThermalDiagnosisSnapshot) => Promise<void> | void;

/** Spans in a tracing timeline; the default records none. */
export interface ThermalTimeline {
  /** Opens a span; the returned function closes it. */
  startSpan(name: string): () => void;
}

const NO_TIMELINE: ThermalTimeline = { startSpan: () => () => undefined };

/** Hot paths may report before start-up has chosen the platform; they must not fail for it. */

export interface AppThermalMonitorOptions {
  host: NativeHostPort;
  clock: Clock;
  timeline?: ThermalTimeline;
}

/** When a step counts as slow and how often one task name may be recorded. */
export interface SlowTaskLimits {
  extra?: ThermalTaskExtra;
  thresholdMs: number;
  minIntervalMs: number;
}

const METHOD_CHANNEL = 'driver.thermal/method';
const EVENT_CHANNEL = 'driver.thermal/event';
const RECORD_CAPACITY = 30;
/** A broken event stream is followed again after this long, doubling up to a minute. */
const RESUBSCRIBE_BASE_MS = 1_000;

function describeError(e: unknown): string {
  return `${e instanceof Error ? e.toString() : String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`;
}

/** A real number from an event value: numbers stay, numeric text is read, anything else is absent. */
function parseDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * Watches the device's thermal state and the app's slow steps for the whole process. Calls the action
 * handler whenever a downgrade is due, and reports a diagnosis when the level rises.
 */
export class AppThermalMonitor {
  private _eventSubscription: Subscription | undefined;
  private readonly _snapshot: BehaviorSubject<AppThermalSnapshot>;
  private readonly _records: ThermalTaskRecord[] = [];
  /** Monotonic time of each task name's last record: a clock set back must not silence a task. */
  private readonly _lastRecordMono = new Map<string, number>();
  private _context = ThermalRuntimeContext.initial;
  private _lastPlatformLevel: AppThermalLevel = 'unknown';
  private _onAction: ThermalActionHandler | undefined;
  private _reporter: ThermalReporter | undefined;
  private _started = false;

  constructor(private readonly _options: AppThermalMonitorOptions) {
    this._snapshot = new BehaviorSubject(new AppThermalSnapshot('unknown', this._now()));
  }

  get snapshot(): AppThermalSnapshot {
    return this._snapshot.value;
  }

  get snapshots(): Observable<AppThermalSnapshot> {
    return this._snapshot.asObservable();
  }

  get context(): ThermalRuntimeContext {
    return this._context;
  }

  private get _host(): NativeHostPort {
    return this._options.host;
  }

  private get _clock(): Clock {
    return this._options.clock;
  }

  private get _timeline(): ThermalTimeline {
    return this._options.timeline ?? NO_TIMELINE;
  }

  private _now(): Date {
    return new Date(this._clock.wallMs());
  }

  /** Takes the first readings and follows the host's thermal events; once per process. */
  async start(onAction: ThermalActionHandler, reporter?: ThermalReporter): Promise<void> {
    if (this._started) return;
    this._started = true;
    this._onAction = onAction;
    this._reporter = reporter;
    await this._readStatus();
    await this._readBatteryTemperature();
    this._followEvents();
  }

  updateContext(update: ThermalContextUpdate): void {
    this._context = this._context.updated(update);
  }

  /** Runs `action`, timing it; records it when it was slow. Its result or failure passes through. */
  async trackAsyncThrottled<T>(name: string, action: () => Promise<T>, limits: SlowTaskLimits): Promise<T> {
    const closeSpan = this._timeline.startSpan(name);
    const t0 = this._clock.monoMs();
    try {
      return await action();
    } finally {
      closeSpan();
      this._recordElapsed(name, t0, limits);
    }
  }

  /** The same for an action that completes at once. */
  trackSyncThrottled<T>(name: string, action: () => T, limits: SlowTaskLimits): T {
    const closeSpan = this._timeline.startSpan(name);
    const t0 = this._clock.monoMs();
    try {
      return action();
    } finally {
      closeSpan();
      this._recordElapsed(name, t0, limits);
    }
  }

  /** Adds a record when the cost reaches the threshold and the name's last record is old enough. */
  recordSlowTask(name: string, costMs: number, limits: SlowTaskLimits): void {
    if (costMs < limits.thresholdMs) return;
    const nowMono = this._clock.monoMs();
    const last = this._lastRecordMono.get(name);
    if (last !== undefined && nowMono - last < limits.minIntervalMs) return;
    this._lastRecordMono.set(name, nowMono);
    this.recordTask(name, costMs, limits.extra);
  }

  /** Adds a record unconditionally; the oldest go beyond 30. */
  recordTask(name: string, costMs: number, extra?: ThermalTaskExtra): void {
    this._records.push(new ThermalTaskRecord(name, costMs, this._now(), extra));
    while (this._records.length > RECORD_CAPACITY) this._records.shift();
  }

  captureNow(): ThermalDiagnosisSnapshot {
    return new ThermalDiagnosisSnapshot(this.snapshot, this._context, [...this._records].reverse());
  }

  private _recordElapsed(name: string, t0: number, limits: SlowTaskLimits): void {
    // Monitoring must never change what the monitored step returns or throws.
    try {
      this.recordSlowTask(name, Math.floor(this._clock.monoMs() - t0), limits);
    } catch (e) {
      LogUtil.e(`AppThermalMonitor record error: ${describeError(e)}`);
    }
  }

  private async _readStatus(): Promise<void> {
    try {
      const answer = await this._host.invoke<unknown>(METHOD_CHANNEL, 'getThermalStatus');
      if (answer !== null && answer !== undefined && typeof answer !== 'string') {
        throw new TypeError(`thermal status is not a text: ${String(answer)}`);
      }
      const status = answer ?? undefined;
      const level = status ? mapThermalStatus(status) : 'unknown';
      this._lastPlatformLevel = level;
      this._updateThermal({ level, rawThermalStatus: status });
    } catch (e) {
      LogUtil.e(`AppThermalMonitor thermalStatus error: ${describeError(e)}`);
    }
  }

  private async _readBatteryTemperature(): Promise<void> {
    try {
      const answer = await this._host.invoke<unknown>(METHOD_CHANNEL, 'getBatteryTemperature');
      if (answer === null || answer === undefined) return;
      if (typeof answer !== 'number' || !Number.isFinite(answer)) {
        throw new TypeError(`battery temperature is not a number: ${String(answer)}`);
      }
      this._updateThermal({ batteryTempCelsius: answer });
    } catch (e) {
      LogUtil.e(`AppThermalMonitor battery temp error: ${describeError(e)}`);
    }
  }

  private _followEvents(): void {
    this._eventSubscription?.unsubscribe();
    this._eventSubscription = this._host
      .events(EVENT_CHANNEL)
      .pipe(
        retry({
          resetOnSuccess: true,
          delay: (e, count) => {
            LogUtil.e(`AppThermalMonitor thermal event stream error: ${describeError(e)}`);
            return timer(Math.min(60_000, RESUBSCRIBE_BASE_MS * 2 ** (count - 1)));
          },
        }),
      )
      .subscribe((event) => this._onEvent(event));
  }

  private _onEvent(event: unknown): void {
    if (typeof event !== 'object' || event === null || Array.isArray(event)) return;
    const map = event as Record<string, unknown>;
    const type = String(map.type);
    if (type === 'thermalStatus') this._onStatusEvent(map.status);
    else if (type === 'batteryTemperature') this._onTemperatureEvent(map.temperature);
  }

  private _onStatusEvent(rawStatus: unknown): void {
    const status = rawStatus === null || rawStatus === undefined ? undefined : String(rawStatus);
    const level = mapThermalStatus(status);
    const previous = this._lastPlatformLevel;
    this._updateThermal({ level, rawThermalStatus: status });
    if (isThermalEscalation(previous, level)) void this._captureAndReport('thermal_escalated');
    this._callAction();
    this._lastPlatformLevel = level;
  }

  private _onTemperatureEvent(rawTemperature: unknown): void {
    const celsius = parseDouble(rawTemperature);
    if (celsius === undefined) return;
    const before = this.snapshot.effectiveLevel;
    this._updateThermal({ batteryTempCelsius: celsius });
    if (isThermalEscalation(before, this.snapshot.effectiveLevel))
      void this._captureAndReport('battery_temp_escalated');
    this._callAction();
  }

  private _callAction(): void {
    const snapshot = this.snapshot;
    const action = snapshot.action;
    if (action === 'none') return;
    try {
      this._onAction?.(snapshot, action);
    } catch (e) {
      LogUtil.e(`AppThermalMonitor action handler error: ${describeError(e)}`);
    }
  }

  private _updateThermal(u: {
    level?: AppThermalLevel;
    rawThermalStatus?: string;
    batteryTempCelsius?: number;
  }): void {
    const current = this.snapshot;
    this._snapshot.next(
      new AppThermalSnapshot(
        u.level ?? current.level,
        this._now(),
        u.rawThermalStatus ?? current.rawThermalStatus,
        u.batteryTempCelsius ?? current.batteryTempCelsius,
      ),
    );
  }

  private async _captureAndReport(reason: string): Promise<void> {
    const diagnosis = this.captureNow();
    try {
      LogUtil.d(`🔥 ThermalDiagnosis[${reason}] => ${diagnosis.toString()}`);
    } catch {
      // a caller's extra details that cannot be written do not stop the report
    }
    if (!this._reporter) return;
    try {
      await this._reporter(diagnosis);
    } catch (e) {
      LogUtil.e(`ThermalDiagnosis reporter error: ${describeError(e)}`);
    }
  }
}

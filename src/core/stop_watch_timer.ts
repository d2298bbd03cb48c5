import { BehaviorSubject, interval, Subject, type Observable, type Subscription } from 'rxjs';
import type { Clock } from '../platform/clock/port';

export enum StopWatchMode {
  countUp = 'countUp',
  countDown = 'countDown',
}

export interface StopWatchOptions {
  /** @defaultValue `StopWatchMode.countUp` */
  mode?: StopWatchMode;
  /** Start value in milliseconds. @defaultValue 0 */
  presetMillisecond?: number;
  /** Called once when a count-down reaches zero. */
  onEnded?: () => void;
  /** Durations are measured on its monotonic time, so a change of the phone's time cannot move the clock. */
  clock: Clock;
}

const DISPOSED_MESSAGE = 'This instance is already disposed. Please create timer object.';

/**
 * Counts up from a preset or down to zero, ticking every `refreshMs`, and publishes the time in milliseconds,
 * whole seconds and whole minutes. Owned by one view state and disposed with it.
 */
export class StopWatchTimer {
  readonly mode: StopWatchMode;
  private readonly onEnded: (() => void) | undefined;
  private readonly clock: Clock;

  private readonly elapsed = new Subject<number>();
  private readonly _rawTimeController: BehaviorSubject<number>;
  private readonly _secondTimeController: BehaviorSubject<number>;
  private readonly _minuteTimeController: BehaviorSubject<number>;
  private readonly stoppedNotice = new Subject<boolean>();
  private readonly endedNotice = new Subject<boolean>();

  private ticker: Subscription | undefined;
  private runStartMono = 0;
  private accumulatedMs = 0;
  private _presetTime: number;
  private lastSecond: number;
  private lastMinute: number;

  constructor(
    readonly refreshMs: number,
    options: StopWatchOptions,
  ) {
    this.mode = options.mode ?? StopWatchMode.countUp;
    this.onEnded = options.onEnded;
    this.clock = options.clock;
    this._presetTime = Math.trunc(options.presetMillisecond ?? 0);
    const seconds = Math.floor(this._presetTime / 1000);
    const minutes = Math.floor(this._presetTime / 60000);
    this._rawTimeController = new BehaviorSubject(this._presetTime);
    this._secondTimeController = new BehaviorSubject(seconds);
    this._minuteTimeController = new BehaviorSubject(minutes);
    const countDown = this.mode === StopWatchMode.countDown;
    this.lastSecond = countDown ? seconds : 0;
    this.lastMinute = countDown ? minutes : 0;
    this.elapsed.subscribe((value) => this.publish(value));
  }

  /** Milliseconds, replaying the latest value to each new listener. */
  get rawTime(): Observable<number> {
    return this._rawTimeController.asObservable();
  }

  /** Whole seconds; publishes only when the second changes. */
  get secondTime(): Observable<number> {
    return this._secondTimeController.asObservable();
  }

  /** Whole minutes; publishes only when the minute changes. */
  get minuteTime(): Observable<number> {
    return this._minuteTimeController.asObservable();
  }

  get rawTimeValue(): number {
    return this._rawTimeController.value;
  }

  get secondTimeValue(): number {
    return this._secondTimeController.value;
  }

  get minuteTimeValue(): number {
    return this._minuteTimeController.value;
  }

  /** True each time a running timer stops. */
  get stopped(): Observable<boolean> {
    return this.stoppedNotice.asObservable();
  }

  /** True when a count-down reaches zero. */
  get ended(): Observable<boolean> {
    return this.endedNotice.asObservable();
  }

  get isRunning(): boolean {
    return this.ticker !== undefined && !this.ticker.closed;
  }

  onStartTimer(): void {
    if (this.isRunning || this.elapsed.closed) return;
    this.runStartMono = this.clock.monoMs();
    this.ticker = interval(this.refreshMs).subscribe(() => this.tick());
  }

  /** Stops and keeps the time of this run; true when it was running. */
  onStopTimer(): boolean {
    if (!this.isRunning) return false;
    this.ticker!.unsubscribe();
    this.ticker = undefined;
    this.accumulatedMs += this.clock.monoMs() - this.runStartMono;
    this.stoppedNotice.next(true);
    return true;
  }

  /**
   * Moves the preset by `deltaMs` and publishes the new time at once. A negative change that would take the
   * shown time below zero makes it exactly zero.
   */
  setPresetTime(deltaMs: number): void {
    const delta = Math.trunc(deltaMs);
    const current = this.currentTime();
    if (delta < 0 && delta + current <= 0) this._presetTime -= current;
    else this._presetTime += delta;
    this.put(this.currentTime());
  }

  /** Closes every stream; a second call fails. */
  async dispose(): Promise<void> {
    if (this.elapsed.closed) throw new Error(DISPOSED_MESSAGE);
    this.ticker?.unsubscribe();
    this.ticker = undefined;
    this.elapsed.complete();
    this.elapsed.unsubscribe();
    for (const subject of [
      this._rawTimeController,
      this._secondTimeController,
      this._minuteTimeController,
      this.stoppedNotice,
      this.endedNotice,
    ]) {
      subject.complete();
    }
  }

  /** "mm:ss" with at least two minute digits and no hour part: 65 minutes show as "65:00". */
  static getDisplayTime(ms: number): string {
    const t = Math.max(0, Math.trunc(ms));
    const minutes = Math.floor(t / 60000);
    const seconds = Math.floor((t % 60000) / 1000);
    return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
  }

  private runTime(): number {
    return this.isRunning ? this.clock.monoMs() - this.runStartMono : 0;
  }

  private currentTime(): number {
    if (this.mode === StopWatchMode.countUp) return this.runTime() + this.accumulatedMs + this._presetTime;
    return Math.max(0, this._presetTime - this.runTime() - this.accumulatedMs);
  }

  private tick(): void {
    if (this.elapsed.closed) return;
    const time = this.currentTime();
    this.put(time);
    if (this.mode === StopWatchMode.countDown && time === 0) {
      this.onStopTimer();
      this.endedNotice.next(true);
      this.onEnded?.();
    }
  }

  private put(value: number): void {
    if (!this.elapsed.closed) this.elapsed.next(value);
  }

  private publish(value: number): void {
    this._rawTimeController.next(value);
    const second = Math.floor(value / 1000);
    if (second !== this.lastSecond) {
      this.lastSecond = second;
      this._secondTimeController.next(second);
    }
    const minute = Math.floor(value / 60000);
    if (minute !== this.lastMinute) {
      this.lastMinute = minute;
      this._minuteTimeController.next(minute);
    }
  }
}

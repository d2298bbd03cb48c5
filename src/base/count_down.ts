import type { Clock, Scheduler } from '../platform/clock/port';

/**
 * The one count-down store: it ticks every `periodMs` and measures time on the monotonic clock, so a
 * throttled timer cannot stretch it and a clock set back cannot freeze it. By default it counts the
 * preset down to zero in milliseconds, publishes the remaining time and calls `onEnded` once at zero;
 * `stop` pauses it and `start` continues where it stood, `restart` begins again from the full preset.
 * Subclasses that show whole seconds override `onTick` and publish their own value.
 */
export class CountDown {
  private _value: number;
  private _accumulatedMs = 0;
  private _runStartMs = 0;
  private _timer: (() => void) | undefined;
  private _disposed = false;
  private readonly _listeners = new Set<(value: number) => void>();

  constructor(
    protected readonly presetMs: number,
    private readonly _periodMs: number,
    private readonly _onEnded: (() => void) | undefined,
    protected readonly clock: Clock,
    private readonly _scheduler: Scheduler,
    initialValue: number = presetMs,
  ) {
    this._value = initialValue;
  }

  /** The latest published remaining time in milliseconds (the preset before the first tick). */
  get remainingMs(): number {
    return this._value;
  }

  get isRunning(): boolean {
    return this._timer !== undefined;
  }

  /** Starts ticking, or continues after `stop`. */
  start(): void {
    this._run();
  }

  /** Starts again from nothing elapsed. */
  restart(): void {
    this.stop();
    this._accumulatedMs = 0;
    this._run();
  }

  /** Pauses; gives whether it was running. */
  stop(): boolean {
    if (this._timer === undefined) return false;
    this._timer();
    this._timer = undefined;
    this._accumulatedMs += this.clock.monoMs() - this._runStartMs;
    return true;
  }

  dispose(): void {
    this.stop();
    this._disposed = true;
    this._listeners.clear();
  }

  /** Hears every published value; returns the unsubscribe function (usable as an external store). */
  subscribe = (listener: (value: number) => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** The latest published value. */
  getSnapshot = (): number => this._value;

  /** Milliseconds counted so far, across pauses. */
  protected get elapsedMs(): number {
    const running = this._timer === undefined ? 0 : this.clock.monoMs() - this._runStartMs;
    return this._accumulatedMs + running;
  }

  /** What one tick does; by default publishes the remaining milliseconds and ends at zero. */
  protected onTick(elapsedMs: number): void {
    const remaining = Math.max(0, this.presetMs - elapsedMs);
    this.publish(remaining, true);
    if (remaining === 0) {
      this.stop();
      this._onEnded?.();
    }
  }

  /** Sets the published value and tells the listeners (only on a change unless `always`). */
  protected publish(value: number, always = false): void {
    if (!always && value === this._value) return;
    this._value = value;
    for (const l of [...this._listeners]) l(value);
  }

  private _run(): void {
    if (this._timer !== undefined || this._disposed) return;
    this._runStartMs = this.clock.monoMs();
    this._timer = this._scheduler.every(this._periodMs, () => this._tick());
  }

  private _tick(): void {
    if (this._disposed) return;
    this.onTick(this.elapsedMs);
  }
}

import type { Clock } from '../../platform/clock/port';
import { systemClock } from '../../platform/clock/web';

/**
 * A count-down from a preset to zero, ticking every `periodMs` on the monotonic clock. It publishes the
 * remaining milliseconds to its listeners; at zero it stops and calls `onEnded` once. It can be stopped
 * and started again, continuing where it stood.
 */
export class CountDown {
  private _remainingMs: number;
  private _accumulatedMs = 0;
  private _runStartMs = 0;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _disposed = false;
  private readonly _listeners = new Set<(remainingMs: number) => void>();

  constructor(
    private readonly _presetMs: number,
    private readonly _periodMs: number,
    private readonly _onEnded?: () => void,
    private readonly _clock: Clock = systemClock,
  ) {
    this._remainingMs = _presetMs;
  }

  /** The latest published value (the preset before the first tick). */
  get remainingMs(): number {
    return this._remainingMs;
  }

  get isRunning(): boolean {
    return this._timer !== undefined;
  }

  start(): void {
    if (this._timer !== undefined || this._disposed) return;
    this._runStartMs = this._clock.monoMs();
    this._timer = setInterval(() => this._tick(), this._periodMs);
  }

  stop(): boolean {
    if (this._timer === undefined) return false;
    clearInterval(this._timer);
    this._timer = undefined;
    this._accumulatedMs += this._clock.monoMs() - this._runStartMs;
    return true;
  }

  dispose(): void {
    this.stop();
    this._disposed = true;
    this._listeners.clear();
  }

  subscribe(listener: (remainingMs: number) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _tick(): void {
    if (this._disposed) return;
    const run = this._clock.monoMs() - this._runStartMs;
    const remaining = Math.max(0, this._presetMs - run - this._accumulatedMs);
    this._remainingMs = remaining;
    for (const l of [...this._listeners]) l(remaining);
    if (remaining === 0) {
      this.stop();
      this._onEnded?.();
    }
  }
}

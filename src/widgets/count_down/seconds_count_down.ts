import { interval, type Subscription } from 'rxjs';
import type { Clock } from '../../platform/clock/port';

/**
 * Seconds left of a count, as an external store for a view. Seconds are read from the monotonic clock at each
 * one-second tick, so a throttled timer cannot stretch them and a clock set back cannot freeze them.
 */
export abstract class SecondsCountDown {
  protected left: number;
  private ticker: Subscription | undefined;
  private startMono = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    protected readonly lengthSeconds: number,
    protected readonly clock: Clock,
    initialLeft: number,
  ) {
    this.left = initialLeft;
  }

  get secondsLeft(): number {
    return this.left;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.left;

  /** What a tick does with the whole seconds elapsed since the start. */
  protected abstract onTick(elapsedSeconds: number): void;

  protected startTicking(): void {
    this.cancel();
    this.startMono = this.clock.monoMs();
    this.ticker = interval(1000).subscribe(() =>
      this.onTick(Math.round((this.clock.monoMs() - this.startMono) / 1000)),
    );
  }

  protected set(left: number): void {
    if (left === this.left) return;
    this.left = left;
    for (const listener of [...this.listeners]) listener();
  }

  protected cancel(): void {
    this.ticker?.unsubscribe();
    this.ticker = undefined;
  }
}

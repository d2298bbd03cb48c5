import { interval, type Subscription } from 'rxjs';
import type { Clock } from '../../platform/clock/port';

/** The outcome a count-down button reports: the driver tapped, or the count ran out. */
export const CLICK_TAPPED = 0;
export const CLICK_TIMED_OUT = -1;

/**
 * A count-down behind a confirmation button: with a length of 10 it shows 10, 9, … 0 and reports -1 at the
 * tick after 0 (11 s after the start); a tap cancels it and reports 0. Seconds come from the monotonic clock.
 */
export class ClickCountDown {
  private left: number;
  private ticker: Subscription | undefined;
  private startMono = 0;
  private readonly listeners = new Set<() => void>();
  private resultListener: ((code: number) => void) | undefined;

  constructor(
    private readonly lengthSeconds: number,
    private readonly countDownOn: boolean,
    private readonly clock: Clock,
  ) {
    this.left = lengthSeconds;
  }

  get secondsLeft(): number {
    return this.left;
  }

  /** Sets who hears the outcome (the owner's latest callback); returns the function that removes it. */
  setResultListener(listener: (code: number) => void): () => void {
    this.resultListener = listener;
    return () => {
      if (this.resultListener === listener) this.resultListener = undefined;
    };
  }

  /** Starts counting from the full length (when the count-down is on). */
  start(): void {
    this.cancel();
    this.set(this.lengthSeconds);
    if (!this.countDownOn) return;
    this.startMono = this.clock.monoMs();
    this.ticker = interval(1000).subscribe(() => this.tick());
  }

  /** The driver's tap: always reported, also after the count has run out. */
  tap(): void {
    this.cancel();
    this.resultListener?.(CLICK_TAPPED);
  }

  /** The view was removed. */
  stop(): void {
    this.cancel();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.left;

  private tick(): void {
    const elapsedSeconds = Math.round((this.clock.monoMs() - this.startMono) / 1000);
    if (elapsedSeconds > this.lengthSeconds) {
      this.cancel();
      this.resultListener?.(CLICK_TIMED_OUT);
      return;
    }
    this.set(this.lengthSeconds - elapsedSeconds);
  }

  private set(left: number): void {
    if (left === this.left) return;
    this.left = left;
    for (const listener of [...this.listeners]) listener();
  }

  private cancel(): void {
    this.ticker?.unsubscribe();
    this.ticker = undefined;
  }
}

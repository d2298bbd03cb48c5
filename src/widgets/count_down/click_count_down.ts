import type { Clock } from '../../platform/clock/port';
import { SecondsCountDown } from './seconds_count_down';

/** The outcome a count-down button reports: the driver tapped, or the count ran out. */
export const CLICK_TAPPED = 0;
export const CLICK_TIMED_OUT = -1;

/**
 * A count-down behind a confirmation button: with a length of 10 it shows 10, 9, … 0 and reports -1 at the
 * tick after 0 (11 s after the start); a tap cancels it and reports 0. Seconds come from the monotonic clock.
 */
export class ClickCountDown extends SecondsCountDown {
  private resultListener: ((code: number) => void) | undefined;

  constructor(
    lengthSeconds: number,
    private readonly countDownOn: boolean,
    clock: Clock,
  ) {
    super(lengthSeconds, clock, lengthSeconds);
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
    this.startTicking();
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

  protected onTick(elapsedSeconds: number): void {
    if (elapsedSeconds > this.lengthSeconds) {
      this.cancel();
      this.resultListener?.(CLICK_TIMED_OUT);
      return;
    }
    this.set(this.lengthSeconds - elapsedSeconds);
  }
}

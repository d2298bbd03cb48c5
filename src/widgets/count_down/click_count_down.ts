import type { Clock, Scheduler } from '../../platform/clock/port';
import { CountDown } from '../../base/count_down';

/** The outcome a count-down button reports: the driver tapped, or the count ran out. */
const CLICK_TAPPED = 0;
const CLICK_TIMED_OUT = -1;

/**
 * A count-down behind a confirmation button: with a length of 10 it shows 10, 9, … 0 and reports -1 at the
 * tick after 0 (11 s after the start); a tap cancels it and reports 0. Seconds come from the monotonic clock.
 */
export class ClickCountDown extends CountDown {
  private resultListener: ((code: number) => void) | undefined;
  private paused = false;

  constructor(
    private readonly lengthSeconds: number,
    private readonly countDownOn: boolean,
    clock: Clock,
    scheduler: Scheduler,
  ) {
    super(lengthSeconds * 1000, 1000, undefined, clock, scheduler, lengthSeconds);
  }

  get secondsLeft(): number {
    return this.getSnapshot();
  }

  /** Sets who hears the outcome (the owner's latest callback); returns the function that removes it. */
  setResultListener(listener: (code: number) => void): () => void {
    this.resultListener = listener;
    return () => {
      if (this.resultListener === listener) this.resultListener = undefined;
    };
  }

  /** Starts counting from the full length (when the count-down is on). */
  override start(): void {
    this.stop();
    this.publish(this.lengthSeconds);
    if (!this.countDownOn) return;
    this.restart();
  }

  /** Holds the seconds where they stand until `resume` (a page opened over the button). */
  pause(): void {
    if (this.paused || !this.stop()) return;
    this.paused = true;
  }

  /** Goes on counting from where `pause` held it. */
  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    super.start();
  }

  /** The driver's tap: always reported, also after the count has run out. */
  tap(): void {
    this.stop();
    this.resultListener?.(CLICK_TAPPED);
  }

  protected override onTick(elapsedMs: number): void {
    const elapsedSeconds = Math.round(elapsedMs / 1000);
    if (elapsedSeconds > this.lengthSeconds) {
      this.stop();
      this.resultListener?.(CLICK_TIMED_OUT);
      return;
    }
    this.publish(this.lengthSeconds - elapsedSeconds);
  }
}

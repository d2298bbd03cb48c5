import type { Clock } from '../../platform/clock/port';
import { SecondsCountDown } from './seconds_count_down';

/** The state of a resend link: idle (0 seconds left, enabled) or counting down after a successful send. */
export class ResendCountDown extends SecondsCountDown {
  private attached = true;

  constructor(lengthSeconds: number, clock: Clock) {
    super(lengthSeconds, clock, 0);
  }

  get enabled(): boolean {
    return this.left === 0;
  }

  /** Runs the send action and then starts the count; a failing send starts nothing and reaches the caller. */
  async performSend(send: () => Promise<void>): Promise<void> {
    await send();
    this.start();
  }

  /** Starts (or restarts) the count from its full length; nothing once the view is gone. */
  start(): void {
    if (!this.attached) return;
    this.startTicking();
    this.set(this.lengthSeconds);
  }

  /** The view was shown again (React may mount a view twice). */
  attach(): void {
    this.attached = true;
  }

  /** The view was removed: the count stops. */
  detach(): void {
    this.attached = false;
    this.cancel();
  }

  protected onTick(elapsedSeconds: number): void {
    const left = Math.max(0, this.lengthSeconds - elapsedSeconds);
    this.set(left);
    if (left === 0) this.cancel();
  }
}

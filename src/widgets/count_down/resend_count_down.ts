import type { Clock, Scheduler } from '../../platform/clock/port';
import { CountDown } from '../../base/count_down';

/** The state of a resend link: idle (0 seconds left, enabled) or counting down after a successful send. */
export class ResendCountDown extends CountDown {
  private attached = true;

  constructor(
    private readonly lengthSeconds: number,
    clock: Clock,
    scheduler: Scheduler,
  ) {
    super(lengthSeconds * 1000, 1000, undefined, clock, scheduler, 0);
  }

  get secondsLeft(): number {
    return this.getSnapshot();
  }

  get enabled(): boolean {
    return this.getSnapshot() === 0;
  }

  /** Runs the send action and then starts the count; a failing send starts nothing and reaches the caller. */
  async performSend(send: () => Promise<void>): Promise<void> {
    await send();
    this.start();
  }

  /** Starts (or restarts) the count from its full length; nothing once the view is gone. */
  override start(): void {
    if (!this.attached) return;
    this.restart();
    this.publish(this.lengthSeconds);
  }

  /** The view was shown again (React may mount a view twice). */
  attach(): void {
    this.attached = true;
  }

  /** The view was removed: the count stops. */
  detach(): void {
    this.attached = false;
    this.stop();
  }

  protected override onTick(elapsedMs: number): void {
    const left = Math.max(0, this.lengthSeconds - Math.round(elapsedMs / 1000));
    this.publish(left);
    if (left === 0) this.stop();
  }
}

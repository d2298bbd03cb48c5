import { interval, type Subscription } from 'rxjs';
import type { Clock } from '../../platform/clock/port';

/**
 * The state of a resend link: idle (0 seconds left, enabled) or counting down after a successful send.
 * Seconds are read from the monotonic clock at each one-second tick, so a throttled timer cannot stretch them.
 */
export class ResendCountDown {
  private left = 0;
  private ticker: Subscription | undefined;
  private startMono = 0;
  private attached = true;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly lengthSeconds: number,
    private readonly clock: Clock,
  ) {}

  get secondsLeft(): number {
    return this.left;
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
    this.cancel();
    this.startMono = this.clock.monoMs();
    this.set(this.lengthSeconds);
    this.ticker = interval(1000).subscribe(() => this.tick());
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

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.left;

  private tick(): void {
    const elapsedSeconds = Math.round((this.clock.monoMs() - this.startMono) / 1000);
    const left = Math.max(0, this.lengthSeconds - elapsedSeconds);
    this.set(left);
    if (left === 0) this.cancel();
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

import type { GrabOrderEntity } from '../model/grab_order_entity';
import type { OrderDetailEntity } from '../model/order_detail_entity';
import type { Clock, Scheduler } from '../platform/clock/port';
import { CountDown } from '../base/count_down';

const NEXT_ORDER_COUNT_DOWN_MS = 8000;
/** The sheet closes first; the acceptance follows once it is gone. */
const ACCEPT_AFTER_CLOSE_MS = 500;

/**
 * One relay offer on screen: the order, its 8-second count-down to automatic acceptance, and what the
 * sheet's two buttons do. The sheet reads it and calls `confirm` or `reject`.
 */
export class NextOrderOffer {
  readonly countDown: CountDown;
  private _closed = false;
  private _close: () => void = () => undefined;

  constructor(
    readonly detail: OrderDetailEntity,
    readonly grabChainOrder: GrabOrderEntity,
    private readonly _actions: { accept(): void; reject(offer: NextOrderOffer): void },
    clock: Clock,
    private readonly _scheduler: Scheduler,
  ) {
    this.countDown = new CountDown(NEXT_ORDER_COUNT_DOWN_MS, 100, () => this.confirm(), clock, _scheduler);
  }

  /** Whole seconds left, as the button shows them. */
  get secondsLeft(): number {
    return Math.ceil(this.countDown.remainingMs / 1000);
  }

  get closed(): boolean {
    return this._closed;
  }

  /** The sheet hands over how to close it, and the count starts at once. */
  attach(close: () => void): void {
    this._close = close;
    this.countDown.start();
  }

  /** Tapped, or the count reached 0: close, then accept half a second later. */
  confirm(): void {
    if (this._closed) return;
    this.close();
    this._scheduler.after(ACCEPT_AFTER_CLOSE_MS, () => this._actions.accept());
  }

  reject(): void {
    if (this._closed) return;
    this._actions.reject(this);
  }

  pause(): void {
    this.countDown.stop();
  }

  resume(): void {
    if (!this._closed) this.countDown.start();
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this.countDown.dispose();
    this._close();
  }
}

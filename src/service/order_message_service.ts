import type { Clock, Scheduler } from '../platform/clock/port';
import { LogUtil } from '../core/log_util';
import type { OrderMessage } from '../model/order_message';

const ORDER_MESSAGE_SWEEP_MS = 30_000;

/** Remembered messages, oldest first; an unforced repeat of one is dropped. */
export class OrderMessageQueue {
  private _messages: OrderMessage[] = [];

  constructor(private readonly _clock: Clock) {}

  get messages(): readonly OrderMessage[] {
    return this._messages;
  }

  /** The message when accepted (and now remembered); undefined when dropped as a repeat. */
  push(message: OrderMessage): OrderMessage | undefined {
    const tag = `【code: ${message.code}, action: ${String(message.action)} from: ${message.from}】`;
    if (!message.force && this._messages.some((m) => m.action === message.action && m.code === message.code)) {
      LogUtil.i(`call message is outdated ${tag}`);
      return undefined;
    }
    this._messages.push(message);
    LogUtil.i(`call message is handled ${tag}`);
    return message;
  }

  /** Forgets every message older than its expiry. */
  sweep(): void {
    const now = this._clock.monoMs();
    this._messages = this._messages.filter((m) => {
      const expired = now - m.createMono > m.expiredDuration * 1000;
      if (expired) LogUtil.i(`移除过期消息：${m.toString()}`);
      return !expired;
    });
  }
}

/** Runs an accepted message. */
export interface OrderMessageExecutor {
  exec(message: OrderMessage): void | Promise<void>;
}

export interface OrderMessageServiceDeps {
  clock: Clock;
  /** The order-message handler, fetched when the service starts. */
  executor(): OrderMessageExecutor;
  scheduler: Scheduler;
  /** Failures of the handler, which never reach the producer. */
  reportError(error: unknown): void;
}

/** The queue of order messages with its periodic sweep. */
export class OrderMessageService {
  private _queue: OrderMessageQueue | undefined;
  private _executor: OrderMessageExecutor | undefined;

  constructor(private readonly _deps: OrderMessageServiceDeps) {}

  get started(): boolean {
    return this._queue !== undefined;
  }

  get queue(): OrderMessageQueue | undefined {
    return this._queue;
  }

  /** Once only: creates the queue and starts the sweep. */
  initial(): void {
    if (this._queue) {
      LogUtil.i('OrderMessageService already initialised');
      return;
    }
    const queue = new OrderMessageQueue(this._deps.clock);
    this._executor = this._deps.executor();
    this._deps.scheduler.every(ORDER_MESSAGE_SWEEP_MS, () => queue.sweep());
    this._queue = queue;
  }

  /** Offers a message; an accepted one runs at once. */
  pushMessage(message: OrderMessage): void {
    if (!this._queue || !this._executor) throw new Error('OrderMessageService used before initial()');
    if (!this._queue.push(message)) return;
    try {
      const running = this._executor.exec(message);
      if (running instanceof Promise) running.catch((e: unknown) => this._deps.reportError(e));
    } catch (e) {
      this._deps.reportError(e);
    }
  }
}

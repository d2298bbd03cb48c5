import { PayStatusEnum } from '../../enums/pay_status_enum';
import type { WireCode } from '../../enums/wire_code';
import { LogUtil } from '../../core/log_util';
import type { Scheduler } from '../../platform/clock/port';
import { isStillPaying } from './pay_result';

export interface PayPollDeps<T extends { payState?: WireCode | null }> {
  query(payOrderNo: string): Promise<T>;
  /** Times the questions. */
  scheduler: Scheduler;
  /** Whether the driver is back in this app. */
  isAppResumed(): boolean;
  /** Told each time the driver is back and the bank has not answered yet. */
  onStillWaiting?(): void;
  /** Drops the poll: no further question is asked and no answer counts; the poll ends with undefined. */
  signal?: AbortSignal;
}

export interface PayPollOptions {
  intervalMs: number;
  /** Questions asked after the driver is back while the payment is still paying. */
  resumedLimit: number;
  /** The back-off of those questions (and of failed ones) stops growing here. */
  maxIntervalMs: number;
}

export const PAY_POLL_DEFAULTS: PayPollOptions = { intervalMs: 2000, resumedLimit: 6, maxIntervalMs: 8000 };

/**
 * Asks for a payment order's state until it leaves waiting and paying. While the driver is still in the bank
 * app it asks every interval; once back it keeps asking with a growing wait, since the bank's answer often lags
 * the return, and gives up after `resumedLimit` such questions with the last answer. Questions never overlap.
 * A dropped poll (its signal aborted) asks nothing more, tells nothing, and ends with undefined.
 */
export function pollPayResult<T extends { payState?: WireCode | null }>(
  payOrderNo: string,
  deps: PayPollDeps<T>,
  options: PayPollOptions = PAY_POLL_DEFAULTS,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const signal = deps.signal;
    let resumedAsks = 0;
    let failures = 0;
    let cancelNext: (() => void) | undefined;
    const dropped = () => {
      cancelNext?.();
      resolve(undefined);
    };
    if (signal?.aborted) return dropped();
    signal?.addEventListener('abort', dropped, { once: true });
    const finish = (answer: T) => {
      signal?.removeEventListener('abort', dropped);
      resolve(answer);
    };
    const next = (ms: number) => (cancelNext = deps.scheduler.after(ms, () => void ask()));
    const grown = (n: number) => Math.min(options.maxIntervalMs, options.intervalMs * 2 ** Math.max(0, n - 1));
    const ask = async () => {
      let answer: T;
      try {
        answer = await deps.query(payOrderNo);
        failures = 0;
      } catch (e) {
        if (signal?.aborted) return;
        failures++;
        LogUtil.i(`pay status question failed: ${String(e)}`);
        next(grown(failures));
        return;
      }
      if (signal?.aborted) return;
      if (!isStillPaying(PayStatusEnum.fromValue(answer.payState))) return finish(answer);
      if (!deps.isAppResumed()) return next(options.intervalMs);
      resumedAsks++;
      if (resumedAsks > options.resumedLimit) return finish(answer);
      deps.onStillWaiting?.();
      next(grown(resumedAsks));
    };
    next(options.intervalMs);
  });
}

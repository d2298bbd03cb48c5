import type { Scheduler } from '../platform/clock/port';

/**
 * `work`'s answer, or `fallback` when it fails or has not answered within `ms` (a late answer is then
 * dropped). `onFallback` hears why the fallback was taken.
 */
export function answerWithin<T>(
  scheduler: Scheduler,
  ms: number,
  work: () => Promise<T>,
  fallback: T,
  onFallback?: (reason: 'timeout' | 'failure', error?: unknown) => void,
): Promise<T> {
  return new Promise<T>((resolve) => {
    let settled = false;
    const cancel = scheduler.after(ms, () => {
      if (settled) return;
      settled = true;
      onFallback?.('timeout');
      resolve(fallback);
    });
    const settle = (value: T, failed: boolean, error?: unknown) => {
      if (settled) return;
      settled = true;
      cancel();
      if (failed) onFallback?.('failure', error);
      resolve(value);
    };
    let pending: Promise<T>;
    try {
      pending = work();
    } catch (e) {
      settle(fallback, true, e);
      return;
    }
    pending.then(
      (v) => settle(v, false),
      (e: unknown) => settle(fallback, true, e),
    );
  });
}

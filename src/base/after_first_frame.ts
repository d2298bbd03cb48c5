import type { Scheduler } from '../platform/clock/port';

/** Runs `run` after the next drawn frame (or at once where there are no frames). */
export function afterFirstFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else queueMicrotask(run);
}

/** Runs `run` after `ms`; at 0, after the next drawn frame where there are frames. Returns its cancellation. */
export function laterOn(scheduler: Scheduler): (ms: number, run: () => void) => () => void {
  return (ms, run) => {
    if (ms === 0 && typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(() => run());
      return () => cancelAnimationFrame(id);
    }
    return scheduler.after(ms, run);
  };
}

/*
 * Backs the clock and scheduler ports with the platform's time functions and timers; each
 * scheduled call returns its own canceller.
 */
import type { Clock, Scheduler } from './port';

export const systemClock: Clock = {
  wallMs: () => Date.now(),
  monoMs: () => performance.now(),
};

export const systemScheduler: Scheduler = {
  after: (ms, run) => {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
  every: (ms, run) => {
    const id = setInterval(run, ms);
    return () => clearInterval(id);
  },
};

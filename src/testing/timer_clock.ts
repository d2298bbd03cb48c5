import { vi } from 'vitest';
import type { Clock } from '../platform/clock/port';

/**
 * A clock read from Vitest's fake timers: `vi.advanceTimersByTime` moves both times and fires timers,
 * `jumpWall` changes only the wall time, as a driver setting the phone's clock does, and `freeze` moves
 * both times while no timer fires, as when the phone stops the process for a while.
 */
export function startTimerClock(
  startWallMs = Date.UTC(2026, 0, 15, 8, 0, 0),
): Clock & { jumpWall(ms: number): void; freeze(ms: number): void } {
  vi.useFakeTimers({ now: startWallMs });
  let frozenMs = 0;
  return {
    wallMs: () => Date.now(),
    monoMs: () => performance.now() + frozenMs,
    jumpWall: (ms) => vi.setSystemTime(Date.now() + ms),
    freeze: (ms) => {
      frozenMs += ms;
      vi.setSystemTime(Date.now() + ms);
    },
  };
}

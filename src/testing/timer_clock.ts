import { vi } from 'vitest';
import type { Clock } from '../platform/clock/port';

/**
 * A clock read from Vitest's fake timers: `vi.advanceTimersByTime` moves both times and fires timers,
 * `jumpWall` changes only the wall time, as a driver setting the phone's clock does.
 */
export function startTimerClock(
  startWallMs = Date.UTC(2026, 0, 15, 8, 0, 0),
): Clock & { jumpWall(ms: number): void } {
  vi.useFakeTimers({ now: startWallMs });
  return {
    wallMs: () => Date.now(),
    monoMs: () => performance.now(),
    jumpWall: (ms) => vi.setSystemTime(Date.now() + ms),
  };
}

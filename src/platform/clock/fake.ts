import type { Clock, Scheduler } from './port';

/** A scheduler whose timers never fire, for code whose delayed steps a test leaves out. */
export const idleScheduler: Scheduler = { after: () => () => undefined, every: () => () => undefined };

/** A clock that moves only when told; wall and monotonic time can be moved apart to model clock jumps. */
export class FakeClock implements Clock {
  constructor(
    private _wallMs = Date.UTC(2026, 0, 15, 8, 0, 0),
    private _monoMs = 1_000_000,
  ) {}

  wallMs(): number {
    return this._wallMs;
  }

  monoMs(): number {
    return this._monoMs;
  }

  /** Moves both clocks forward by `ms`. */
  advance(ms: number): void {
    this._wallMs += ms;
    this._monoMs += ms;
  }

  /** Moves only the wall clock (the driver changed the phone's time). */
  jumpWall(ms: number): void {
    this._wallMs += ms;
  }
}

/** Wall time for timestamps, monotonic time for durations (a clock set back must not freeze a timer). */
export interface Clock {
  /** Milliseconds since the epoch, as the phone shows it. */
  wallMs(): number;
  /** Milliseconds from an arbitrary origin; never goes backwards. */
  monoMs(): number;
}

/** Runs code later; each call returns the function that cancels it. Timers go through this, so tests drive them. */
export interface Scheduler {
  /** Runs `run` once after `ms` milliseconds. */
  after(ms: number, run: () => void): () => void;
  /** Runs `run` every `ms` milliseconds until cancelled. */
  every(ms: number, run: () => void): () => void;
}

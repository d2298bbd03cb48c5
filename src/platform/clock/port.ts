/** Wall time for timestamps, monotonic time for durations (a clock set back must not freeze a timer). */
export interface Clock {
  /** Milliseconds since the epoch, as the phone shows it. */
  wallMs(): number;
  /** Milliseconds from an arbitrary origin; never goes backwards. */
  monoMs(): number;
}

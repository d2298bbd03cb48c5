/*
 * Records the requested durations in order, even when it is set up to report no vibrator.
 */
import type { VibrationPort } from './port';

export class FakeVibration implements VibrationPort {
  readonly vibrations: number[] = [];

  constructor(private readonly _has = true) {}

  async hasVibrator(): Promise<boolean> {
    return this._has;
  }

  async vibrate(durationMs: number): Promise<void> {
    this.vibrations.push(durationMs);
  }
}

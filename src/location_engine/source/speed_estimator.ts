import type { Position } from '../../platform/geolocation/port';
import { sphericalDistanceM } from '../spherical_util';

const MAX_SPEED = 55;
const RISE_GAIN = 0.62;
const FALL_GAIN = 0.24;
const FLOOR_RATIO = 0.82;

const clampSpeed = (v: number): number => Math.min(MAX_SPEED, Math.max(0, v));


/**
 * Smooths the platform speed; rises fast and falls slowly, and derives the speed from the step between fixes
 * when the platform's own is missing or unreliable.
 */
export class SpeedEstimator {
  private _previous: Position | undefined;
  private _estimate = 0;

  /** Feeds one platform position and returns the new estimate, m/s. */
  update(position: Position): number {
    const s = position.speed;
    const raw = s !== null && Number.isFinite(s) && s >= 0 ? s : 0;
    const sa = position.speedAccuracy;
    const unreliable = raw <= 0 || (sa !== null && sa > 2);
    const prev = this._previous;
    let result: number;
    if (!prev) {
      result = clampSpeed(raw);
    } else {
      const dt = Math.trunc(position.timestamp - prev.timestamp) / 1000;
      let measurement: number;
      if (dt > 0.2 && dt < 5) {
        measurement = unreliable
          ? clampSpeed(sphericalDistanceM(prev, position) / dt)
          : clampSpeed(raw);
      } else {
        measurement = unreliable ? this._estimate : clampSpeed(raw);
      }
      const rising = measurement >= this._estimate;
      const gain = rising ? RISE_GAIN : FALL_GAIN;
      result = this._estimate * (1 - gain) + measurement * gain;
      if (rising && measurement >= 1.2 && result < FLOOR_RATIO * measurement)
        result = FLOOR_RATIO * measurement;
    }
    this._estimate = clampSpeed(result);
    this._previous = position;
    return this._estimate;
  }

  dispose(): void {
    this._estimate = 0;
    this._previous = undefined;
  }
}

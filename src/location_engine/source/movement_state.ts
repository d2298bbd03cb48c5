import { centralAngleRad } from '../spherical_util';
import type { FilteredLocation } from './filtered_location';

/** Movement uses the mean earth radius, unlike route matching. */
const EARTH_R = 6_371_000;
/** Samples in a row needed to change the state. */
const STREAK = 3;

function haversineDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  return centralAngleRad({ latitude: lat1, longitude: lon1 }, { latitude: lat2, longitude: lon2 }) * EARTH_R;
}

/**
 * Debounced moving/still state of the emitted fixes. The threshold has hysteresis (0.6 m/s to start moving,
 * 0.3 m/s to stop) and three samples in a row change the state, so a crawl in traffic does not flicker.
 */
export class MovementState {
  private _isMoving = false;
  private _movingStreak = 0;
  private _stillStreak = 0;

  get isMoving(): boolean {
    return this._isMoving;
  }

  /** Whether `fix` (after `previous`) is a moving sample at the current threshold. */
  computeIsMoving(previous: FilteredLocation | undefined, fix: FilteredLocation): boolean {
    const threshold = this._isMoving ? 0.3 : 0.6;
    if (fix.speed !== undefined) return fix.speed >= threshold;
    if (!previous) return true;
    const dt = Math.trunc(fix.time - previous.time) / 1000;
    if (dt <= 0) return true;
    return haversineDistance(previous.lat, previous.lon, fix.lat, fix.lon) / dt >= threshold;
  }

  updateMovementState(moving: boolean): void {
    if (moving) {
      this._movingStreak += 1;
      this._stillStreak = 0;
    } else {
      this._stillStreak += 1;
      this._movingStreak = 0;
    }
    if (this._isMoving && this._stillStreak >= STREAK) {
      this._isMoving = false;
      this._stillStreak = 0;
    } else if (!this._isMoving && this._movingStreak >= STREAK) {
      this._isMoving = true;
      this._movingStreak = 0;
    }
  }

  /** Forgets the streaks; the state itself survives a stop. */
  resetStreaks(): void {
    this._movingStreak = 0;
    this._stillStreak = 0;
  }
}

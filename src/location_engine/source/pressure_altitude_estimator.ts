import { clamp } from '../route_angles';
/** One barometric reading turned into a relative altitude. */
export interface PressureAltitudeSample {
  /** The clamped reading, hPa. */
  readonly pressure: number;
  /** Standard-atmosphere altitude of the smoothed pressure minus that of the reference pressure, metres. */
  readonly relativeAltitude: number;
  /** 0..1. */
  readonly confidence: number;
  /** Arrival of the reading, on the clock the caller measures freshness with (ms). */
  readonly time: number;
}

const WINDOW = 10;
const SMOOTHING = 0.2;
const MIN_HPA = 300;
const MAX_HPA = 1100;
const SEA_LEVEL_HPA = 1013.25;

const altitudeOf = (hPa: number): number => 44330 * (1 - (hPa / SEA_LEVEL_HPA) ** 0.190295);

/**
 * Relative altitude from the barometer: the reference pressure is the mean of the first three readings after a
 * reset, so relative altitudes only compare within one tracking run.
 */
export class PressureAltitudeEstimator {
  private _window: number[] = [];
  private _reference: number | undefined;
  private _smoothed: number | undefined;
  private _lastSample: PressureAltitudeSample | undefined;

  get lastSample(): PressureAltitudeSample | undefined {
    return this._lastSample;
  }

  update(time: number, pressure: number): PressureAltitudeSample | undefined {
    if (!Number.isFinite(pressure)) return undefined;
    const p = clamp(pressure, MIN_HPA, MAX_HPA);
    this._smoothed = this._smoothed === undefined ? p : (1 - SMOOTHING) * this._smoothed + SMOOTHING * p;
    this._window.push(p);
    if (this._window.length > WINDOW) this._window.shift();
    const n = this._window.length;
    if (this._reference === undefined && n >= 3)
      this._reference = this._window.reduce((a, b) => a + b, 0) / n;
    const base = this._reference ?? this._smoothed;
    const relativeAltitude = altitudeOf(this._smoothed) - altitudeOf(base);
    const noise = 1 - clamp((stdDev(this._window) - 0.03) / 0.27, 0, 1);
    const fill = clamp(n / WINDOW, 0.35, 1);
    const confidence = clamp(0.6 * noise + 0.2 + 0.2 * fill, 0, 1);
    this._lastSample = { pressure: p, relativeAltitude, confidence, time };
    return this._lastSample;
  }

  reset(): void {
    this._window = [];
    this._reference = undefined;
    this._smoothed = undefined;
    this._lastSample = undefined;
  }
}

/** Population standard deviation; 0 below two values. */
function stdDev(values: number[]): number {
  if (values.length < 2) return 0;
  const mean = values.reduce((a, b) => a + b, 0) / values.length;
  return Math.sqrt(values.reduce((a, v) => a + (v - mean) ** 2, 0) / values.length);
}

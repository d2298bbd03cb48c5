import type { Position } from '../../platform/geolocation/port';

export interface FilteredLocationInit {
  /** WGS-84 degrees. */
  readonly lat: number;
  /** WGS-84 degrees. */
  readonly lon: number;
  /** Horizontal accuracy in metres, as the platform reported it. */
  readonly accuracy: number;
  /** The platform's fix time, milliseconds since the epoch (not the arrival time). */
  readonly time: number;
  /** Course over ground, degrees in [0, 360). */
  readonly heading?: number;
  /** m/s. */
  readonly speed?: number;
  /** Metres, sanitised. */
  readonly alt?: number;
  /** Metres, sanitised. */
  readonly altAccuracy?: number;
  /** hPa of the fresh barometer sample. */
  readonly pressure?: number;
  /** Metres relative to the barometer's reference pressure. */
  readonly relAlt?: number;
  /** Blended altitude confidence, 0..1. */
  readonly altConf?: number;
}

/** One accepted fix. Immutable: changes make a copy. */
export class FilteredLocation implements FilteredLocationInit {
  readonly lat: number;
  readonly lon: number;
  readonly accuracy: number;
  readonly time: number;
  readonly heading?: number;
  readonly speed?: number;
  readonly alt?: number;
  readonly altAccuracy?: number;
  readonly pressure?: number;
  readonly relAlt?: number;
  readonly altConf?: number;

  constructor(init: FilteredLocationInit) {
    this.lat = init.lat;
    this.lon = init.lon;
    this.accuracy = init.accuracy;
    this.time = init.time;
    if (init.heading !== undefined) this.heading = init.heading;
    if (init.speed !== undefined) this.speed = init.speed;
    if (init.alt !== undefined) this.alt = init.alt;
    if (init.altAccuracy !== undefined) this.altAccuracy = init.altAccuracy;
    if (init.pressure !== undefined) this.pressure = init.pressure;
    if (init.relAlt !== undefined) this.relAlt = init.relAlt;
    if (init.altConf !== undefined) this.altConf = init.altConf;
    Object.freeze(this);
  }

  copyWith(patch: Partial<FilteredLocationInit>): FilteredLocation {
    return new FilteredLocation({ ...this, ...patch });
  }

  /** The platform position record of this fix: gaps become 0, nothing is flagged as measured. */
  toPosition(): Position {
    const finiteOr0 = (v: number | undefined): number => (v !== undefined && Number.isFinite(v) ? v : 0);
    return {
      latitude: this.lat,
      longitude: this.lon,
      timestamp: this.time,
      accuracy: this.accuracy,
      altitude: finiteOr0(this.alt),
      altitudeAccuracy: finiteOr0(this.altAccuracy),
      heading: this.heading ?? 0,
      headingAccuracy: 0,
      speed: this.speed ?? 0,
      speedAccuracy: 0,
      floor: null,
      isMocked: false,
    };
  }

  toString(): string {
    const s = (v: number | undefined): string => (v === undefined ? 'null' : String(v));
    return (
      `FilteredLocation(lat:${this.lat}, lon:${this.lon}, heading:${s(this.heading)}, speed:${s(this.speed)}, ` +
      `acc:${this.accuracy}, alt:${s(this.alt)}, relAlt:${s(this.relAlt)}, altConf:${s(this.altConf)}, ` +
      `time:${Number.isFinite(this.time) ? new Date(this.time).toISOString() : this.time})`
    );
  }
}

/** The fix intake's service state; a new record replaces the old one on every change. */
export interface LocationServiceStatus {
  /** The location permission was granted at the last start. */
  readonly permissionGranted: boolean;
  /** The background (always-allowed) permission was granted at the last start. */
  readonly backgroundPermission: boolean;
  /** True once a start found the location permission granted. */
  readonly highAccuracySuggested: boolean;
  /** Debounced movement state. */
  readonly isMoving: boolean;
  /** Accuracy of the last emitted fix, metres. */
  readonly lastAccuracy?: number;
  /** The intake is started. */
  readonly tracking: boolean;
}

/** One emitted fix with the status current when it was emitted. */
export interface LocationUpdate {
  readonly location: FilteredLocation;
  readonly status: LocationServiceStatus;
}

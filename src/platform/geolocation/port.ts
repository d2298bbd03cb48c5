import type { Observable } from 'rxjs';

/** Location permission as the platform reports it. `denied` means not yet decided (the driver can still be asked). */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** The phone's location is switched off: the platform then answers no permission question until it is on. */
export class LocationServiceOffError extends Error {
  constructor() {
    super('location services are off');
    this.name = 'LocationServiceOffError';
  }
}

/** Google Play services availability, as the platform's availability query answers without a dialog. */
export type GmsAvailability =
  | 'success'
  | 'serviceVersionUpdateRequired'
  | 'serviceUpdating'
  | 'serviceMissing'
  | 'serviceDisabled'
  | 'serviceInvalid'
  | 'notAvailableOnPlatform'
  | 'unknown';

/**
 * One platform position record. Optional measurements are null when the platform gives none;
 * the engine sanitises every value itself, so out-of-range numbers can appear here.
 */
export interface Position {
  /** Degrees, WGS-84. */
  readonly latitude: number;
  /** Degrees, WGS-84. */
  readonly longitude: number;
  /** The platform's fix time, milliseconds since the epoch. */
  readonly timestamp: number;
  /** Horizontal accuracy, metres. */
  readonly accuracy: number;
  /** Metres. */
  readonly altitude: number | null;
  /** Vertical accuracy, metres. */
  readonly altitudeAccuracy: number | null;
  /** Course over ground, degrees clockwise from north. */
  readonly heading: number | null;
  /** Degrees. */
  readonly headingAccuracy: number | null;
  /** Metres per second. */
  readonly speed: number | null;
  /** Metres per second. */
  readonly speedAccuracy: number | null;
  readonly floor: number | null;
  readonly isMocked: boolean;
}

/** Accuracy levels of the platform's position requests; the engine only ever asks for the best. */
type LocationAccuracy = 'bestForNavigation';

/** Settings of the continuous position stream. */
export interface PositionStreamSettings {
  readonly accuracy: LocationAccuracy;
  /** 0 delivers every fix. */
  readonly distanceFilterM: number;
  readonly intervalMs: number;
  /** Off: the platform's default altitude, not above mean sea level. */
  readonly altitudeAboveMsl: boolean;
  /** Ask Android's plain location manager instead of the fused provider of Google Play services. */
  readonly forceLocationManager: boolean;
}

export interface CurrentPositionRequest {
  readonly accuracy: LocationAccuracy;
  readonly distanceFilterM: number;
  readonly timeoutMs: number;
}

/** What the phone's platform offers for location. */
export interface GeolocationPort {
  /** Rejects with `LocationServiceOffError` where the platform cannot tell while location is switched off. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the driver for the location permission (foreground); rejects as `checkPermission` does. */
  requestPermission(): Promise<LocationPermission>;
  /** State of the background (always-allowed) permission: `always` when granted. */
  checkBackgroundPermission(): Promise<LocationPermission>;
  /** Asks the driver for the background (always-allowed) permission. */
  requestBackgroundPermission(): Promise<LocationPermission>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** Opens the platform's location settings; false when it could not. */
  openLocationSettings(): Promise<boolean>;
  /** Opens this app's page in the platform settings; false when it could not. */
  openAppSettings(): Promise<boolean>;
  /** Fails on time-out, on a denied permission or with the service off. */
  getCurrentPosition(request: CurrentPositionRequest): Promise<Position>;
  /** The last position the platform knows, or null. */
  getLastKnownPosition(): Promise<Position | null>;
  gmsAvailability(): Promise<GmsAvailability>;
  /** A cold stream: each subscription opens the platform stream, unsubscribing closes it. Errors end it. */
  positions(settings: PositionStreamSettings): Observable<Position>;
}

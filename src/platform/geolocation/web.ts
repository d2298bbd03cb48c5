import { Capacitor } from '@capacitor/core';
import { Geolocation, type PermissionStatus, type Position as CapPosition } from '@capacitor/geolocation';
import { Observable } from 'rxjs';
import type { SystemSettingsPort } from '../system_settings/port';
import {
  LocationServiceOffError,
  type CurrentPositionRequest,
  type GeolocationPort,
  type GmsAvailability,
  type LocationPermission,
  type Position,
  type PositionStreamSettings,
} from './port';

type Coords = {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number | null;
  altitudeAccuracy?: number | null;
  heading: number | null;
  headingAccuracy?: number | null;
  speed: number | null;
};

/** Converts either API's position at the edge; the rest of the app never sees a plugin type. */
function toPosition(coords: Coords, timestamp: number): Position {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    timestamp,
    accuracy: coords.accuracy,
    altitude: coords.altitude ?? null,
    altitudeAccuracy: coords.altitudeAccuracy ?? null,
    heading: coords.heading ?? null,
    headingAccuracy: coords.headingAccuracy ?? null,
    speed: coords.speed ?? null,
    // Neither API reports a speed accuracy.
    speedAccuracy: null,
    floor: null,
    isMocked: false,
  };
}

function fromCapacitor(p: CapPosition): Position {
  // The plugin's `heading` prefers the compass; the engine wants the course over ground.
  const course = p.coords.course ?? p.coords.heading;
  return toPosition({ ...p.coords, heading: course ?? null }, p.timestamp);
}

function fromBrowser(p: GeolocationPosition): Position {
  return toPosition(p.coords, p.timestamp);
}

const native = (): boolean => Capacitor.isNativePlatform();

function browserGeo(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

function browserCurrent(options: PositionOptions): Promise<Position> {
  const geo = browserGeo();
  if (!geo) return Promise.reject(new Error('geolocation not available'));
  return new Promise((resolve, reject) =>
    geo.getCurrentPosition(
      (p) => resolve(fromBrowser(p)),
      (e) => reject(new Error(`geolocation error ${e.code}: ${e.message}`)),
      options,
    ),
  );
}

async function browserPermission(): Promise<LocationPermission> {
  if (!browserGeo()) return 'deniedForever';
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    // A browser's "denied" is a block the page cannot ask past.
    if (status.state === 'granted') return 'whileInUse';
    return status.state === 'denied' ? 'deniedForever' : 'denied';
  } catch {
    return 'denied';
  }
}

/** The plugin's refusal of a permission call while the phone's location is switched off. */
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

/** A permission call of the plugin; its refusal while location is off becomes `LocationServiceOffError`. */
async function nativePermissionCall(call: () => Promise<PermissionStatus>): Promise<LocationPermission> {
  let s: PermissionStatus;
  try {
    s = await call();
  } catch (e) {
    if ((e as { code?: unknown } | null)?.code === LOCATION_DISABLED) throw new LocationServiceOffError();
    throw e;
  }
  if (s.location === 'granted') return 'whileInUse';
  return s.location === 'denied' ? 'deniedForever' : 'denied';
}

const nativePermission = () => nativePermissionCall(() => Geolocation.checkPermissions());

/**
 * Capacitor Geolocation on the phone, `navigator.geolocation` in the browser. Neither offers the background
 * permission, the settings pages or the Play-services query: those answer with the nearest honest value.
 */
export const webGeolocation = {
  checkPermission(): Promise<LocationPermission> {
    return native() ? nativePermission() : browserPermission();
  },

  async requestPermission(): Promise<LocationPermission> {
    if (native()) return nativePermissionCall(() => Geolocation.requestPermissions());
    // The browser prompts on the first position request.
    await browserCurrent({ enableHighAccuracy: false, timeout: 30_000, maximumAge: Infinity }).catch(
      () => undefined,
    );
    return browserPermission();
  },

  async checkBackgroundPermission(): Promise<LocationPermission> {
    const p = await webGeolocation.checkPermission();
    return p === 'whileInUse' ? 'denied' : p;
  },

  requestBackgroundPermission(): Promise<LocationPermission> {
    return webGeolocation.checkBackgroundPermission();
  },

  async isLocationServiceEnabled(): Promise<boolean> {
    if (!native()) return browserGeo() !== undefined;
    try {
      // The plugin throws when the phone's location service is off.
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  },

  async openLocationSettings(): Promise<boolean> {
    return false;
  },

  async openAppSettings(): Promise<boolean> {
    return false;
  },

  async getCurrentPosition(request: CurrentPositionRequest): Promise<Position> {
    const options = { enableHighAccuracy: true, timeout: request.timeoutMs, maximumAge: 0 };
    return native() ? fromCapacitor(await Geolocation.getCurrentPosition(options)) : browserCurrent(options);
  },

  async getLastKnownPosition(): Promise<Position | null> {
    const options = { enableHighAccuracy: false, timeout: 1_000, maximumAge: Number.MAX_SAFE_INTEGER };
    try {
      return native()
        ? fromCapacitor(await Geolocation.getCurrentPosition(options))
        : await browserCurrent(options);
    } catch {
      return null;
    }
  },

  async gmsAvailability(): Promise<GmsAvailability> {
    // The plugin chooses its provider itself and falls back to the plain location manager on its own.
    return native() ? 'unknown' : 'notAvailableOnPlatform';
  },

  positions(settings: PositionStreamSettings): Observable<Position> {
    return native() ? nativeStream(settings) : browserStream();
  },
} satisfies GeolocationPort;

function nativeStream(settings: PositionStreamSettings): Observable<Position> {
  return new Observable<Position>((subscriber) => {
    let id: string | undefined;
    let closed = false;
    Geolocation.watchPosition(
      {
        enableHighAccuracy: true,
        maximumAge: 0,
        interval: settings.intervalMs,
        minimumUpdateInterval: settings.intervalMs,
        enableLocationFallback: true,
      },
      (position, err) => {
        if (err) subscriber.error(err instanceof Error ? err : new Error(String(err?.message ?? err)));
        else if (position) subscriber.next(fromCapacitor(position));
      },
    ).then(
      (watchId) => {
        id = watchId;
        if (closed) void Geolocation.clearWatch({ id: watchId });
      },
      (e: unknown) => subscriber.error(e instanceof Error ? e : new Error(String(e))),
    );
    return () => {
      closed = true;
      if (id !== undefined) void Geolocation.clearWatch({ id });
    };
  });
}

function browserStream(): Observable<Position> {
  return new Observable<Position>((subscriber) => {
    const geo = browserGeo();
    if (!geo) {
      subscriber.error(new Error('geolocation not available'));
      return;
    }
    const id = geo.watchPosition(
      (p) => subscriber.next(fromBrowser(p)),
      (e) => subscriber.error(new Error(`geolocation error ${e.code}: ${e.message}`)),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return () => geo.clearWatch(id);
  });
}

/**
 * The phone's geolocation: the plugin's, with the settings pages of `settings`. No plugin reads or asks for
 * Android's background access; instead the app runs a foreground service of type location whenever the driver
 * is online or on a ride, and Android lets such a service use access granted while in use. So that access is
 * all background reporting needs, and it is reported as "always".
 */
export class PhoneGeolocation implements GeolocationPort {
  constructor(
    private readonly _settings: SystemSettingsPort,
    private readonly _base: GeolocationPort = webGeolocation,
  ) {}

  checkPermission(): Promise<LocationPermission> {
    return this._base.checkPermission();
  }

  requestPermission(): Promise<LocationPermission> {
    return this._base.requestPermission();
  }

  async checkBackgroundPermission(): Promise<LocationPermission> {
    return withService(await this._base.checkPermission());
  }

  async requestBackgroundPermission(): Promise<LocationPermission> {
    const now = await this._base.checkPermission();
    return withService(now === 'whileInUse' ? now : await this._base.requestPermission());
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return this._base.isLocationServiceEnabled();
  }

  openLocationSettings(): Promise<boolean> {
    return this._settings.open('location');
  }

  openAppSettings(): Promise<boolean> {
    return this._settings.open('app');
  }

  getCurrentPosition(request: CurrentPositionRequest): Promise<Position> {
    return this._base.getCurrentPosition(request);
  }

  getLastKnownPosition(): Promise<Position | null> {
    return this._base.getLastKnownPosition();
  }

  gmsAvailability(): Promise<GmsAvailability> {
    return this._base.gmsAvailability();
  }

  positions(settings: PositionStreamSettings): Observable<Position> {
    return this._base.positions(settings);
  }
}

const withService = (p: LocationPermission): LocationPermission => (p === 'whileInUse' ? 'always' : p);

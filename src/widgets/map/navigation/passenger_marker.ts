import type { LatLng } from '../../../location_engine/lat_lng';
import type { NavigationMapServiceTuning } from '../config/navigation_device_tuning';
import { shouldUpdatePassengerMarker, type PassengerState } from './navigation_gates';

export const PASSENGER_MARKER_ID = 'passenger';
const PASSENGER_ICON = 'assets/images/order/icon_passenger.webp';

/** The passenger's reported position: degrees, and a heading in degrees when known. */
export interface PassengerLocation {
  readonly latitude: number;
  readonly longitude: number;
  readonly heading?: number | null;
}

interface MarkerLayer {
  drawMarker(position: LatLng, assetPath: string, id: string, options?: { rotation?: number }): void;
  removeMarker(id: string): void;
}

/** Latitude clamped to ±90, longitude wrapped into [−180, 180]. */
export function validPosition(p: PassengerLocation): LatLng {
  const lat = Math.min(90, Math.max(-90, p.latitude));
  // Wrapped only when outside, so a valid longitude keeps its exact value.
  const lon = p.longitude >= -180 && p.longitude <= 180 ? p.longitude : ((((p.longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lon };
}

/** The passenger's marker during navigation: redrawn only after a visible change, removed when the position goes. */
export class PassengerMarker {
  private _state: PassengerState = {};
  private _shown = false;

  constructor(
    private readonly _map: MarkerLayer,
    private readonly _gates: NavigationMapServiceTuning,
  ) {}

  get shown(): boolean {
    return this._shown;
  }

  update(location: PassengerLocation | undefined, fixTimeMs: number): void {
    if (!location || location.latitude === 0 || location.longitude === 0) {
      if (this._shown) this._map.removeMarker(PASSENGER_MARKER_ID);
      this.reset();
      return;
    }
    const position = validPosition(location);
    const heading = Number.isFinite(location.heading) ? location.heading! : 0;
    if (!shouldUpdatePassengerMarker(position, heading, this._state, fixTimeMs, this._gates)) return;
    this._map.drawMarker(position, PASSENGER_ICON, PASSENGER_MARKER_ID, { rotation: heading });
    this._state = { timeMs: fixTimeMs, position, heading };
    this._shown = true;
  }

  /** Forgets the gate, so the next update draws again. */
  reset(): void {
    this._state = {};
    this._shown = false;
  }
}

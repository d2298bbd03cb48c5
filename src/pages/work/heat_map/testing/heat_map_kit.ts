/*
 * Builds the view model on a real manager whose repository reads the mutable backend object at
 * each query, so a test can change the answers between calls. Geocoding and route requests stay
 * open until the test settles them, which lets it choose their order. Sounds, toasts and opened
 * trips are collected in arrays for checking.
 */
import { vi } from 'vitest';
import { fakeViewModelBase } from '../../../../base/testing/view_model_base_kit';
import { parseWireJson, type WireValue } from '../../../../core/wire_json';
import type { AppConfigEntity } from '../../../../model/app_config_entity';
import type { GeoAddressEntity } from '../../../../model/geo_address_entity';
import type { LatLng } from '../../../../model/lat_lng';
import { systemScheduler } from '../../../../platform/clock/web';
import { controllerKit } from '../../../../widgets/map/testing/map_controller_kit';
import { encodePolyline } from '../../../../location_engine/polyline';
import { AppGeoHeatMapManager } from '../../../../service/app_geo_heat_map_manager';
import { SelfDriverHeatMapViewModel, type HeatMapNavigationArgs } from '../self_driver_heat_map_view_model';

/** A square fence of about 1 km at `lat`, `lon`, as the service encodes it. */
export function fenceAt(fenceId: string, lat: number, lon: number): { fenceId: string; wkt: string } {
  const d = 0.01;
  // Three corners are encoded and the first is not repeated: for 11.5, 104.9 they are (11.5,
  // 104.9), (11.5, 104.91) and (11.51, 104.91).
  return { fenceId, wkt: encodePolyline([{ latitude: lat, longitude: lon }, { latitude: lat, longitude: lon + d }, { latitude: lat + d, longitude: lon + d }]) };
}

/** An answer the test hands out when it wants to. */
class Pending<T> {
  /**
   * One entry for each request, oldest first; the test may settle them in a different order to
   * imitate a late answer.
   */
  readonly calls: { arg: unknown; resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];

  next(arg: unknown): Promise<T> {
    // A promise runs its executor at once, so the entry is in calls before next returns.
    return new Promise<T>((resolve, reject) => this.calls.push({ arg, resolve, reject }));
  }
}

/** A geocoding answer naming `premise`. */
export function placeNamed(premise: string, address = `${premise}, Phnom Penh`): GeoAddressEntity {
  // By default "Market" gets the address "Market, Phnom Penh", which keeps name and address
  // distinguishable in a check.
  return { results: [{ formatted_address: address, address_components: [{ short_name: premise, types: ['premise'] }] }] } as GeoAddressEntity;
}

export interface HeatMapKitOptions {
  /**
   * Left out, appConfig returns undefined and the view model uses its fallback intervals.
   */
  config?: Partial<AppConfigEntity>;
  fences?: WireValue;
  position?: LatLng | null;
  hasContext?: boolean;
}

/** The heat-map tab's view model on fakes: the map controller's kit, a manager over a scripted backend. */
export function heatMapKit(options: HeatMapKitOptions = {}) {
  const base = fakeViewModelBase();
  const backend = {
    fences: options.fences ?? parseWireJson(JSON.stringify([fenceAt('a', 11.5, 104.9), fenceAt('b', 11.6, 104.9)])),
    fenceFailure: undefined as Error | undefined,
    values: parseWireJson('{"fenceList":[]}') as WireValue,
    busy: false,
  };
  const busyAsked: LatLng[] = [];
  const manager = new AppGeoHeatMapManager({
    repository: {
      queryHeatMapGeofencing: async () => {
        // Looked up at each call, so a test can let one query fail and clear the error for the
        // next.
        if (backend.fenceFailure) throw backend.fenceFailure;
        return backend.fences;
      },
      queryHeatMapValues: async () => backend.values,
      queryVoiceRemind: async (p) => {
        // Recorded before answering, so the point asked about is known even when the area is not
        // busy.
        busyAsked.push(p);
        return backend.busy;
      },
    },
    scheduler: systemScheduler,
    log: () => undefined,
  });
  const map = controllerKit({ followLocation: false, initialZoom: 15 });
  const geocode = new Pending<GeoAddressEntity | undefined>();
  const plans = new Pending<{ routes?: { polyline1?: { distance?: number } } } | undefined>();
  const sounds: string[] = [];
  const toasts: string[] = [];
  const trips: HeatMapNavigationArgs[] = [];
  const loading = { shown: 0, show: vi.fn(), dismiss: vi.fn() };
  // Only undefined selects the default point; ?? would also replace an explicit null, which stands
  // for a phone without a position.
  const position = options.position === undefined ? { latitude: 11.55, longitude: 104.92 } : options.position;
  // Only constructed here: calling onInit and onMapCreated is left to the test.
  const vm = new SelfDriverHeatMapViewModel({
    ...base,
    manager,
    audio: {
      // void drops the number that push returns, so the promise resolves to undefined as the
      // interface requires.
      playRefreshHmAudio: async () => void sounds.push('refresh'),
      playMoreOrdersAudio: async () => void sounds.push('busy'),
    },
    appConfig: () => options.config as AppConfigEntity | undefined,
    createMapController: () => map.controller,
    currentPosition: async () => position,
    geocoder: { getAddressFromLatLng: (a) => geocode.next(a) },
    queryNavigationPlan: (a) => plans.next(a) as never,
    language: () => 'en',
    loading,
    infoToast: (t) => toasts.push(t),
    hasContext: () => options.hasContext ?? true,
    openHeatMapNavigation: (a) => trips.push(a),
    screen: () => ({ height: 800, width: 400 }),
    // Returns the key itself, so the toasts array holds untranslated keys.
    tr: (k) => k,
    log: () => undefined,
  });
  return { vm, manager, backend, busyAsked, map, geocode, plans, sounds, toasts, trips, loading };
}

export type HeatMapKit = ReturnType<typeof heatMapKit>;

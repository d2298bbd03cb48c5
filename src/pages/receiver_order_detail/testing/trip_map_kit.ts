/*
 * Lets the trip's navigation plan draw on a real map controller while its routes, positions and
 * area queries come from `state`. What the plan asks of the navigation service is kept as text in
 * `calls`, with the start options kept whole in `starts`. The service and controller returned are
 * the ones the dependencies hand out, so a test looks at the same objects the plan works on.
 */
import type { AppConfigEntity } from '../../../model/app_config_entity';
import type { CustomerGisRouteDoEntity } from '../../../model/customer_gis_route_do_entity';
import type { LatLng } from '../../../model/lat_lng';
import type { Passed } from '../../../repositories/repository';
import type { WireValue } from '../../../core/wire_json';
import type { TcpRideInfoEntity } from '../../../model/tcp_ride_info_entity';
import type { MapViewMode } from '../../../widgets/map/map_types';
import type { RouteAnswer, StartNavigationOptions } from '../../../widgets/map/navigation/map_navigation_types';
import { controllerKit } from '../../../widgets/map/testing/map_controller_kit';
import type { TripNavigationDeps, TripNavigationService } from '../trip_navigation';

/**
 * Writes a point as "11.5,104.9" and a missing one as "none", so a call without a target still
 * leaves a readable line.
 */
const at = (p: LatLng | null) => (p ? `${p.latitude},${p.longitude}` : 'none');

/**
 * The trip map on doubles: a real controller (its layers can be read) and a navigation service that
 * records what the plan asked of it and answers a scripted route.
 */
export function tripMapKit() {
  const calls: string[] = [];
  const starts: { target: LatLng | null; options: StartNavigationOptions }[] = [];
  const opened: string[] = [];
  // Starts with no route, position or configuration; a test sets just what its case needs, before
  // the plan asks for it.
  const state: {
    route: RouteAnswer | null;
    config: AppConfigEntity | undefined;
    tcp: TcpRideInfoEntity | undefined;
    onMode: ((mode: MapViewMode) => void) | undefined;
    stored: string | undefined;
    profile: { carTypeId?: Passed; bizId?: Passed } | undefined;
    pickupRoute: CustomerGisRouteDoEntity | undefined;
    here: LatLng | null;
    areas: WireValue | Error | undefined;
  } = {
    route: null,
    config: undefined,
    tcp: undefined,
    onMode: undefined,
    stored: undefined,
    profile: undefined,
    pickupRoute: undefined,
    here: null,
    areas: undefined,
  };
  const service: TripNavigationService = {
    lastFix: undefined,
    stopNavigation: async () => void calls.push('stop'),
    applyNewRoute: async (end) => {
      calls.push(`route ${at(end)}`);
      return state.route;
    },
    startNavigation: async (end, onMode, options = {}) => {
      calls.push(`start ${at(end)}`);
      starts.push({ target: end, options });
      // Keeps the plan's callback so a test can report a change of view mode itself; a later start
      // replaces it.
      state.onMode = onMode;
    },
  };
  const map = controllerKit();
  const deps: TripNavigationDeps = {
    createMapController: () => map.controller,
    navigationOf: () => service,
    markerViews: { wayPoint: (l) => `pin ${l}`, guidePill: (t) => `guide ${t}`, usualPill: (t) => `usual ${t}` },
    tcpRideInfo: () => state.tcp,
    queryNavigationPlanNew: async () => undefined,
    openGuide: (url) => void opened.push(url),
    screen: () => ({ height: 800, heightScale: 1 }),
    appConfig: () => state.config,
    tr: (k) => k,
    log: () => undefined,
    readStoredPosition: () => state.stored,
    driverProfile: () => state.profile,
    // The call is logged before the outcome is decided, so a failed query is recorded as well.
    queryNavigationPlan: async (args) => {
      calls.push(`pickup route ${at(args.origin)} -> ${at(args.destination)} car ${String(args.carTypeId)}`);
      // An unset pickup route stands for a failed request: the plan gets a rejection, not an empty
      // answer.
      if (!state.pickupRoute) throw new Error('no route');
      return state.pickupRoute;
    },
    currentLocation: async () => state.here,
    // An Error stored in `areas` is thrown; any other value, undefined included, is a normal
    // answer.
    querySpecialAreaGeofencing: async () => {
      if (state.areas instanceof Error) throw state.areas;
      return state.areas;
    },
  };
  return { deps, calls, starts, opened, state, service, controller: map.controller };
}

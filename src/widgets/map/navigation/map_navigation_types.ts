import type { Observable } from 'rxjs';
import type { Clock, Scheduler } from '../../../platform/clock/port';
import type { LatLng } from '../../../location_engine/lat_lng';
import type { FilteredLocationInit } from '../../../location_engine/source/filtered_location';
import type { MyLocation } from '../../../model/my_location';
import type { NavigationDeviceTuning } from '../config/navigation_device_tuning';
import type { LocationPopupWindowStyle, PassengerNavigationStyle } from '../map_types';
import type { PassengerLocation } from './passenger_marker';
import type { ReroutePromptNotifier, TurnPromptNotifier } from './prompt_notifiers';
import type { AllLineInfo } from './remain_legs';

/** One accepted fix, as the location engine publishes it: the part navigation reads. */
export type NavFix = Pick<FilteredLocationInit, 'lat' | 'lon' | 'accuracy' | 'time' | 'heading' | 'speed' | 'altConf'>;

export interface RoutePolyline {
  distance?: number | null;
  duration?: number | null;
  polyline?: string | null;
  encodedPolyline?: string | null;
}

/** The route planner's answer: `routes.polyline1` holds the route. */
export interface RouteAnswer {
  readonly routes?: { readonly polyline1?: RoutePolyline | null } | null;
}

/** Heading per fix: the chosen (gated) heading for the snapper and the heading to draw. */
export interface NavHeading {
  start(): Promise<void>;
  stop(): Promise<void>;
  reset(): void;
  choose(fix: NavFix): { heading: number | undefined; badMag: boolean };
  stabilize(note: string, fixTime: number, target: number, speedMps: number): number;
  yawRateDegPerS(): number;
  /** Logs the counts of refused headings under `title`, when there are any. */
  logGateSummary(title: string): void;
}

/** What the slow-step records and the runtime context take (the app's thermal monitor). */
export interface NavigationThermal {
  updateContext(update: {
    featureName?: string;
    isMapVisible?: boolean;
    isNavigationRunning?: boolean;
    markerCount?: number;
    polylinePointCount?: number;
  }): void;
  recordSlowTask(name: string, costMs: number, limits: { extra?: Readonly<Record<string, unknown>>; thresholdMs: number; minIntervalMs: number }): void;
}

/** The long connection's ride figures, when it has them. */
export interface TcpRideFigures {
  readonly distance?: number | null;
  readonly duration?: number | null;
}

export interface StartNavigationOptions {
  /** The ride phase the recording is filed under. */
  event?: string | null;
  /** The legs of the whole trip; legs after the first are drawn as further lines. */
  getNavigationAllLineInfo?: () => Promise<AllLineInfo | null | undefined>;
  getNavigationInfoFromTCP?: () => TcpRideFigures | null | undefined;
  locationPopupWindowStyle?: LocationPopupWindowStyle | null;
  passengerNavigationStyle?: PassengerNavigationStyle | null;
  showPassengerNavigation?: boolean;
}

interface NavigationRecorder {
  setUniqueId(id: string, event: string | null): Promise<void>;
  dispose(): Promise<void>;
}

export interface MapNavigationDeps {
  readonly rawUpdates: Observable<{ readonly raw: NavFix }>;
  latestFix(): NavFix | undefined;
  setNavigationServiceFlag(on: boolean): void;
  sinkNavigationLocation(location: MyLocation): void;
  getCurrentLocation(): Promise<LatLng | null>;
  readStoredPosition(): string | undefined;
  queryNavigationPlan(start: LatLng, end: LatLng): Promise<RouteAnswer | null>;
  createHeading(): NavHeading;
  /** The device's navigation tuning: the snapper's, the reroute decider's and the service's own gates. */
  readonly tuning: NavigationDeviceTuning;
  readonly turnPrompt: TurnPromptNotifier;
  readonly reroutePrompt: ReroutePromptNotifier;
  readonly recorder?: NavigationRecorder;
  currentOrderNo(): string | undefined;
  /** The passenger's reported position during the ride, if any. */
  passengerLocation?(): PassengerLocation | undefined;
  /** Whether a screen is showing (the passenger step needs one). */
  hasContext?(): boolean;
  readonly thermal?: NavigationThermal;
  toast(message: string): void;
  tr(key: string): string;
  readonly clock: Clock;
  readonly scheduler: Scheduler;
  log(line: string): void;
  /** How long the overview shows after a new route, in milliseconds (the app configuration's); 3 s without. */
  overviewMs?(): number;
}


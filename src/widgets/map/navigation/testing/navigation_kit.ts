/*
 * Builds a navigation service for tests and returns it with the handles needed to steer and
 * observe it. A test sends fixes through a subject, changes the mutable state to choose how the
 * stubs answer, and reads the arrays in which uploads, plan requests, banners, toasts and slow
 * tasks collect. The service, the prompt notifiers and the sent fixes share one fake clock, so
 * advancing it moves them all together.
 */
import { Subject } from 'rxjs';
import { planRoute } from '../../../../../tools/gateway/geo';
import type { LatLng } from '../../../../location_engine/lat_lng';
import { FakeClock, idleScheduler } from '../../../../platform/clock/fake';
import type { MyLocation } from '../../../../model/my_location';
import { controllerKit } from '../../testing/map_controller_kit';
import { MapMode, MapViewMode } from '../../map_types';
import { MapNavigationService } from '../map_navigation_service';
import type { NavFix, RouteAnswer } from '../map_navigation_types';
import { courseHeading } from '../nav_heading';
import type { PassengerLocation } from '../passenger_marker';
import { ReroutePromptNotifier, TurnPromptNotifier } from '../prompt_notifiers';
import { NavigationDeviceTuning } from '../../config/navigation_device_tuning';

/** The planner's answer: a street-grid route, a failure, no "polyline1", or a "polyline1" without points. */
type PlanMode = 'grid' | 'fail' | 'malformed' | 'pointless';

/** A navigation service on a fake map, a fake clock and the stand-in gateway's street-grid planner. */
export function navigationKit() {
  const map = controllerKit({ mapMode: MapMode.navigation, resumeFollowAfterGesture: true, initialViewMode: MapViewMode.faceNorth });
  // A plain Subject does not replay, so a fix sent before anything subscribes is lost.
  const fixes = new Subject<{ raw: NavFix }>();
  const clock = new FakeClock(Date.UTC(2026, 0, 15, 8), 0);
  const uploads: MyLocation[] = [];
  const requests: { start: LatLng; end: LatLng }[] = [];
  const banners: string[] = [];
  const toasts: string[] = [];
  // The stubs read this object when they are called, so a test can change a field between steps
  // without rebuilding the kit.
  const state = {
    plan: 'grid' as PlanMode,
    hold: undefined as Promise<void> | undefined,
    passenger: undefined as PassengerLocation | undefined,
    /** The location engine's newest fix. */
    latest: undefined as NavFix | undefined,
    /** The stored "currentPosition" record. */
    stored: undefined as string | undefined,
    /** Holds the heading's start-up (the compass) while set. */
    headingStart: undefined as Promise<void> | undefined,
  };
  const slowTasks: { name: string; costMs: number; extra: unknown }[] = [];
  // Both notifiers get these same stubs, so turn and reroute banners land in one list in the order
  // shown.
  const promptDeps = {
    banners: {
      showManeuver: (d: string, _text: string, type: string) => void banners.push(`${type} ${d}`),
      showReroute: () => void banners.push('reroute'),
      removeManeuver: () => undefined,
      removeReroute: () => undefined,
    },
    voice: { playTurnPromptAudio: async () => undefined },
    nowMs: () => clock.wallMs(),
    hasContext: () => true,
    tr: (k: string) => k,
  };
  const service = new MapNavigationService(map.controller, {
    rawUpdates: fixes,
    latestFix: () => state.latest,
    setNavigationServiceFlag: () => undefined,
    sinkNavigationLocation: (l) => void uploads.push(l),
    getCurrentLocation: async () => null,
    readStoredPosition: () => state.stored,
    queryNavigationPlan: async (start, end): Promise<RouteAnswer | null> => {
      // Recorded before the hold and the failure modes, so a held or failed request is counted
      // too.
      requests.push({ start, end });
      // The mode is taken before waiting on the hold, so changing the plan meanwhile affects later
      // requests only.
      const mode = state.plan;
      if (state.hold) await state.hold;
      if (mode === 'fail') return null;
      if (mode === 'malformed') return { routes: {} };
      if (mode === 'pointless') return { routes: { polyline1: { distance: 0, duration: 0, polyline: '', encodedPolyline: '' } } };
      // The planner takes lat/lon names, so the points are converted here; its result is then
      // spread into the answer with "polyline" blanked.
      const r = planRoute({ lat: start.latitude, lon: start.longitude }, { lat: end.latitude, lon: end.longitude });
      return { routes: { polyline1: { ...r, polyline: '' } } };
    },
    // Keeps the course heading's behaviour but replaces its start, so a test can keep start-up
    // pending through a promise of its own.
    createHeading: () => ({ ...courseHeading(), start: () => state.headingStart ?? Promise.resolve() }),
    tuning: NavigationDeviceTuning.defaults(),
    turnPrompt: new TurnPromptNotifier(promptDeps),
    reroutePrompt: new ReroutePromptNotifier(promptDeps),
    currentOrderNo: () => undefined,
    passengerLocation: () => state.passenger,
    hasContext: () => true,
    thermal: {
      updateContext: () => undefined,
      recordSlowTask: (name, costMs, limits) => void slowTasks.push({ name, costMs, extra: limits.extra }),
    },
    toast: (m) => void toasts.push(m),
    tr: (k) => k,
    clock,
    scheduler: idleScheduler,
    log: () => undefined,
  });
  map.controller.init();
  // Stamps the fix with the clock's current time without advancing it, and leaves the latest fix
  // in the state untouched; a test spaces fixes by moving the clock itself.
  const send = (p: LatLng, heading: number, speed: number) => {
    fixes.next({ raw: { lat: p.latitude, lon: p.longitude, accuracy: 5, time: clock.wallMs(), heading, speed } });
  };
  return { map, service, fixes, clock, uploads, requests, banners, toasts, state, send, slowTasks };
}

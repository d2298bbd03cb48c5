/*
 * Times the work done for each position fix in three passes: the snapper alone, the navigation
 * service fed through its stream of raw fixes, and the redraw of the route line. For each trace
 * the service is built on a kit map with a fake clock and stubbed surroundings, so the passes use
 * no real map or network. The snap results kept from the first pass are the input of the last one,
 * and the service is stopped only after that. Traces run one after another, and the first chosen
 * one runs an extra time with its figures thrown away.
 */
import { Subject } from 'rxjs';
import { DEFAULT_TUNING } from '../src/location_engine/route_snapper_constants';
import type { RouteSnapResult } from '../src/location_engine/route_snap_result';
import { updateWith } from '../src/location_engine/testing/trace_generator';
import { RouteSnapper } from '../src/location_engine/route_snapper';
import { FakeClock, idleScheduler } from '../src/platform/clock/fake';
import { encodePolyline } from '../src/location_engine/polyline';
import { MapMode, MapViewMode } from '../src/widgets/map/map_types';
import { MapNavigationService } from '../src/widgets/map/navigation/map_navigation_service';
import type { NavFix } from '../src/widgets/map/navigation/map_navigation_types';
import { courseHeading } from '../src/widgets/map/navigation/nav_heading';
import { ReroutePromptNotifier, TurnPromptNotifier, type PromptDeps } from '../src/widgets/map/navigation/prompt_notifiers';
import { controllerKit } from '../src/widgets/map/testing/map_controller_kit';
import { quantile, round } from './stats';
import type { Trace } from './traces';
import { NavigationDeviceTuning } from '../src/widgets/map/config/navigation_device_tuning';

/**
 * The prompt notifiers get sinks that do nothing, so the timed run holds their own logic but no
 * banner or audio work.
 */
const quiet: PromptDeps = {
  banners: { showManeuver: () => undefined, showReroute: () => undefined, removeManeuver: () => undefined, removeReroute: () => undefined },
  voice: { playTurnPromptAudio: async () => undefined },
  // Time stands still for the prompts, unlike the service's clock, which is moved on before each
  // fix.
  nowMs: () => 0,
  hasContext: () => true,
  tr: (k) => k,
};

/** A navigation service on a map without a screen, planning every route as the trace's own. */
async function serviceFor(trace: Trace) {
  const map = controllerKit({ mapMode: MapMode.navigation, resumeFollowAfterGesture: true, initialViewMode: MapViewMode.faceNorth });
  const fixes = new Subject<{ raw: NavFix }>();
  // Starting at the first fix's `now` makes the first clock advance zero; later ones are the gaps
  // between fixes.
  const clock = new FakeClock(trace.fixes[0]!.now, 0);
  const encoded = encodePolyline(trace.route);
  const service = new MapNavigationService(map.controller, {
    rawUpdates: fixes,
    latestFix: () => undefined,
    setNavigationServiceFlag: () => undefined,
    sinkNavigationLocation: () => undefined,
    getCurrentLocation: async () => null,
    readStoredPosition: () => undefined,
    queryNavigationPlan: async () => ({ routes: { polyline1: { distance: 0, duration: 0, polyline: '', encodedPolyline: encoded } } }),
    createHeading: courseHeading,
    tuning: NavigationDeviceTuning.defaults(),
    turnPrompt: new TurnPromptNotifier(quiet),
    reroutePrompt: new ReroutePromptNotifier(quiet),
    currentOrderNo: () => undefined,
    toast: () => undefined,
    tr: (k) => k,
    clock,
    scheduler: idleScheduler,
    log: () => undefined,
  });
  map.controller.init();
  await service.startNavigation(trace.route.at(-1)!);
  const f0 = trace.fixes[0]!;
  // No fix has come through the stream yet and the position readers above return nothing, so the
  // first fix is put in place by hand before the route is applied.
  service.lastFix = { lat: f0.position.latitude, lon: f0.position.longitude, accuracy: f0.accuracy, time: f0.fixTime };
  await service.applyNewRoute(trace.route.at(-1)!);
  return { service, fixes, clock, map };
}

export interface PipelineFigures {
  trace: string;
  routePoints: number;
  snapperUsP50: number | null;
  snapperUsP99: number | null;
  pipelineUsP50: number | null;
  pipelineUsP99: number | null;
  routeLineUsP50: number | null;
  routeLineUsP99: number | null;
}

/** Per fix: the snapper alone, the whole per-fix pipeline, and a forced route-line update. */
async function measurePipeline(trace: Trace): Promise<PipelineFigures> {
  const snapper = new RouteSnapper(trace.route, DEFAULT_TUNING);
  snapper.reset();
  const snapUs: number[] = [];
  // Kept so that the route-line pass can replay the same snap results without paying for the
  // snapper again.
  const results: RouteSnapResult[] = [];
  for (const fix of trace.fixes) {
    const t0 = performance.now();
    results.push(updateWith(snapper, fix));
    snapUs.push((performance.now() - t0) * 1000);
  }

  const { service, fixes, clock, map } = await serviceFor(trace);
  const pipeUs: number[] = [];
  for (const fix of trace.fixes) {
    // Advances by the difference, so a clock at 10,000 ms and a fix at 11,000 ms give a step of
    // 1,000 ms. It comes before the timer starts, to keep it out of the figure.
    clock.advance(fix.now - clock.wallMs());
    const raw: NavFix = {
      lat: fix.position.latitude,
      lon: fix.position.longitude,
      accuracy: fix.accuracy,
      time: fix.fixTime,
      heading: fix.heading,
      speed: fix.speed,
    };
    const t0 = performance.now();
    // An rxjs Subject calls its subscribers before `next` returns, so this measures the
    // synchronous part of the handling. Work the service puts behind an await runs at the pauses
    // below and is not counted.
    fixes.next({ raw });
    pipeUs.push((performance.now() - t0) * 1000);
    // Lets the single-flight run finish before the next fix, as a second apart in the app.
    await Promise.resolve();
    // A second turn of the microtask queue lets continuations queued during the first one run too.
    await Promise.resolve();
  }

  const lineUs: number[] = [];
  for (const r of results) {
    const t0 = performance.now();
    // The forced redraw runs in its own loop, after the service pass, so its cost is not mixed
    // into the pipeline figure.
    service.drawNavigationPolyline(r, true);
    lineUs.push((performance.now() - t0) * 1000);
  }
  await service.stopNavigation();
  map.controller.destroy();
  const q = (v: number[], p: number) => round(quantile(v, p), 1);
  return {
    trace: trace.name,
    routePoints: trace.route.length,
    snapperUsP50: q(snapUs, 0.5),
    snapperUsP99: q(snapUs, 0.99),
    pipelineUsP50: q(pipeUs, 0.5),
    pipelineUsP99: q(pipeUs, 0.99),
    routeLineUsP50: q(lineUs, 0.5),
    routeLineUsP99: q(lineUs, 0.99),
  };
}

/** The pipeline figures on the city and highway routes of about 1,000 and 5,000 points, printed as a table. */
export async function runPipelineBench(traces: readonly Trace[]): Promise<PipelineFigures[]> {
  // The name must match from start to end: `city-1004 noisy` passes, while a u-turn or
  // parallel-street route, or a name with another suffix, is left out. The length is checked on
  // the route itself, not on the number in the name.
  const chosen = traces.filter((t) => /^(city|highway)-\d+ (clean|noisy)$/.test(t.name) && t.route.length >= 1000);
  // Warm-up run.
  if (chosen[0]) await measurePipeline(chosen[0]);
  // With no trace chosen, the table is only its heading and the returned list is empty.
  const out: PipelineFigures[] = [];
  console.log('');
  console.log('per-fix pipeline (us): trace, route points, snapper p50/p99, pipeline p50/p99, route-line update p50/p99');
  for (const t of chosen) {
    const f = await measurePipeline(t);
    out.push(f);
    console.log(
      `${f.trace.padEnd(30)} ${String(f.routePoints).padStart(6)}  snapper ${f.snapperUsP50}/${f.snapperUsP99}  pipeline ${f.pipelineUsP50}/${f.pipelineUsP99}  line ${f.routeLineUsP50}/${f.routeLineUsP99}`,
    );
  }
  return out;
}

import { cityGrid, highway, parallelStreets, uturnAvenue, type PlaneRoute } from './routes';
import { Prng } from './prng';
import { CLEAN, NOISY, makeTrace, type DrivePlan, type Trace } from './traces';

/** Brakes to a stop at the route's end and stands there a minute. */
const stopAtEnd = (): DrivePlan => ({ stops: [], endDwellS: 60, slowZones: [] });

/** City traffic: a stop every 120 to 260 m (4 to 40 s), and after every other stop a queue crawled at 1 to 2.5 m/s. */
function stopAndGo(seed: number): (pathM: number) => DrivePlan {
  return (pathM) => {
    const prng = new Prng(seed);
    const stops: { atM: number; dwellS: number }[] = [];
    const slowZones: { fromM: number; toM: number; maxMps: number }[] = [];
    for (let at = prng.uniform(120, 260); at < pathM - 150; at += prng.uniform(120, 260)) {
      stops.push({ atM: at, dwellS: prng.uniform(4, 40) });
      if (prng.chance(0.5)) {
        const len = prng.uniform(20, 60);
        slowZones.push({ fromM: at + 2, toM: at + 2 + len, maxMps: prng.uniform(1, 2.5) });
        at += len;
      }
    }
    return { stops, endDwellS: 30, slowZones };
  };
}

/** The fixed set of traces: every route driven clean and noisy, plus a departure and a missed turn. */
export function buildTraces(): Trace[] {
  const traces: Trace[] = [];
  const onRoute = (
    route: PlaneRoute,
    cruiseMps: number,
    seed: number,
    variant?: { label: string; plan?: (pathM: number) => DrivePlan; tunnelS?: number; tunnelAt?: number },
  ) => {
    const name = (noise: string) => `${route.name}${variant ? ' ' + variant.label : ''} ${noise}`;
    const extra = { plan: variant?.plan, tunnelAt: variant?.tunnelAt };
    const tunnel = variant?.tunnelS;
    traces.push(
      makeTrace({
        name: name('clean'),
        route,
        kind: 'clean',
        noise: tunnel === undefined ? CLEAN : { ...CLEAN, tunnelS: tunnel },
        seed,
        cruiseMps,
        ...extra,
      }),
    );
    traces.push(
      makeTrace({
        name: name('noisy'),
        route,
        kind: 'noisy',
        noise: tunnel === undefined ? NOISY : { ...NOISY, tunnelS: tunnel },
        seed: seed + 1,
        cruiseMps,
        ...extra,
      }),
    );
  };
  const city200 = cityGrid(11, 200);
  const city1000 = cityGrid(12, 1000);
  const city5000 = cityGrid(13, 5000);
  onRoute(city200, 11, 101);
  onRoute(city1000, 11, 103);
  onRoute(city5000, 11, 105);
  onRoute(highway(21, 1000), 25, 107);
  onRoute(highway(22, 5000), 25, 109);
  onRoute(uturnAvenue(31, 1000), 12, 111);
  onRoute(parallelStreets(41, 1000, 20), 11, 113);
  // Harder driving on the same roads: standing at the route's end, a long tunnel, stop-and-go traffic.
  const highway1000 = highway(21, 1000);
  onRoute(highway1000, 25, 121, { label: 'end-stop', plan: stopAtEnd });
  onRoute(highway1000, 25, 123, { label: 'tunnel', tunnelS: 40, tunnelAt: 0.45 });
  onRoute(city1000, 9, 125, { label: 'stop-and-go', plan: stopAndGo(127) });

  // Leave the route at a cross street halfway (turning right off it), and drive straight on where it turns.
  const eastward = city1000.crossings.filter((c) => c.bearingDeg === 90);
  const crossing = eastward[Math.floor(eastward.length / 2)];
  const turnIdx = city1000.turnIdx[Math.floor(city1000.turnIdx.length / 2)];
  const cum = [0];
  const p = city1000.points;
  for (let i = 1; i < p.length; i++)
    cum.push(cum[i - 1] + Math.hypot(p[i].x - p[i - 1].x, p[i].y - p[i - 1].y));
  const nearestPointS = (s: number) =>
    cum.reduce((best, c) => (Math.abs(c - s) < Math.abs(best - s) ? c : best), 0);
  for (const [noise, label, seed] of [
    [CLEAN, 'clean', 201],
    [{ ...NOISY, tunnelS: 0 }, 'noisy', 203],
  ] as const) {
    traces.push(
      makeTrace({
        name: `${city1000.name} departure ${label}`,
        route: city1000,
        kind: 'departure',
        noise,
        seed,
        cruiseMps: 11,
        leaveAtM: nearestPointS(crossing.s),
        leaveTurnDeg: -90,
      }),
    );
    traces.push(
      makeTrace({
        name: `${city1000.name} missed-turn ${label}`,
        route: city1000,
        kind: 'missed-turn',
        noise,
        seed: seed + 1,
        cruiseMps: 11,
        leaveAtM: cum[turnIdx],
      }),
    );
  }
  return traces;
}

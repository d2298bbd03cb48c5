import { cityGrid, highway, parallelStreets, uturnAvenue, type PlaneRoute } from './routes';
import { CLEAN, NOISY, makeTrace, type Trace } from './traces';

/** The fixed set of traces: every route driven clean and noisy, plus a departure and a missed turn. */
export function buildTraces(): Trace[] {
  const traces: Trace[] = [];
  const onRoute = (route: PlaneRoute, cruiseMps: number, seed: number) => {
    traces.push(
      makeTrace({ name: `${route.name} clean`, route, kind: 'clean', noise: CLEAN, seed, cruiseMps }),
    );
    traces.push(
      makeTrace({
        name: `${route.name} noisy`,
        route,
        kind: 'noisy',
        noise: NOISY,
        seed: seed + 1,
        cruiseMps,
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

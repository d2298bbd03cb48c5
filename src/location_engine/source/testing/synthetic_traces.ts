import { seededRandom } from '../../testing/seeded_random';
import type { Position } from '../../../platform/geolocation/port';
import { positionToJson } from '../../../platform/geolocation/position_json';
import { offset, T0 } from './fix_builders';

/** One generated fix: what the platform reports and whether it was made a spike on purpose. */
interface TraceFix {
  readonly position: Position;
  readonly kind: 'clean' | 'spike';
}


export interface SyntheticTrace {
  readonly name: string;
  readonly fixes: readonly TraceFix[];
}


function gaussian(rand: () => number): number {
  const u = Math.max(rand(), 1e-12);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * rand());
}

interface Truth {
  eastM: number;
  northM: number;
  speedMps: number;
  headingDeg: number;
}

interface Noise {
  sigmaM: number;
  accuracyM: number;
  /** Every n-th fix is a spike (0: none). */
  spikeEvery: number;
  spikeMinM: number;
  spikeMaxM: number;
}

function toFixes(truths: readonly (Truth & { tS: number })[], noise: Noise, rand: () => number): TraceFix[] {
  return truths.map((t, i) => {
    const spike = noise.spikeEvery > 0 && i > 5 && i % noise.spikeEvery === 0;
    let e = t.eastM + gaussian(rand) * noise.sigmaM;
    let n = t.northM + gaussian(rand) * noise.sigmaM;
    if (spike) {
      const dist = noise.spikeMinM + rand() * (noise.spikeMaxM - noise.spikeMinM);
      const dir = rand() * 2 * Math.PI;
      e += Math.sin(dir) * dist;
      n += Math.cos(dir) * dist;
    }
    const p = offset(e, n);
    const speed = Math.max(0, t.speedMps + gaussian(rand) * 0.2);
    const position: Position = {
      latitude: p.lat,
      longitude: p.lon,
      timestamp: T0 + Math.round(t.tS * 1000),
      accuracy: noise.accuracyM * (0.8 + rand() * 0.4),
      altitude: 12 + gaussian(rand),
      altitudeAccuracy: 8,
      heading: speed > 1 ? (((t.headingDeg + gaussian(rand) * 3) % 360) + 360) % 360 : null,
      headingAccuracy: null,
      speed,
      speedAccuracy: 0.5,
      floor: null,
      isMocked: false,
    };
    return { position, kind: spike ? 'spike' : 'clean' };
  });
}

/** Drives legs of (seconds, speed m/s, heading degrees) at 1 Hz from the origin. */
function driveLegs(legs: readonly [number, number, number][], startS = 0): (Truth & { tS: number })[] {
  const out: (Truth & { tS: number })[] = [];
  let e = 0;
  let n = 0;
  let tS = startS;
  for (const [seconds, speed, heading] of legs) {
    for (let s = 0; s < seconds; s++) {
      out.push({ eastM: e, northM: n, speedMps: speed, headingDeg: heading, tS });
      e += Math.sin((heading * Math.PI) / 180) * speed;
      n += Math.cos((heading * Math.PI) / 180) * speed;
      tS += 1;
    }
  }
  return out;
}

/** City blocks at 5 to 12 m/s with right-angle turns, 2.5 m noise and a 120-250 m spike every 23 fixes. */
export function cityTrace(seed = 1): SyntheticTrace {
  const rand = seededRandom(seed);
  const legs: [number, number, number][] = [
    [40, 8, 0],
    [30, 11, 90],
    [25, 6, 180],
    [45, 12, 90],
    [20, 5, 0],
    [40, 9, 270],
  ];
  const noise = { sigmaM: 2.5, accuracyM: 8, spikeEvery: 23, spikeMinM: 120, spikeMaxM: 250 };
  return { name: 'city 1 Hz', fixes: toFixes(driveLegs(legs), noise, rand) };
}

/** A straight highway at 30 m/s, 2 m noise, a 150-300 m spike every 40 fixes. */
export function highwayTrace(seed = 2): SyntheticTrace {
  const rand = seededRandom(seed);
  const noise = { sigmaM: 2, accuracyM: 5, spikeEvery: 40, spikeMinM: 150, spikeMaxM: 300 };
  return { name: 'highway 30 m/s', fixes: toFixes(driveLegs([[240, 30, 45]]), noise, rand) };
}

/** A parked car: speed 0, 1 m jitter, a 30-60 m spike every 31 fixes. */
export function standstillTrace(seed = 3): SyntheticTrace {
  const rand = seededRandom(seed);
  const noise = { sigmaM: 1, accuracyM: 6, spikeEvery: 31, spikeMinM: 30, spikeMaxM: 60 };
  return { name: 'standstill', fixes: toFixes(driveLegs([[180, 0, 0]]), noise, rand) };
}

/** 15 m/s with a 45 s tunnel without fixes in the middle; the first fix out is coarse. */
export function tunnelTrace(seed = 4): SyntheticTrace {
  const rand = seededRandom(seed);
  const truths = driveLegs([[165, 15, 120]]).filter((_, i) => i < 60 || i >= 105);
  const fixes = toFixes(truths, { sigmaM: 2, accuracyM: 6, spikeEvery: 0, spikeMinM: 0, spikeMaxM: 0 }, rand);
  const firstOut = fixes[60]!;
  fixes[60] = { ...firstOut, position: { ...firstOut.position, accuracy: 30 } };
  return { name: 'tunnel gap', fixes };
}

export const ALL_TRACES = [cityTrace, highwayTrace, standstillTrace, tunnelTrace];

/** The JSONL form the fake geolocation replays: one platform position record per line. */
export function traceToJsonl(trace: SyntheticTrace): string {
  const has = {
    accuracy: true,
    altitude: true,
    altitudeAccuracy: true,
    heading: true,
    headingAccuracy: false,
    speed: true,
    speedAccuracy: true,
  };
  return trace.fixes
    .map((f) => JSON.stringify(positionToJson(f.position, { ...has, heading: f.position.heading !== null })))
    .join('\n');
}

import { Prng } from './prng';
import type { Xy } from './geo';

/** A route drawn in the local plane, with the places the traces need. */
export interface PlaneRoute {
  readonly name: string;
  readonly points: Xy[];
  /** Indices of route points where the route turns left or right by about 90 degrees. */
  readonly turnIdx: number[];
  /** Cross streets on straight legs: along-route distance (m) and the leg's direction (degrees). */
  readonly crossings: { s: number; bearingDeg: number }[];
}

const dir = (deg: number): Xy => ({ x: Math.sin((deg * Math.PI) / 180), y: Math.cos((deg * Math.PI) / 180) });

/** Adds points every `spacingM` (with a little jitter) along straight legs between corners. */
function densify(corners: Xy[], spacingM: number, prng: Prng): { points: Xy[]; cornerIdx: number[] } {
  const points: Xy[] = [corners[0]];
  const cornerIdx: number[] = [0];
  for (let c = 1; c < corners.length; c++) {
    const a = corners[c - 1];
    const b = corners[c];
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    let s = spacingM * prng.uniform(0.8, 1.2);
    while (s < len - spacingM * 0.5) {
      const t = s / len;
      points.push({ x: a.x + t * (b.x - a.x), y: a.y + t * (b.y - a.y) });
      s += spacingM * prng.uniform(0.8, 1.2);
    }
    points.push(b);
    cornerIdx.push(points.length - 1);
  }
  return { points, cornerIdx };
}

/**
 * A city staircase: legs east and north of one to three blocks, so the route turns every few hundred metres,
 * alternately left and right, and never comes back to a street it used.
 */
export function cityGrid(seed: number, nPoints: number): PlaneRoute {
  const prng = new Prng(seed);
  const spacingM = 10;
  const corners: Xy[] = [{ x: 0, y: 0 }];
  const crossings: { s: number; bearingDeg: number }[] = [];
  let heading = 90;
  let length = 0;
  while (length < nPoints * spacingM) {
    const blocks = prng.int(1, 3);
    const blockM = prng.uniform(120, 180);
    const last = corners[corners.length - 1];
    const d = dir(heading);
    for (let b = 1; b < blocks; b++) crossings.push({ s: length + b * blockM, bearingDeg: heading });
    corners.push({ x: last.x + d.x * blocks * blockM, y: last.y + d.y * blocks * blockM });
    length += blocks * blockM;
    heading = heading === 90 ? 0 : 90;
  }
  const { points, cornerIdx } = densify(corners, spacingM, prng);
  return { name: `city-${points.length}`, points, turnIdx: cornerIdx.slice(1, -1), crossings };
}

/** A highway: straights and long curves (radius 600 to 3,000 m), a point every 25 m. */
export function highway(seed: number, nPoints: number): PlaneRoute {
  const prng = new Prng(seed);
  const spacingM = 25;
  const points: Xy[] = [{ x: 0, y: 0 }];
  let heading = 60;
  while (points.length < nPoints) {
    const runM = prng.uniform(300, 1500);
    const curve = prng.chance(0.6) ? (prng.chance(0.5) ? 1 : -1) / prng.uniform(600, 3000) : 0;
    for (let s = 0; s < runM && points.length < nPoints; s += spacingM) {
      heading += (curve * spacingM * 180) / Math.PI;
      const last = points[points.length - 1];
      const d = dir(heading);
      points.push({ x: last.x + d.x * spacingM, y: last.y + d.y * spacingM });
    }
  }
  return { name: `highway-${points.length}`, points, turnIdx: [], crossings: [] };
}

/** Out along an avenue, a u-turn onto the other carriageway 10 m away, back, then a right turn off it. */
export function uturnAvenue(seed: number, nPoints: number): PlaneRoute {
  const prng = new Prng(seed);
  const spacingM = 8;
  const total = nPoints * spacingM;
  const outM = total * 0.42;
  const backM = total * 0.33;
  const corners: Xy[] = [
    { x: 0, y: 0 },
    { x: outM, y: 0 },
    { x: outM, y: 10 },
    { x: outM - backM, y: 10 },
    { x: outM - backM, y: 10 + (total - outM - backM - 10) },
  ];
  const { points, cornerIdx } = densify(corners, spacingM, prng);
  return { name: `uturn-${points.length}`, points, turnIdx: cornerIdx.slice(1, -1), crossings: [] };
}

/**
 * A street with a parallel road `gapM` away that the route also uses, in the same direction: east along the
 * first, around a block, then east again along the second.
 */
export function parallelStreets(seed: number, nPoints: number, gapM: number): PlaneRoute {
  const prng = new Prng(seed);
  const spacingM = 10;
  const legM = (nPoints * spacingM - 400) / 3.1;
  const corners: Xy[] = [
    { x: 0, y: 0 },
    { x: legM, y: 0 },
    { x: legM, y: 200 },
    { x: -0.1 * legM, y: 200 },
    { x: -0.1 * legM, y: gapM },
    { x: legM, y: gapM },
  ];
  const { points, cornerIdx } = densify(corners, spacingM, prng);
  return {
    name: `parallel-${Math.round(gapM)}m-${points.length}`,
    points,
    turnIdx: cornerIdx.slice(1, -1),
    crossings: [],
  };
}

/*
 * Builds a map style object whose streets and blocks come from arithmetic on `GRID_DEG` and
 * `ORIGIN`. These are the same constants `geo.ts` snaps routes to, so a planned path runs along
 * drawn streets. `streets` and `blocks` walk the same index range, and `demoMapStyle` puts their
 * coordinates into inline GeoJSON sources. Its layers paint in list order, so avenues cover side
 * streets and both lie over the blocks.
 */
import { GRID_DEG, ORIGIN } from './geo';

/** How many streets the demo map draws on each side of the grid's origin. */
const HALF_SPAN = 24;

type Coord = [number, number];

function streets(): { main: Coord[][]; side: Coord[][] } {
  const main: Coord[][] = [];
  const side: Coord[][] = [];
  const lo = -HALF_SPAN * GRID_DEG;
  const hi = HALF_SPAN * GRID_DEG;
  // Both ends are included: 49 streets each way. The avenues are -20, -15 up to 20, nine each way;
  // -20 % 5 is -0, which still equals 0.
  for (let i = -HALF_SPAN; i <= HALF_SPAN; i++) {
    const lat = ORIGIN.lat + i * GRID_DEG;
    const lon = ORIGIN.lon + i * GRID_DEG;
    // Every fifth street is an avenue.
    const into = i % 5 === 0 ? main : side;
    // GeoJSON puts longitude first, the reverse of how `Point` is written.
    into.push([[ORIGIN.lon + lo, lat], [ORIGIN.lon + hi, lat]]);
    into.push([[lon, ORIGIN.lat + lo], [lon, ORIGIN.lat + hi]]);
  }
  return { main, side };
}

function blocks(): Coord[][][] {
  const out: Coord[][][] = [];
  const inset = GRID_DEG * 0.18;
  // The upper bound is left out because blocks lie between streets: 48 by 48 of them.
  for (let i = -HALF_SPAN; i < HALF_SPAN; i++) {
    for (let j = -HALF_SPAN; j < HALF_SPAN; j++) {
      const s = ORIGIN.lat + i * GRID_DEG + inset;
      const w = ORIGIN.lon + j * GRID_DEG + inset;
      const n = ORIGIN.lat + (i + 1) * GRID_DEG - inset;
      const e = ORIGIN.lon + (j + 1) * GRID_DEG - inset;
      // One polygon with a single ring, which GeoJSON wants closed by repeating the first corner.
      out.push([[[w, s], [e, s], [e, n], [w, n], [w, s]]]);
    }
  }
  return out;
}

/** A base-map style whose streets are the stand-in gateway's own street grid, with nothing from outside. */
export function demoMapStyle(): object {
  const { main, side } = streets();
  const lines = (coords: Coord[][]) => ({ type: 'Feature', properties: {}, geometry: { type: 'MultiLineString', coordinates: coords } });
  return {
    version: 8,
    name: 'demo street grid',
    sources: {
      streets_main: { type: 'geojson', data: lines(main) },
      streets_side: { type: 'geojson', data: lines(side) },
      buildings: { type: 'geojson', data: { type: 'Feature', properties: {}, geometry: { type: 'MultiPolygon', coordinates: blocks() } } },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': '#eef0ed' } },
      { id: 'building-blocks', type: 'fill', source: 'buildings', paint: { 'fill-color': '#dfe2dc' } },
      {
        id: 'street-side',
        type: 'line',
        source: 'streets_side',
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': '#ffffff', 'line-width': ['interpolate', ['exponential', 1.6], ['zoom'], 12, 1, 17, 7, 20, 30] },
      },
      {
        id: 'street-main',
        type: 'line',
        source: 'streets_main',
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': '#fbe3a6', 'line-width': ['interpolate', ['exponential', 1.6], ['zoom'], 12, 2, 17, 11, 20, 45] },
      },
    ],
  };
}

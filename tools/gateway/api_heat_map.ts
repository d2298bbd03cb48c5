import { encodePath, GRID_DEG, ORIGIN, type Point } from './geo';
import { need, num, real, type Handler } from './api_common';

/** A fence on one block of the street grid: `row` blocks north and `col` blocks east of the origin. */
interface DemoFence {
  fenceId: string;
  row: number;
  col: number;
  hotVal: number;
  color: string;
  /** Drivers here get trips soon. */
  busy?: true;
}

/** Three demand areas a few streets north-east of the origin; the busiest one is a busy area. */
export const HEAT_FENCES: readonly DemoFence[] = [
  { fenceId: '1001', row: 1, col: 1, hotVal: 92.5, color: '#F53320', busy: true },
  { fenceId: '1002', row: 1, col: 3, hotVal: 48, color: '#FF918A' },
  { fenceId: '1003', row: 3, col: 2, hotVal: 12, color: '#FFE2DF' },
];

const round6 = (x: number) => Math.round(x * 1e6) / 1e6;

/** The block's south-west and north-east corners. */
export function fenceBox(f: Pick<DemoFence, 'row' | 'col'>): { sw: Point; ne: Point } {
  const sw = { lat: round6(ORIGIN.lat + f.row * GRID_DEG), lon: round6(ORIGIN.lon + f.col * GRID_DEG) };
  return { sw, ne: { lat: round6(sw.lat + GRID_DEG), lon: round6(sw.lon + GRID_DEG) } };
}

function outline(f: DemoFence): string {
  const { sw, ne } = fenceBox(f);
  return encodePath([sw, { lat: sw.lat, lon: ne.lon }, ne, { lat: ne.lat, lon: sw.lon }]);
}

const inside = (f: DemoFence, p: Point) => {
  const { sw, ne } = fenceBox(f);
  return p.lat >= sw.lat && p.lat <= ne.lat && p.lon >= sw.lon && p.lon <= ne.lon;
};

/** The heat map of the self-operated driver's home: fences, their heat, and the busy-area question. */
export const HEAT_MAP_API: Record<string, Handler> = {
  '/quzo-du-nex/taxi/driver/dashboard/fence/dispatch': (ctx) => (need(ctx), HEAT_FENCES.map((f) => ({ fenceId: f.fenceId, wkt: outline(f) }))),
  '/quzo-du-nex/taxi/driver/dashboard/heatmap': (ctx) => (
    need(ctx),
    {
      colorConfig: { startColor: '#FFE2DF', middleColor: '#FF918A', endColor: '#F53320' },
      fenceList: HEAT_FENCES.map((f) => ({ fenceId: f.fenceId, hotVal: real(f.hotVal), color: f.color })),
    }
  ),
  '/quzo-du-nex/taxi/driver/dashboard/heatmap/voiceBroadcast': (ctx) => {
    need(ctx);
    const lat = num(ctx.body.latitude);
    const lon = num(ctx.body.longitude);
    if (lat === undefined || lon === undefined) return false;
    return HEAT_FENCES.some((f) => f.busy === true && inside(f, { lat, lon }));
  },
};

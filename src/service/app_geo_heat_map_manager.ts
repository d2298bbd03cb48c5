import type { LatLng } from '../model/lat_lng';
import type { Scheduler } from '../platform/clock/port';
import { isLosslessNumber, isWireObject, type WireValue } from '../core/wire_json';
import { HexColor } from '../utils/hex_color';
import { answerWithin } from '../utils/time_limit';
import { decodePolyline } from '../location_engine/polyline';

/** Colours are 0xAARRGGBB. */
const opaque = (r: number, g: number, b: number): number => (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;

export const AREA_DEFAULT_COLOR = opaque(255, 83, 73);
const VALUE_DEFAULT_COLOR = '#ADD8E6';
const VALUE_DEFAULT_HOT = 100;
export const QUERY_TIMEOUT_MS = 30_000;

/** One demand area: its fence, fill colour and outline. */
export class HeatMapArea {
  constructor(
    readonly fenceId: string,
    readonly color: number,
    readonly points: readonly LatLng[],
  ) {}

  /** The same fence and outline in a new colour; the heat value is not kept. */
  copyWith(color: number, _hotVal?: number): HeatMapArea {
    return new HeatMapArea(this.fenceId, color, this.points);
  }
}

/** One fence's heat value and colour. */
export interface HeatMapAreaValue {
  readonly fenceId: string;
  readonly hotVal: number;
  readonly color: number;
}

/** The backend calls of the heat map. */
export interface HeatMapRepository {
  queryHeatMapGeofencing(): Promise<WireValue | undefined>;
  queryHeatMapValues(): Promise<WireValue | undefined>;
  queryVoiceRemind(position: LatLng): Promise<boolean>;
}

export interface HeatMapManagerDeps {
  readonly repository: HeatMapRepository;
  readonly scheduler: Scheduler;
  log(message: string): void;
}

const idText = (v: WireValue | undefined): string =>
  typeof v === 'string' ? v : typeof v === 'number' || isLosslessNumber(v) ? String(v) : '0';

const numberOf = (v: WireValue | undefined): number | undefined => {
  if (isLosslessNumber(v)) return Number(v.toString());
  return typeof v === 'number' ? v : undefined;
};

function withValues(areas: readonly HeatMapArea[], values: readonly HeatMapAreaValue[]): HeatMapArea[] {
  // The later value of a fence wins.
  const byFence = new Map(values.map((v) => [v.fenceId, v]));
  return areas.map((a) => {
    const v = byFence.get(a.fenceId);
    return v ? a.copyWith(v.color, v.hotVal) : a;
  });
}

/**
 * The demand heat map of the self-operated driver's home, process-wide: the areas with their colours and
 * the legend's three colours. It runs no timers; the heat-map tab does, and hears of new data and of
 * pauses through the four listeners.
 */
export class AppGeoHeatMapManager {
  startColor = opaque(255, 226, 223);
  middleColor = opaque(255, 145, 138);
  endColor = opaque(245, 51, 32);
  areas: readonly HeatMapArea[] = [];
  heatMapInfoListener: (() => void) | undefined;
  heatMapValuesListener: (() => void) | undefined;
  stopRefreshListener: (() => void) | undefined;
  resumeRefreshListener: (() => void) | undefined;

  constructor(private readonly _d: HeatMapManagerDeps) {}

  /** Areas and heat values together, merged; then the info listener. */
  async queryAllHeatMapInfo(): Promise<void> {
    const [fetched, values] = await Promise.all([
      this._within(() => this._queryHeatMaps(), null, 'fences'),
      this._within(() => this._queryHeatMapValues(), [], 'heat values'),
    ]);
    // A failed or late fence answer keeps the areas known so far.
    const base = fetched ?? this.areas;
    this.areas = values.length > 0 ? withValues(base, values) : base;
    this.heatMapInfoListener?.();
  }

  /** New heat values for the known areas; then the values listener. Nothing without areas. */
  async refreshHeapValue(): Promise<void> {
    if (this.areas.length === 0) return;
    const values = await this._within(() => this._queryHeatMapValues(), [], 'heat values');
    if (values.length > 0) this.areas = withValues(this.areas, values);
    this.heatMapValuesListener?.();
  }

  /** Whether `position` lies in a busy area; false without a position and on any failure. */
  async queryVoiceRemind(position: LatLng | null | undefined): Promise<boolean> {
    if (!position) return false;
    try {
      return (await this._d.repository.queryVoiceRemind(position)) === true;
    } catch (e) {
      this._d.log(`busy-area query failed: ${String(e)}`);
      return false;
    }
  }

  stopRefreshHeatMapValues(): void {
    this.stopRefreshListener?.();
  }

  resumeAutoRefresh(): void {
    this.resumeRefreshListener?.();
  }

  private _within<T>(work: () => Promise<T>, fallback: T, what: string): Promise<T> {
    return answerWithin(this._d.scheduler, QUERY_TIMEOUT_MS, work, fallback, (why, e) =>
      this._d.log(`heat map ${what}: ${why === 'timeout' ? 'no answer in 30 s' : `failed: ${String(e)}`}`),
    );
  }

  /** The fences as areas in the default colour; an element that cannot be read ends the list there. */
  private async _queryHeatMaps(): Promise<HeatMapArea[]> {
    const data = await this._d.repository.queryHeatMapGeofencing();
    const out: HeatMapArea[] = [];
    if (!Array.isArray(data)) return out;
    try {
      for (const fence of data) {
        if (!isWireObject(fence)) continue;
        const wkt = fence.wkt;
        const points = typeof wkt === 'string' && wkt !== '' ? decodePolyline(wkt) : [];
        out.push(new HeatMapArea(idText(fence.fenceId), AREA_DEFAULT_COLOR, points));
      }
    } catch (e) {
      this._d.log(`heat map fence unreadable: ${String(e)}`);
    }
    return out;
  }

  /** The heat values; the legend colours change as a side effect. Reading stops at the first bad element. */
  private async _queryHeatMapValues(): Promise<HeatMapAreaValue[]> {
    const data = await this._d.repository.queryHeatMapValues();
    const out: HeatMapAreaValue[] = [];
    if (!isWireObject(data)) return out;
    try {
      const config = data.colorConfig;
      if (isWireObject(config)) {
        if (typeof config.startColor === 'string') this.startColor = new HexColor(config.startColor).value;
        if (typeof config.middleColor === 'string') this.middleColor = new HexColor(config.middleColor).value;
        if (typeof config.endColor === 'string') this.endColor = new HexColor(config.endColor).value;
      }
      const list = data.fenceList;
      if (Array.isArray(list)) {
        for (const v of list) {
          if (!isWireObject(v)) continue;
          const color = typeof v.color === 'string' ? v.color : VALUE_DEFAULT_COLOR;
          out.push({
            fenceId: idText(v.fenceId),
            hotVal: numberOf(v.hotVal) ?? VALUE_DEFAULT_HOT,
            color: new HexColor(color).value,
          });
        }
      }
    } catch (e) {
      this._d.log(`heat value unreadable: ${String(e)}`);
    }
    return out;
  }
}

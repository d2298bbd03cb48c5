import type { LatLng } from '../../location_engine/lat_lng';
import { makeMarker } from './map_layers';
import type { Anchor, MapMarker, MarkerIcon } from './map_types';
import type { Scheduler } from '../../platform/clock/port';

/** Paints a view off-screen and captures it; answers undefined while the view is not laid out yet. */
export interface MarkerViewRenderer {
  /** Mounts the view off-screen; answers a handle to capture and remove it. */
  mount(view: unknown): MountedMarkerView;
}

interface MountedMarkerView {
  /** The painted picture at the pixel ratio, or undefined when the view is not there yet. */
  capture(pixelRatio: number): Promise<MarkerIcon | undefined>;
  remove(): void;
}

/** Longest a render may take beyond its planned wait before it fails. */
export const RENDER_TIMEOUT_MS = 3000;

const wait = (timers: Scheduler, ms: number) => new Promise<void>((r) => timers.after(ms, r));

/** Turns views into marker pictures: paints them off-screen, waits, captures. */
export class CustomMarkerBuilder {
  constructor(
    readonly pixelRatio: number,
    private readonly _renderer: MarkerViewRenderer,
    private readonly _timers: Scheduler,
  ) {}

  async buildMarker(
    id: string,
    position: LatLng,
    view: unknown,
    options: { anchor?: Anchor; onTap?: () => void; renderTime?: number } = {},
  ): Promise<MapMarker> {
    const icon = await this.renderToIcon(view, options.renderTime ?? 60);
    return makeMarker(id, position, { icon, anchor: options.anchor ?? { x: 0.5, y: 1 }, onTap: options.onTap });
  }

  /**
   * Waits `renderTime`, looks for the painted view, looks once more 30 ms later, and fails when it is
   * still missing; a render that hangs fails after the timeout. The off-screen view is always removed.
   */
  async renderToIcon(view: unknown, renderTime: number): Promise<MarkerIcon> {
    let mounted: MountedMarkerView | undefined;
    let cancelTimeout: (() => void) | undefined;
    const timeout = new Promise<never>((_, reject) => {
      cancelTimeout = this._timers.after(renderTime + RENDER_TIMEOUT_MS, () => reject(new Error('timed out')));
    });
    const render = async (): Promise<MarkerIcon> => {
      mounted = this._renderer.mount(view);
      await wait(this._timers, renderTime);
      await Promise.resolve();
      let icon = await mounted.capture(this.pixelRatio);
      if (!icon) {
        await wait(this._timers, 30);
        icon = await mounted.capture(this.pixelRatio);
      }
      if (!icon) throw new Error('the view was not painted');
      return icon;
    };
    try {
      return await Promise.race([render(), timeout]);
    } catch (e) {
      throw new Error(`Marker image rendering failed: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
    } finally {
      cancelTimeout?.();
      mounted?.remove();
    }
  }
}

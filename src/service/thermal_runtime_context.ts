import { stringifyWireJson } from '../core/wire_json';
/** The fields a caller may set on the monitor's context. */
export interface ThermalContextUpdate {
  featureName?: string;
  isMapVisible?: boolean;
  isNavigationRunning?: boolean;
  markerCount?: number;
  polylinePointCount?: number;
  routeName?: string;
}

/** What the app is doing, kept for thermal diagnoses. */
export class ThermalRuntimeContext {
  constructor(
    readonly routeName?: string,
    readonly featureName?: string,
    readonly isMapVisible = false,
    readonly isNavigationRunning = false,
    readonly isWebViewVisible = false,
    readonly isVideoPlaying = false,
    readonly markerCount?: number,
    readonly polylinePointCount?: number,
    readonly listItemCount?: number,
    readonly fps?: number,
    readonly memoryMB?: number,
  ) {}

  static readonly initial = new ThermalRuntimeContext();

  /**
   * A copy with the given fields changed; web-view and video flags go back to false and the list, frame
   * and memory figures to absent.
   */
  updated(u: ThermalContextUpdate): ThermalRuntimeContext {
    return new ThermalRuntimeContext(
      u.routeName ?? this.routeName,
      u.featureName ?? this.featureName,
      u.isMapVisible ?? this.isMapVisible,
      u.isNavigationRunning ?? this.isNavigationRunning,
      false,
      false,
      u.markerCount ?? this.markerCount,
      u.polylinePointCount ?? this.polylinePointCount,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      routeName: this.routeName ?? null,
      featureName: this.featureName ?? null,
      isMapVisible: this.isMapVisible,
      isNavigationRunning: this.isNavigationRunning,
      isWebViewVisible: this.isWebViewVisible,
      isVideoPlaying: this.isVideoPlaying,
      markerCount: this.markerCount ?? null,
      polylinePointCount: this.polylinePointCount ?? null,
      listItemCount: this.listItemCount ?? null,
      fps: this.fps ?? null,
      memoryMB: this.memoryMB ?? null,
    };
  }

  toString(): string {
    return stringifyWireJson(this.toJson());
  }
}

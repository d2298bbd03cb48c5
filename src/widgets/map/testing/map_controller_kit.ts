import { Subject, type Observable } from 'rxjs';
import type { LatLng } from '../../../location_engine/lat_lng';
import { CustomMapController, type MapControllerDeps, type MapNavigationPort, type MapSdkController } from '../custom_map_controller';
import { CustomMarkerBuilder, type MarkerViewRenderer } from '../custom_marker_builder';
import type { CameraPosition, LatLngBounds, MapArgs, MarkerIcon } from '../map_types';
import { systemScheduler } from '../../../platform/clock/web';

/** A map that records what the controller asked of it. */
class RecordingSdk implements MapSdkController {
  readonly cameras: CameraPosition[] = [];
  readonly fits: { bounds: LatLngBounds; padding: number }[] = [];
  /**
   * One-shot switch: the next `animateCamera` call rejects and clears it, so the call after that
   * is recorded again. A refused camera never enters `cameras`.
   */
  failNext = false;

  async animateCamera(camera: CameraPosition): Promise<void> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('animation refused');
    }
    this.cameras.push(camera);
  }

  async fitBounds(bounds: LatLngBounds, padding: number): Promise<void> {
    this.fits.push({ bounds, padding });
  }
}

/** Renders every view at once as a fixed picture. */
const instantRenderer: MarkerViewRenderer = {
  // The view is turned to text, so a test that passes the number 2 as a view gets a picture whose
  // html is "2".
  mount: (view) => ({
    capture: async () => ({ kind: 'html', html: String(view), width: 10, height: 10 }),
    remove: () => undefined,
  }),
};


export interface ControllerKit {
  controller: CustomMapController;
  sdk: RecordingSdk;
  fixes: Subject<{ raw: { lat: number; lon: number } }>;
  /**
   * Reaches the controller only when no `compass` option was given, because that option takes this
   * subject's place.
   */
  compass: Subject<number>;
  logs: string[];
  navigation: { isNavigating: boolean; stops: number };
  /** Sends one raw fix. */
  fix(p: LatLng): void;
}

/** A controller on fakes; call inside `vi.useFakeTimers()`. */
export function controllerKit(
  args: MapArgs = {},
  options: { stored?: string; current?: LatLng | null; renderer?: MarkerViewRenderer; compass?: Observable<number> } = {},
): ControllerKit {
  const fixes = new Subject<{ raw: { lat: number; lon: number } }>();
  const compass = new Subject<number>();
  const logs: string[] = [];
  // One object shared by the kit and each navigation service the controller creates, so both sides
  // see the same state.
  const navigation = { isNavigating: false, stops: 0 };
  const deps: MapControllerDeps = {
    rawUpdates: fixes,
    compass: options.compass ?? compass,
    // Read from `options` at each call, so a test may change the stored position after the kit is
    // built.
    readStoredPosition: () => options.stored,
    getCurrentLocation: async () => options.current ?? null,
    converter: { wgs84ToGcj02: (p) => p, gcj02ToWgs84: (p) => p },
    assetIcon: (path, width, height): MarkerIcon => ({ kind: 'image', url: path, width, height }),
    markerBuilder: new CustomMarkerBuilder(3, options.renderer ?? instantRenderer, systemScheduler),
    widthFactor: 1,
    timers: systemScheduler,
    log: { d: (m) => logs.push(m), i: (m) => logs.push(m), e: (m) => logs.push(m) },
    createNavigationService: (): MapNavigationPort => ({
      // A getter rather than a copied value: when a test sets `kit.navigation.isNavigating`, a
      // service created earlier reports the change too.
      get isNavigating() {
        return navigation.isNavigating;
      },
      stopNavigation: () => {
        navigation.stops++;
      },
    }),
  };
  const controller = new CustomMapController(args, 'testPage', deps);
  return {
    controller,
    sdk: new RecordingSdk(),
    fixes,
    compass,
    logs,
    navigation,
    fix: (p) => fixes.next({ raw: { lat: p.latitude, lon: p.longitude } }),
  };
}

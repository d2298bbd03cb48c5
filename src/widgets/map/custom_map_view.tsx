/*
 * Ties a map controller to a DOM element and to React's mount cycle. The main effect starts the
 * controller, then loads the map surface asynchronously and hands it to the binder and the
 * controller once ready. From then on camera events flow from the surface to the controller, and
 * layer changes flow back through the controller's listener to the binder. Because loading can
 * outlast the component, a `mounted` flag is checked after each wait. A second effect pauses
 * location sampling while another page covers this one.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useOptionalNavigation, useOptionalRouteEntry } from '../../navigation/navigator_host';
import type { RouteAware } from '../../navigation/route_observer';
import type { FrameScheduler } from './car_animation/car_marker_animator';
import type { CustomMapController } from './custom_map_controller';
import { mapStyleUrl } from './map_settings';
import { loadMapSurface } from './map_surface_loader';
import { MapViewBinder } from './map_view_binder';
import { DEFAULT_POSITION } from './custom_map_controller';

const browserFrames: FrameScheduler = {
  nowMs: () => performance.now(),
  // Returns a cancel function instead of the frame id, so the caller needs no browser API to
  // withdraw a request.
  requestFrame: (cb) => {
    const id = requestAnimationFrame(cb);
    return () => cancelAnimationFrame(id);
  },
};

export interface CustomMapViewProps {
  controller: CustomMapController;
  /** The screen's reaction to the map existing. */
  onMapCreated?: () => void;
  /** The driver's finger (or a pressed mouse, or a trackpad pan or zoom) moves over the map. */
  onUserGesture?: () => void;
  /** The base-map style; the build setting by default. */
  style?: string | object;
  log?: (message: string) => void;
}

/**
 * The one map view: starts and destroys its controller with its own life, follows its page's place in
 * the route stack, reports visibility, forwards pointer moves and camera callbacks, and draws the
 * controller's layers on a MapLibre map loaded in its own chunk.
 */
export function CustomMapView(props: CustomMapViewProps): ReactNode {
  const { controller } = props;
  const host = useRef<HTMLDivElement>(null);
  const route = useOptionalRouteEntry();
  const routeObserver = useOptionalNavigation()?.routeObserver;
  const latest = useRef(props);
  // Runs after every render. The long-lived callbacks below are created once per controller, and
  // reading through this ref gives them the current props without rebuilding the map.
  useEffect(() => {
    latest.current = props;
  });
  const log = (m: string) => (props.log ?? console.log)(`[${controller.pageName}] ${m}`);

  useEffect(() => {
    log('WorkGoogleMapView init');
    controller.init();
    let mounted = true;
    const binder = new MapViewBinder(controller, browserFrames, controller.timers);
    const unlisten = controller.addListener(() => binder.build());
    let removeSurface: (() => void) | undefined;

    const el = host.current!;
    const visibility = new IntersectionObserver(
      ([entry]) => {
        if (!entry) return;
        log(`Custom MapView onVisibilityChanged=> ${entry.intersectionRatio}`);
        // Exactly half visible still counts as hidden. The extra 0.51 threshold makes the observer
        // report just past that point; with 0.5 and 0.75 alone, a map resting at 0.6 might have
        // been last reported at 0.5.
        if (entry.intersectionRatio > 0.5) controller.onVisible();
        else controller.onInvisible();
      },
      { threshold: [0, 0.25, 0.5, 0.51, 0.75, 1] },
    );
    visibility.observe(el);
    const onPointerMove = (e: PointerEvent) => {
      controller.triggerGesture();
      // A hovering mouse is no gesture.
      if (e.pointerType === 'touch' || e.buttons !== 0) latest.current.onUserGesture?.();
    };
    const onWheel = () => latest.current.onUserGesture?.();
    el.addEventListener('pointermove', onPointerMove);
    // The handler never calls `preventDefault`, so a passive listener spares the browser from
    // waiting for it before scrolling.
    el.addEventListener('wheel', onWheel, { passive: true });

    void loadMapSurface().then(async ({ createMaplibreSurface }) => {
      if (!mounted) return;
      const surface = createMaplibreSurface({
        container: el,
        styleUrl: latest.current.style ?? mapStyleUrl(),
        initialTarget: DEFAULT_POSITION,
        initialZoom: 16,
        callbacks: {
          onCameraMoveStarted: () => controller.onCameraMoveStarted(),
          onCameraMove: (p) => controller.onCameraMove(p),
          onCameraIdle: () => controller.onCameraIdle(),
          onMapTap: (p) => controller.onMapTap(p),
        },
      });
      // Set before waiting for readiness, so unmounting while the style still loads removes the
      // half-loaded map too.
      removeSurface = () => surface.remove();
      await surface.whenReady();
      if (!mounted) return;
      // The binder gets the surface before the controller does, so the car marker drawn during
      // `onMapCreated` already has a surface to land on.
      binder.attach(surface);
      el.dataset.mapReady = 'true';
      await controller.onMapCreated(surface);
      if (!mounted) return;
      latest.current.onMapCreated?.();
      // The screen's callback may itself have caused an unmount, so the flag is checked once more.
      if (!mounted) return;
      // Comes after the screen's callback, so a view mode chosen there is respected: outside
      // `fixedPosition` this call passes on to that mode's routine.
      void controller.fixedLocation();
    });

    return () => {
      // Cleared first, so a load still in progress stops at its next check instead of attaching to
      // a destroyed controller.
      mounted = false;
      log('WorkGoogleMapView dispose');
      controller.destroy();
      unlisten();
      binder.dispose();
      visibility.disconnect();
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('wheel', onWheel);
      removeSurface?.();
    };
    // The controller is fixed for the view's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(() => {
    // Outside a navigator there is no route to watch, and sampling simply runs from `init` to
    // `destroy`.
    if (!route || !routeObserver) return;
    const aware: RouteAware = {
      didPushNext: () => {
        console.log(`[${controller.pageName}] WorkGoogleMapView didPushNext`);
        // Stops only the position samples; the map, its layers and the compass subscription stay
        // alive for the return.
        controller.stopLocationListener();
      },
      didPopNext: () => {
        console.log(`[${controller.pageName}] WorkGoogleMapView didPopNext`);
        controller.startLocationListener();
      },
    };
    routeObserver.subscribe(aware, route);
    return () => routeObserver.unsubscribe(aware);
  }, [controller, route, routeObserver]);

  return <div ref={host} className="custom-map-view" data-testid="custom-map-view" style={{ position: 'absolute', inset: 0 }} />;
}

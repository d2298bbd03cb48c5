/*
 * Runs a map page on a simulated drive, with its options read once from the query string at load.
 * The component builds one controller around a subject of fake fixes and hands it to the map view.
 * When the view reports that the map is created, an effect draws the route, zone, circle and stop,
 * sets the camera mode, then starts a one-second timer. Each tick sends a fix through the subject
 * and, on the navigation map, also moves the car by direct controller calls.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Subject } from 'rxjs';
import { CustomMapController } from '../widgets/map/custom_map_controller';
import { CustomMapView } from '../widgets/map/custom_map_view';
import { PointMarker } from '../widgets/map/custom_marker_util';
import { MapMode, MapViewMode } from '../widgets/map/map_types';
import { webMapControllerDeps } from '../widgets/map/web_map_deps';
import { DEMO_ROUTE, driveAlong } from './demo_drive';
import '../styles.css';
import { systemScheduler } from '../platform/clock/web';

/** What the page's address asks for: the camera mode, a navigation or a normal map, a map style. */
interface DemoOptions {
  mode: MapViewMode;
  navigationMap: boolean;
  style: string | undefined;
}

/**
 * Only the exact value `map=normal` selects the normal map; a missing or different value gives
 * navigation. An empty `style=` stays an empty string, because `??` replaces only null.
 */
function demoOptions(search: string): DemoOptions {
  const params = new URLSearchParams(search);
  return {
    mode: (params.get('mode') as MapViewMode | null) ?? MapViewMode.faceNorth,
    navigationMap: params.get('map') !== 'normal',
    style: params.get('style') ?? undefined,
  };
}

const quiet = { d: () => undefined, i: () => undefined, e: (m: string) => console.error(m) };

function Demo({ options }: { options: DemoOptions }): ReactNode {
  const { mode, navigationMap, style } = options;
  // Memoised because every tick re-renders the component: a new subject each time would rebuild
  // the controller and restart the drive.
  const fixes = useMemo(() => new Subject<{ raw: { lat: number; lon: number } }>(), []);
  const controller = useMemo(
    () =>
      new CustomMapController(
        { mapMode: navigationMap ? MapMode.navigation : MapMode.normal, resumeFollowAfterGesture: true, initialViewMode: mode },
        'mapTestPage',
        webMapControllerDeps({
          rawUpdates: fixes,
          // The stored position is the route's first point, as JSON text, so it agrees with the
          // first simulated fix.
          readStoredPosition: () => JSON.stringify({ latitude: DEMO_ROUTE[0]!.latitude, longitude: DEMO_ROUTE[0]!.longitude }),
          getCurrentLocation: async () => null,
          log: quiet,
          scheduler: systemScheduler,
          // The drive stands in for a navigation run: headings come from it.
          createNavigationService: () => ({ isNavigating: true, stopNavigation: () => undefined }),
        }),
      ),
    [fixes, mode, navigationMap],
  );
  const [tick, setTick] = useState(0);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    // The first run comes before the map exists; `onMapCreated` sets `ready`, which runs the
    // effect again.
    if (!ready) return;
    // At one step per second, 12 m steps make about 43 km/h.
    const drive = driveAlong(DEMO_ROUTE, 12);
    controller.drawPolyline(DEMO_ROUTE, [], 'route');
    controller.drawPolygons(
      [
        { latitude: 11.5640, longitude: 104.9090 },
        { latitude: 11.5640, longitude: 104.9114 },
        { latitude: 11.5656, longitude: 104.9114 },
        { latitude: 11.5656, longitude: 104.9090 },
      ],
      'zone',
    );
    controller.drawCircle({ latitude: 11.5630, longitude: 104.9062 }, 120, { id: 'pickup' });
    void controller.drawCustomMarker(DEMO_ROUTE.at(-1)!, 'stop_1', <PointMarker label="1" size={36} />);
    // The layers exist now: put the camera in its mode over them.
    controller.setCurrentMapViewMode(mode);
    // Local to the effect, so a change in its dependencies starts the drive again from the first
    // point.
    let i = 0;
    // One fix a second, as a navigation service would apply it.
    const timer = window.setInterval(() => {
      // Past the end the index stays on the last step, so the final position repeats every second
      // while the tick keeps counting.
      const step = drive[Math.min(i, drive.length - 1)]!;
      fixes.next({ raw: { lat: step.position.latitude, lon: step.position.longitude } });
      if (navigationMap) {
        controller.setCarBearing(step.heading);
        controller.drawUserLocationMarker(step.position);
        controller.updateMapNavigationView(false, step.position);
      }
      i++;
      // Updates the label only; `tick` is not a dependency of the effect, so the timer survives
      // the re-render.
      setTick(i);
    }, 1000);
    return () => window.clearInterval(timer);
  }, [ready, controller, fixes, mode, navigationMap]);

  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <CustomMapView controller={controller} style={style} onMapCreated={() => setReady(true)} log={() => undefined} />
      <div data-testid="tick" data-tick={tick} style={{ position: 'absolute', left: 8, top: 8, background: '#fff', padding: '2px 6px', fontSize: 12 }}>
        fix {tick}
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Demo options={demoOptions(location.search)} />);

/**
 * The floor of the trip figure (`npm run bench:web`): the app's map surface, with its workers warmed as the home
 * warms them, creates a map with the app's style and draws one line; nothing of the app runs beside it.
 * `window.__floor.drawnMs` is the time from the map's creation to the first frame with the line drawn.
 */
import { loadMapSurface } from '../../src/widgets/map/map_surface_loader';
import { mapStyleUrl } from '../../src/widgets/map/map_settings';
import { DEFAULT_POSITION } from '../../src/widgets/map/custom_map_controller';

declare global {
  interface Window {
    __floor?: { drawnMs: number | null };
  }
}

const LINE = 'floor';
window.__floor = { drawnMs: null };
const container = document.getElementById('map')!;
const { createMaplibreSurface } = await loadMapSurface();
// The home starts the workers while the driver waits; the map comes once the page is idle, as the order does.
await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 3000 }));
const start = performance.now();
const surface = createMaplibreSurface({
  container,
  styleUrl: mapStyleUrl(),
  initialTarget: DEFAULT_POSITION,
  initialZoom: 16,
  callbacks: { onCameraMoveStarted() {}, onCameraMove() {}, onCameraIdle() {}, onMapTap() {} },
});
const { latitude: lat, longitude: lon } = DEFAULT_POSITION;
surface.setPolylines([
  {
    id: LINE,
    points: [
      { latitude: lat, longitude: lon },
      { latitude: lat + 0.004, longitude: lon + 0.003 },
    ],
    color: 0xff2bb673,
    width: 8,
    patterns: [],
    startCap: 'round',
    endCap: 'round',
    jointType: 'round',
    geodesic: false,
    zIndex: 1,
    consumeTapEvents: false,
    visible: true,
  },
]);
// The surface notes on its container how many lines the last frame drew.
new MutationObserver((_, observer) => {
  if (Number(container.dataset.linesDrawn) < 1) return;
  window.__floor!.drawnMs = performance.now() - start;
  observer.disconnect();
}).observe(container, { attributes: true, attributeFilter: ['data-lines-drawn'] });

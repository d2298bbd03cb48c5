import { LngLatBounds, Map as MaplibreMap, Marker, prewarm, setWorkerUrl } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import mapStyles from 'maplibre-gl/dist/maplibre-gl.css?inline';
import type { MapSdkController } from './custom_map_controller';
import { circleToPolygon, TITLE_GAP_PX, titleSide } from './map_util';
import { DragRelease } from './drag_release';
import { cssColor, type CameraPosition, type LatLng, type MapCircle, type MapMarker, type MapPolygon, type MapPolyline } from './map_types';

setWorkerUrl(workerUrl);

// The map's style sheet comes with the map: in the app's one style sheet it would be read before every first
// screen. Added after the app's sheet, as it was ordered there.
if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = mapStyles;
  document.head.append(sheet);
}

/** The native SDK's zoom is one more than MapLibre's for the same scale (512-pixel tiles here). */
const toMaplibreZoom = (z: number) => z - 1;
const fromMaplibreZoom = (z: number) => z + 1;

export interface SurfaceCallbacks {
  onCameraMoveStarted(): void;
  onCameraMove(position: CameraPosition): void;
  onCameraIdle(): void;
  onMapTap(position: LatLng): void;
}

export interface SurfaceOptions {
  container: HTMLElement;
  styleUrl: string | object;
  initialTarget: LatLng;
  /** Native scale. */
  initialZoom: number;
  callbacks: SurfaceCallbacks;
}

const AREA_SOURCE = 'app-areas';
const LINE_PREFIX = 'app-line-';

/** One MapLibre map turned into the map controller's surface: camera, DOM markers, lines and areas. */
export class MaplibreSurface implements MapSdkController {
  private readonly _map: MaplibreMap;
  private readonly _markers = new Map<string, { marker: Marker; inner: HTMLElement; shown: MapMarker }>();
  private readonly _lineIds = new Set<string>();
  private readonly _ready: Promise<void>;
  private readonly _release = new DragRelease();
  private readonly _unlisten: () => void;

  constructor(o: SurfaceOptions) {
    this._map = new MaplibreMap({
      container: o.container,
      style: o.styleUrl as string,
      center: [o.initialTarget.longitude, o.initialTarget.latitude],
      zoom: toMaplibreZoom(o.initialZoom),
      bearing: 0,
      pitch: 0,
      attributionControl: false,
    });
    this._ready = new Promise((resolve) => this._map.once('load', () => resolve()));
    void this._ready.then(() => this._addAreaLayers());
    const camera = (): CameraPosition => {
      const c = this._map.getCenter();
      return {
        target: { latitude: c.lat, longitude: c.lng },
        zoom: fromMaplibreZoom(this._map.getZoom()),
        bearing: this._map.getBearing(),
        tilt: this._map.getPitch(),
      };
    };
    this._map.on('movestart', () => o.callbacks.onCameraMoveStarted());
    this._map.on('move', () => o.callbacks.onCameraMove(camera()));
    this._map.on('moveend', () => {
      this._placeTitles();
      // Where the camera came to rest, on the native scale: browser tests read the zoom from it.
      o.container.dataset.cameraZoom = String(Math.round(fromMaplibreZoom(this._map.getZoom()) * 100) / 100);
      o.callbacks.onCameraIdle();
    });
    this._map.on('click', (e) => o.callbacks.onMapTap({ latitude: e.lngLat.lat, longitude: e.lngLat.lng }));
    this._unlisten = this._followDragRelease(o.container);
    // How many lines the last frame drew (their data in place): the web benchmark tells from it when a route
    // is first on screen. Written only when it changes.
    this._map.on('render', () => {
      let drawn = 0;
      for (const id of this._lineIds) if (this._map.isSourceLoaded(id)) drawn++;
      if (o.container.dataset.linesDrawn !== String(drawn)) o.container.dataset.linesDrawn = String(drawn);
    });
  }

  /** Resolves once the style has loaded. */
  whenReady(): Promise<void> {
    return this._ready;
  }

  /**
   * A drag the finger held still before lifting ends where it was held: the library's glide, measured from
   * when a busy page got round to the moves, would otherwise fling the camera on.
   */
  private _followDragRelease(container: HTMLElement): () => void {
    const win = container.ownerDocument.defaultView ?? window;
    const down = (e: PointerEvent) => {
      if (e.isPrimary) this._release.down(e.clientX, e.clientY, e.timeStamp);
    };
    const move = (e: PointerEvent) => {
      if (e.isPrimary) this._release.move(e.clientX, e.clientY, e.timeStamp);
    };
    const up = (e: PointerEvent) => {
      if (e.isPrimary) this._release.up(e.timeStamp);
    };
    container.addEventListener('pointerdown', down, { capture: true });
    win.addEventListener('pointermove', move, { capture: true });
    win.addEventListener('pointerup', up, { capture: true });
    win.addEventListener('pointercancel', up, { capture: true });
    // The glide starts right after this event, in the same frame; stopping it then leaves the camera put.
    this._map.on('dragend', () => {
      if (this._release.takeHeldStill()) queueMicrotask(() => this._map.stop());
    });
    return () => {
      container.removeEventListener('pointerdown', down, { capture: true });
      win.removeEventListener('pointermove', move, { capture: true });
      win.removeEventListener('pointerup', up, { capture: true });
      win.removeEventListener('pointercancel', up, { capture: true });
    };
  }

  remove(): void {
    this._unlisten();
    for (const m of this._markers.values()) m.marker.remove();
    this._markers.clear();
    this._map.remove();
  }

  // Camera.

  animateCamera(c: CameraPosition): Promise<void> {
    return new Promise((resolve) => {
      this._map.once('moveend', () => resolve());
      this._map.easeTo({
        center: [c.target.longitude, c.target.latitude],
        zoom: toMaplibreZoom(c.zoom),
        bearing: c.bearing,
        pitch: c.tilt,
        duration: 400,
      });
    });
  }

  fitBounds(b: { southwest: LatLng; northeast: LatLng }, paddingPx: number): Promise<void> {
    return new Promise((resolve) => {
      this._map.once('moveend', () => resolve());
      this._map.fitBounds(
        new LngLatBounds([b.southwest.longitude, b.southwest.latitude], [b.northeast.longitude, b.northeast.latitude]),
        { padding: paddingPx, bearing: 0, pitch: 0, duration: 500 },
      );
    });
  }

  setPadding(top: number): void {
    this._map.setPadding({ top, left: 0, right: 0, bottom: 0 });
  }

  /** Buildings show only on maps that are not navigation maps. */
  setBuildingsVisible(visible: boolean): void {
    void this._ready.then(() => {
      for (const layer of this._map.getStyle().layers ?? []) {
        if (layer.id.startsWith('building')) this._map.setLayoutProperty(layer.id, 'visibility', visible ? 'visible' : 'none');
      }
    });
  }

  // Markers: a zero-size element at the position holds the picture, offset by its fractional anchor and
  // turned about that same point, so (0.5, 0.5) turns about the centre and (0.5, 1) about the foot.

  setMarkers(markers: readonly MapMarker[]): void {
    const keep = new Set<string>();
    for (const m of markers) {
      if (!m.visible) continue;
      keep.add(m.id);
      const old = this._markers.get(m.id);
      if (!old) {
        const outer = document.createElement('div');
        outer.style.width = '0';
        outer.style.height = '0';
        outer.dataset.markerId = m.id;
        const inner = document.createElement('div');
        inner.style.position = 'absolute';
        outer.appendChild(inner);
        if (m.onTap) outer.addEventListener('click', () => m.onTap?.());
        const marker = new Marker({ element: outer, anchor: 'top-left' }).setLngLat([m.position.longitude, m.position.latitude]).addTo(this._map);
        this._paintMarker(inner, m, undefined);
        this._markers.set(m.id, { marker, inner, shown: m });
        continue;
      }
      if (old.shown === m) continue;
      if (old.shown.position !== m.position) old.marker.setLngLat([m.position.longitude, m.position.latitude]);
      this._paintMarker(old.inner, m, old.shown);
      old.shown = m;
    }
    for (const [id, m] of this._markers) {
      if (!keep.has(id)) {
        m.marker.remove();
        this._markers.delete(id);
      }
    }
  }

  private _paintMarker(inner: HTMLElement, m: MapMarker, old: MapMarker | undefined): void {
    const icon = m.icon;
    if (icon && icon !== old?.icon) {
      if (icon.kind === 'image') {
        inner.innerHTML = '';
        const img = document.createElement('img');
        img.src = icon.url;
        img.width = icon.width;
        img.height = icon.height;
        img.draggable = false;
        img.style.display = 'block';
        inner.appendChild(img);
      } else {
        inner.innerHTML = icon.html;
      }
      inner.style.width = `${icon.width}px`;
      inner.style.height = `${icon.height}px`;
    }
    const w = icon?.width ?? 0;
    const h = icon?.height ?? 0;
    inner.style.left = `${-m.anchor.x * w}px`;
    inner.style.top = `${-m.anchor.y * h}px`;
    inner.style.transformOrigin = `${m.anchor.x * 100}% ${m.anchor.y * 100}%`;
    inner.style.transform = m.rotation ? `rotate(${m.rotation}deg)` : '';
    inner.style.opacity = String(m.opacity);
    const outer = inner.parentElement as HTMLElement;
    outer.style.zIndex = String(m.zIndex);
    this._paintTitle(outer, m, w, h);
  }

  /** The title right of the picture, level with its middle. */
  private _paintTitle(outer: HTMLElement, m: MapMarker, w: number, h: number): void {
    let label = outer.querySelector<HTMLElement>(':scope > .map-marker-title');
    if (!m.title) {
      label?.remove();
      return;
    }
    if (!label) {
      label = document.createElement('span');
      label.className = 'map-marker-title';
      outer.appendChild(label);
    }
    label.textContent = m.title;
    label.style.top = `${(0.5 - m.anchor.y) * h}px`;
    this._placeTitle(label, m, w);
  }

  /** Puts a title on the side of its pin where it stays inside the map. */
  private _placeTitle(label: HTMLElement, m: MapMarker, w: number): void {
    const point = this._map.project([m.position.longitude, m.position.latitude]);
    const side = titleSide({
      pinX: point.x,
      pinLeft: m.anchor.x * w,
      pinRight: (1 - m.anchor.x) * w,
      titleWidth: label.offsetWidth,
      mapWidth: this._map.getContainer().clientWidth,
    });
    if (label.dataset.side === side) return;
    label.dataset.side = side;
    label.style.left = side === 'right' ? `${(1 - m.anchor.x) * w + TITLE_GAP_PX}px` : '';
    label.style.right = side === 'left' ? `${m.anchor.x * w + TITLE_GAP_PX}px` : '';
  }

  private _placeTitles(): void {
    for (const { inner, shown } of this._markers.values()) {
      if (!shown.title) continue;
      const label = inner.parentElement?.querySelector<HTMLElement>(':scope > .map-marker-title');
      if (label) this._placeTitle(label, shown, shown.icon?.width ?? 0);
    }
  }

  // Lines: one source and layer each, so width, colour and dashes can differ per line.

  setPolylines(lines: readonly MapPolyline[]): void {
    void this._ready.then(() => {
      const keep = new Set<string>();
      for (const l of lines) {
        if (!l.visible) continue;
        const id = LINE_PREFIX + l.id;
        keep.add(id);
        const data: GeoJSON.Feature = {
          type: 'Feature',
          properties: {},
          geometry: { type: 'LineString', coordinates: l.points.map((p) => [p.longitude, p.latitude]) },
        };
        const source = this._map.getSource(id) as { setData(d: GeoJSON.Feature): void } | undefined;
        if (source) source.setData(data);
        else {
          this._map.addSource(id, { type: 'geojson', data });
          this._map.addLayer({ id, type: 'line', source: id, layout: { 'line-cap': 'round', 'line-join': 'round' }, paint: {} });
          this._lineIds.add(id);
        }
        this._map.setLayoutProperty(id, 'line-cap', l.startCap === 'round' ? 'round' : l.startCap);
        this._map.setLayoutProperty(id, 'line-join', l.jointType === 'mitered' ? 'miter' : l.jointType);
        this._map.setPaintProperty(id, 'line-color', cssColor(l.color));
        this._map.setPaintProperty(id, 'line-width', l.width);
        this._map.setPaintProperty(id, 'line-dasharray', l.patterns.length > 0 ? dashArray(l) : undefined);
      }
      for (const id of [...this._lineIds]) {
        if (keep.has(id)) continue;
        this._map.removeLayer(id);
        this._map.removeSource(id);
        this._lineIds.delete(id);
      }
    });
  }

  // Areas: polygons and circles (as generated polygons) in one source, under the lines.

  private _addAreaLayers(): void {
    this._map.addSource(AREA_SOURCE, { type: 'geojson', data: { type: 'FeatureCollection', features: [] } });
    this._map.addLayer({
      id: 'app-area-fill',
      type: 'fill',
      source: AREA_SOURCE,
      paint: { 'fill-color': ['get', 'fill'] },
    });
    this._map.addLayer({
      id: 'app-area-stroke',
      type: 'line',
      source: AREA_SOURCE,
      paint: { 'line-color': ['get', 'stroke'], 'line-width': ['get', 'strokeWidth'] },
    });
  }

  setAreas(polygons: readonly MapPolygon[], circles: readonly MapCircle[]): void {
    const ring = (points: readonly LatLng[]) => {
      const r = points.map((p) => [p.longitude, p.latitude]);
      if (r.length > 0) r.push(r[0]!);
      return r;
    };
    const feature = (points: readonly LatLng[], fill: number, stroke: number, strokeWidth: number): GeoJSON.Feature => ({
      type: 'Feature',
      properties: { fill: cssColor(fill), stroke: cssColor(stroke), strokeWidth },
      geometry: { type: 'Polygon', coordinates: [ring(points)] },
    });
    const features = [
      ...polygons.map((p) => feature(p.points, p.fillColor, p.strokeColor, p.strokeWidth)),
      ...circles.map((c) => feature(circleToPolygon(c.center, c.radius), c.fillColor, c.strokeColor, c.strokeWidth)),
    ];
    void this._ready.then(() => {
      const source = this._map.getSource(AREA_SOURCE) as { setData(d: GeoJSON.FeatureCollection): void } | undefined;
      source?.setData({ type: 'FeatureCollection', features });
    });
  }
}

/** Pattern lengths in pixels to MapLibre's dashes, which count in line widths. */
function dashArray(l: MapPolyline): number[] {
  return l.patterns.map((p) => (p.kind === 'dot' ? 0.5 : p.length / Math.max(1, l.width)));
}

/** Starts the map's workers ahead of the first map, and keeps them for the maps that follow. */
export function startMapWorkers(): void {
  prewarm();
}

export function createMaplibreSurface(options: SurfaceOptions): MaplibreSurface {
  return new MaplibreSurface(options);
}

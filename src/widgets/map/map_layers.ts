/*
 * Keeps what is drawn on the map as records keyed by id, so a record put under a known id replaces
 * the old one. A change writes the record and raises its layer's version; the `draw...` methods
 * and `removePolygonById` then call the listeners, who can compare versions to see what moved.
 * Marker changes and polyline removals stop after the version, so a caller can group several of
 * them under one `notifyListeners`. Removing what is not there changes no version.
 */
import type { LatLng } from '../../location_engine/lat_lng';
import { getCenterPointFromPoints } from './map_util';
import {
  MapColors,
  MARKER_DEFAULTS,
  withAlpha,
  type Anchor,
  type MapCircle,
  type MapMarker,
  type MapPolygon,
  type MapPolyline,
  type MarkerIcon,
  type PatternItem,
} from './map_types';

export const CAR_MARKER_ID = 'currentLocation';
export const POLYGON_CENTER_MARKER_ID = 'polygons_point_id';
/**
 * The polygon centre marker's id starts with this prefix too, so a match by prefix includes it.
 */
export const POLYGON_MARKER_PREFIX = 'polygons_point_';
export const NEXT_NAVIGATION_POLYLINE_ID = 'nextNavigation';
export const REMAIN_POLYLINE_PREFIX = 'navigationRemain_';

/** Builds a marker from the defaults every marker of the map starts from. */
export function makeMarker(
  id: string,
  position: LatLng,
  fields: { icon?: MarkerIcon; anchor?: Anchor; rotation?: number; onTap?: () => void } = {},
): MapMarker {
  // `fields` comes last and so overrides the defaults; the fallback anchor puts the position at
  // the middle of the picture's bottom edge, the foot of a pin.
  return { ...MARKER_DEFAULTS, id, position, anchor: fields.anchor ?? { x: 0.5, y: 1 }, ...fields } as MapMarker;
}

/** An orange polyline of width 4 with round caps and joints. */
export function makePolyline(id: string, points: readonly LatLng[], patterns: readonly PatternItem[] = []): MapPolyline {
  return {
    id,
    points,
    color: MapColors.orange,
    width: 4,
    patterns,
    startCap: 'round',
    endCap: 'round',
    jointType: 'round',
    geodesic: false,
    zIndex: 0,
    consumeTapEvents: false,
    visible: true,
  };
}

/**
 * The map's content as plain layers, each with a version counter so that the view rebuilds only the
 * layers that changed. Positions are WGS-84. Operations that say so notify; the others show at the next
 * notification.
 */
export class MapLayers {
  readonly markers = new Map<string, MapMarker>();
  readonly polygons = new Map<string, MapPolygon>();
  readonly polylines = new Map<string, MapPolyline>();
  readonly circles = new Map<string, MapCircle>();

  /**
   * Counts a change to either kind of marker; the next two split it into the car and the rest, so
   * a moving car leaves the static version alone.
   */
  markerLayerVersion = 0;
  staticMarkerLayerVersion = 0;
  carMarkerLayerVersion = 0;
  polylineLayerVersion = 0;
  /**
   * Shared by polygons and circles.
   */
  areaLayerVersion = 0;

  private readonly _listeners = new Set<() => void>();

  addListener(fn: () => void): () => void {
    this._listeners.add(fn);
    // A function added twice is held once, so the first of its two removers ends both.
    return () => this._listeners.delete(fn);
  }

  notifyListeners(): void {
    // Runs over a copy: a listener added during the round waits for the next one, and one removed
    // during it is still called.
    for (const fn of [...this._listeners]) fn();
  }

  protected _bumpMarker(isCar: boolean): void {
    this.markerLayerVersion++;
    if (isCar) this.carMarkerLayerVersion++;
    else this.staticMarkerLayerVersion++;
  }

  /** Adds or replaces a marker without notifying. */
  putMarker(marker: MapMarker): void {
    this.markers.set(marker.id, marker);
    this._bumpMarker(marker.id === CAR_MARKER_ID);
  }

  removeMarker(id: string): void {
    if (!this.markers.delete(id)) return;
    this._bumpMarker(id === CAR_MARKER_ID);
  }

  removeMarkerById(id: string): void {
    this.removeMarker(id);
  }

  removeAllMarker(): void {
    if (this.markers.size === 0) return;
    const hadCar = this.markers.has(CAR_MARKER_ID);
    const hadOther = this.markers.size > (hadCar ? 1 : 0);
    this.markers.clear();
    // One step per counter however many markers go: clearing the car and two pins raises the three
    // versions by 1 each.
    this.markerLayerVersion++;
    if (hadCar) this.carMarkerLayerVersion++;
    if (hadOther) this.staticMarkerLayerVersion++;
  }

  drawPolyline(points: readonly LatLng[], patterns: readonly PatternItem[], id: string): void {
    this.polylines.set(id, makePolyline(id, points, patterns));
    this.polylineLayerVersion++;
    this.notifyListeners();
  }

  drawPolylinesBatch(batch: ReadonlyMap<string, MapPolyline>): void {
    if (batch.size === 0) return;
    // The whole batch costs one version step and one notification, where `drawPolyline` in a loop
    // would cost one per line.
    for (const [id, line] of batch) this.polylines.set(id, line);
    this.polylineLayerVersion++;
    this.notifyListeners();
  }

  removePolyline(): void {
    if (this.polylines.delete(NEXT_NAVIGATION_POLYLINE_ID)) this.polylineLayerVersion++;
  }

  /** Removes one polyline without notifying. */
  removePolylineById(id: string): void {
    if (this.polylines.delete(id)) this.polylineLayerVersion++;
  }

  removePolylinesByPrefix(): void {
    const ids = [...this.polylines.keys()].filter((id) => id.startsWith(REMAIN_POLYLINE_PREFIX));
    for (const id of ids) this.polylines.delete(id);
    if (ids.length > 0) this.polylineLayerVersion++;
  }

  removeAllPolyline(): void {
    if (this.polylines.size === 0) return;
    this.polylines.clear();
    this.polylineLayerVersion++;
  }

  /**
   * A polygon of 3 or more points; fewer removes the one of that id. `centerIcon` also places the one
   * polygon centre marker at the centre of the points' box.
   */
  drawPolygons(
    points: readonly LatLng[],
    id: string,
    options: { color?: number; centerIcon?: MarkerIcon; fillAlpha?: number; strokeColor?: number } = {},
  ): void {
    if (points.length < 3) {
      this.removePolygonById(id);
      return;
    }
    const color = options.color ?? MapColors.green;
    // With the defaults the fill is green at alpha 0.2, which is 51 of 255: 0xff4caf50 becomes
    // 0x334caf50, while the outline keeps full alpha.
    this.polygons.set(id, {
      id,
      points,
      fillColor: withAlpha(color, options.fillAlpha ?? 0.2),
      strokeColor: options.strokeColor ?? color,
      strokeWidth: 1,
      geodesic: false,
      zIndex: 0,
    });
    this.areaLayerVersion++;
    const centre = options.centerIcon ? getCenterPointFromPoints(points) : null;
    if (centre && options.centerIcon) {
      // Placed before the notification, so polygon and marker show together.
      this.putMarker(makeMarker(POLYGON_CENTER_MARKER_ID, centre, { icon: options.centerIcon }));
    }
    this.notifyListeners();
  }

  removePolygonById(id: string): void {
    if (!this.polygons.delete(id)) return;
    this.areaLayerVersion++;
    this.notifyListeners();
  }

  drawCircle(center: LatLng, radius: number, options: { color?: number; id?: string } = {}): void {
    const color = options.color ?? MapColors.red;
    // Circles drawn without an id share this one, so the latest replaces the one before.
    const id = options.id ?? 'default';
    this.circles.set(id, {
      id,
      center,
      radius,
      fillColor: withAlpha(color, 0.2),
      strokeColor: color,
      strokeWidth: 1,
      zIndex: 0,
    });
    this.areaLayerVersion++;
    this.notifyListeners();
  }
}

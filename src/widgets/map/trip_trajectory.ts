import type { LatLng } from '../../location_engine/lat_lng';
import { latLngOf } from '../../model/lat_lng';
import type { OrderDetailEntity } from '../../model/order_detail_entity';
import type { CustomMapController } from './custom_map_controller';
import { makePolyline } from './map_layers';
import type { MapMarker, MapPolyline } from './map_types';
import { tryDecodePolyline } from '../../location_engine/polyline';

/** What a ride's small map draws of it. */
export interface TripTrajectory {
  readonly start: LatLng | null;
  readonly end: LatLng | null;
  readonly wayPoints: readonly LatLng[];
  /** One encoded route line per planned segment, in order. */
  readonly encodedLines: readonly string[];
}

/** A way point the passenger asked to pass through. */
const PASS_THROUGH = 2;
const START_MARKER_ID = 'startLocation';
const END_MARKER_ID = 'endLocation';
const WAY_MARKER_PREFIX = 'wayLocation_';
const TRAJECTORY_LINE_PREFIX = 'trajectory_';
const START_PIN = 'assets/images/order/icon_start_point.webp';
const END_PIN = 'assets/images/order/icon_end_point.webp';
const WAY_MARKER_RENDER_MS = 500;
const FIT_PADDING_PX = 50;

/** How one screen's map draws a ride. */
export interface TrajectoryStyle {
  /** ARGB. */
  readonly lineColor: number;
  readonly lineWidthPx: number;
  /** Width of the start and end pins; the controller's default when absent. */
  readonly pinWidthPx?: number;
  /** Whether the camera frames the route lines too, not the stops alone. */
  readonly frameLines: boolean;
  /** The titles of the start and end pins, as translation keys. */
  readonly titles: { readonly start: string; readonly end: string };
}

/** The payment waiting screen: red lines, the frame on the stops. */
const WAITING_TRAJECTORY: TrajectoryStyle = {
  lineColor: 0xfff93d45,
  lineWidthPx: 3,
  frameLines: false,
  titles: { start: 'Start Point', end: 'End Point' },
};
/** A finished order: green lines, the frame on everything drawn. */
export const FINISHED_TRAJECTORY: TrajectoryStyle = {
  lineColor: 0xff00a77c,
  lineWidthPx: 5,
  pinWidthPx: 48,
  frameLines: true,
  titles: { start: '上车点', end: '下车点' },
};

/** The map inputs of a ride detail, one line per planned segment; empty when there is none. */
export function tripTrajectoryOf(d: OrderDetailEntity | null): TripTrajectory {
  const wayPoints: LatLng[] = [];
  for (const w of d?.waypointList ?? []) {
    const p = w.pointType === PASS_THROUGH ? latLngOf(w.lat, w.lon) : null;
    if (p) wayPoints.push(p);
  }
  return {
    start: latLngOf(d?.startPoint?.lat, d?.startPoint?.lon),
    end: latLngOf(d?.end1Point?.lat, d?.end1Point?.lon),
    wayPoints,
    encodedLines: (d?.rideRouteResp?.segments ?? []).map((s) => s.encodedPolyline ?? ''),
  };
}

/**
 * The map inputs of a finished ride: the segments' non-empty lines, or the order's own line when no
 * segment has one.
 */
export function finishedTrajectoryOf(d: OrderDetailEntity | null): TripTrajectory {
  const t = tripTrajectoryOf(d);
  const lines = t.encodedLines.filter((text) => text !== '');
  const own = d?.encodedPolyline ?? '';
  return { ...t, encodedLines: lines.length === 0 && own !== '' ? [own] : lines };
}

export interface TrajectoryDeps {
  /** The numbered pin's view for way point n. */
  wayPointView(n: number): unknown;
  /** False once the map view has gone. */
  isShown(): boolean;
  log(message: string): void;
  tr(key: string): string;
}

function routeLine(id: string, points: readonly LatLng[], style: TrajectoryStyle): MapPolyline {
  return { ...makePolyline(id, points), color: style.lineColor, width: style.lineWidthPx, startCap: 'butt', endCap: 'butt', jointType: 'mitered' };
}

/**
 * Draws the ride on the map: start and end pins, a numbered pin per way point (rendered one at a time),
 * the route lines, all put on the map in one update; then frames the stops (and the lines, by style).
 */
export async function addTrajectory(
  map: CustomMapController,
  t: TripTrajectory,
  deps: TrajectoryDeps,
  style: TrajectoryStyle = WAITING_TRAJECTORY,
): Promise<void> {
  const pins: MapMarker[] = [];
  let n = 0;
  for (const p of t.wayPoints) {
    n++;
    if (!deps.isShown()) continue;
    try {
      pins.push(await map.markerBuilder.buildMarker(`${WAY_MARKER_PREFIX}${n}`, p, deps.wayPointView(n), { renderTime: WAY_MARKER_RENDER_MS }));
    } catch (e) {
      deps.log(`way point pin ${n} not drawn: ${String(e)}`);
    }
  }
  const lines = new Map<string, MapPolyline>();
  t.encodedLines.forEach((text, i) => {
    const points = text ? tryDecodePolyline(text) : null;
    if (points && points.length > 0) lines.set(`${TRAJECTORY_LINE_PREFIX}${i}`, routeLine(`${TRAJECTORY_LINE_PREFIX}${i}`, points, style));
    else deps.log(`route line ${i} not drawn: cannot decode`);
  });
  if (!deps.isShown()) return;
  const pin = style.pinWidthPx === undefined ? {} : { width: style.pinWidthPx, height: style.pinWidthPx };
  if (t.start) map.drawMarker(t.start, START_PIN, START_MARKER_ID, { ...pin, title: deps.tr(style.titles.start) });
  if (t.end) map.drawMarker(t.end, END_PIN, END_MARKER_ID, { ...pin, title: deps.tr(style.titles.end) });
  for (const pin of pins) map.putMarker(pin);
  if (lines.size > 0) map.drawPolylinesBatch(lines);
  else map.notifyListeners();
  const stops = [t.start, t.end, ...t.wayPoints].filter((p): p is LatLng => p !== null);
  const framed = stops.map((p) => map.toMap(p));
  if (style.frameLines) for (const line of lines.values()) for (const p of line.points) framed.push(map.toMap(p));
  map.showAllLineAndPoint(framed, FIT_PADDING_PX);
}

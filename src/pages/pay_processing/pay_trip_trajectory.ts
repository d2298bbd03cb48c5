import type { LatLng } from '../../location_engine/lat_lng';
import { latLngOf } from '../../model/lat_lng';
import type { OrderDetailEntity } from '../../model/order_detail_entity';
import type { CustomMapController } from '../../widgets/map/custom_map_controller';
import { makePolyline } from '../../widgets/map/map_layers';
import type { MapMarker, MapPolyline } from '../../widgets/map/map_types';
import { tryDecodePolyline } from '../../widgets/map/map_util';

/** What the waiting screen's map draws of a ride. */
export interface TripTrajectory {
  readonly start: LatLng | null;
  readonly end: LatLng | null;
  readonly wayPoints: readonly LatLng[];
  /** One encoded route line per planned segment, in order. */
  readonly encodedLines: readonly string[];
}

/** A way point the passenger asked to pass through. */
const PASS_THROUGH = 2;
export const START_MARKER_ID = 'startLocation';
export const END_MARKER_ID = 'endLocation';
export const WAY_MARKER_PREFIX = 'wayLocation_';
export const TRAJECTORY_LINE_PREFIX = 'trajectory_';
const START_PIN = 'assets/images/order/icon_start_point.webp';
const END_PIN = 'assets/images/order/icon_end_point.webp';
const LINE_COLOR = 0xfff93d45;
const WAY_MARKER_RENDER_MS = 500;
const FIT_PADDING_PX = 50;

/** The map inputs of a ride detail; empty when there is none. */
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

export interface TrajectoryDeps {
  /** The numbered pin's view for way point n. */
  wayPointView(n: number): unknown;
  /** False once the map view has gone. */
  isShown(): boolean;
  log(message: string): void;
}

function routeLine(id: string, points: readonly LatLng[]): MapPolyline {
  return { ...makePolyline(id, points), color: LINE_COLOR, width: 3, startCap: 'butt', endCap: 'butt', jointType: 'mitered' };
}

/**
 * Draws the ride once on the map: start and end pins, a numbered pin per way point (rendered one at a
 * time), the route lines, all put on the map in one update; then frames the stops.
 */
export async function addTrajectory(map: CustomMapController, t: TripTrajectory, deps: TrajectoryDeps): Promise<void> {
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
    if (points && points.length > 0) lines.set(`${TRAJECTORY_LINE_PREFIX}${i}`, routeLine(`${TRAJECTORY_LINE_PREFIX}${i}`, points));
    else deps.log(`route line ${i} not drawn: cannot decode`);
  });
  if (!deps.isShown()) return;
  if (t.start) map.drawMarker(t.start, START_PIN, START_MARKER_ID);
  if (t.end) map.drawMarker(t.end, END_PIN, END_MARKER_ID);
  for (const pin of pins) map.putMarker(pin);
  if (lines.size > 0) map.drawPolylinesBatch(lines);
  else map.notifyListeners();
  const stops = [t.start, t.end, ...t.wayPoints].filter((p): p is LatLng => p !== null);
  map.showAllLineAndPoint(stops.map((p) => map.toMap(p)), FIT_PADDING_PX);
}

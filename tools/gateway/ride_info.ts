import { distanceMeters, offset, streetPath, type Point } from './geo';
import { BizType, tcpEvent } from './relay_events';
import { RideStatus, type GatewayState, type Ride } from './state';

/** A driver further than this from the planned route has left it: the route is planned again from there. */
const OFF_ROUTE_M = 60;
/** City speed of the route plans, m/s. */
const SPEED_MPS = 7;
/** Where a passenger "near" the pickup waits: this far north of it, in metres. */
const NEAR_PASSENGER_M = 15;

/** The route a backend keeps for a ride's current leg, from where the driver was to the target. */
export interface PlannedLeg {
  target: string;
  path: Point[];
}

/** Where the ride goes now: the pickup before it, then the first stop not yet reached, then the destination. */
function currentTarget(ride: Ride): Point | undefined {
  if (ride.rideStatus === RideStatus.REPLIED) return ride.start;
  if (ride.rideStatus === RideStatus.PICKED_UP) return ride.waypoints.find((w) => !w.arrived) ?? ride.end;
  return undefined;
}

/** Flat metres east and north of `o`; fine at the scale of a city. */
function local(o: Point, p: Point): { x: number; y: number } {
  const k = 111_320;
  return { x: (p.lon - o.lon) * k * Math.cos((o.lat * Math.PI) / 180), y: (p.lat - o.lat) * k };
}

/** How far `p` is from the path, and how much of the path is left beyond its nearest point. */
export function alongPath(path: readonly Point[], p: Point): { offM: number; remainingM: number } {
  if (path.length < 2) return { offM: path[0] ? distanceMeters(path[0], p) : Infinity, remainingM: path[0] ? distanceMeters(path[0], p) : 0 };
  let best = { offM: Infinity, segment: 0, t: 0 };
  for (let i = 0; i < path.length - 1; i++) {
    const a = path[i]!;
    const b = local(a, path[i + 1]!);
    const q = local(a, p);
    const len2 = b.x * b.x + b.y * b.y;
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, (q.x * b.x + q.y * b.y) / len2));
    const off = Math.hypot(q.x - b.x * t, q.y - b.y * t);
    // A path may double back on itself (out to a corner and back): of points about as near, the later counts.
    if (off <= best.offM + 0.5) best = { offM: Math.min(off, best.offM), segment: i, t };
  }
  const a = path[best.segment]!;
  const b = path[best.segment + 1]!;
  let remaining = distanceMeters(a, b) * (1 - best.t);
  for (let i = best.segment + 1; i < path.length - 1; i++) remaining += distanceMeters(path[i]!, path[i + 1]!);
  return { offM: best.offM, remainingM: remaining };
}

/** Where the passenger's phone is while they wait: north of the pickup by their distance from it. */
function passengerPosition(ride: Ride): Point {
  return offset(ride.start, ride.passengerDistance ?? NEAR_PASSENGER_M, 0);
}

/**
 * The ride information a backend sends over the long connection after a position report of a driver with a
 * ride on its way somewhere: the distance left along the planned leg and the time at city speed, and, on the
 * way to the pickup, where the waiting passenger is. The leg is planned at the first report for a target, and
 * again when the driver leaves it.
 */
export function rideInfoAfterReport(state: GatewayState, driverId: number, at: Point): ReturnType<typeof tcpEvent> | undefined {
  if (!Number.isFinite(at.lat) || !Number.isFinite(at.lon)) return undefined;
  const ride = state.rides.find((r) => r.driverId === driverId && currentTarget(r) !== undefined && !r.chainOf);
  if (!ride) return undefined;
  const target = currentTarget(ride)!;
  const key = `${ride.rideStatus}:${target.lat},${target.lon}`;
  let leg = state.legs.get(ride.orderNo);
  if (!leg || leg.target !== key || alongPath(leg.path, at).offM > OFF_ROUTE_M) {
    leg = { target: key, path: streetPath(at, target) };
    state.legs.set(ride.orderNo, leg);
  }
  const distance = Math.round(alongPath(leg.path, at).remainingM);
  return tcpEvent(BizType.rideInfo, {
    driverId,
    orderNo: ride.orderNo,
    distance,
    duration: Math.round(distance / SPEED_MPS),
    driverLocation: { driverId, orderNo: ride.orderNo, latitude: at.lat, longitude: at.lon },
    ...(ride.rideStatus === RideStatus.REPLIED
      ? { userLocation: { orderNo: ride.orderNo, ...latLonOf(passengerPosition(ride)), direction: 0, speed: 0 } }
      : {}),
  });
}

const latLonOf = (p: Point) => ({ latitude: p.lat, longitude: p.lon });

type PositionReport = GatewayState['positions'][number];

/** Keeps a position report, and answers it with the ride information as a backend does. */
export function recordPosition(state: GatewayState, report: PositionReport, emit: (driverId: number, channel: string, event: unknown) => void): void {
  state.positions.push(report);
  if (state.positions.length > 5000) state.positions.splice(0, 1000);
  const info = rideInfoAfterReport(state, report.driverId, report);
  if (info) emit(report.driverId, 'driver.tcp/event', info);
}

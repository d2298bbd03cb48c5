/*
 * Drives the ride information with simulated position reports and checks the distance, duration
 * and passenger position that come back. Each case builds its own in-memory state with one ride,
 * puts the ride at a status, then feeds points through a helper that parses the event body.
 * Reports within a case share that state, so the first one plans the leg and later ones are
 * measured against it until the driver strays or the target changes. The last case calls the path
 * measurement directly.
 */
import { describe, expect, it } from 'vitest';
import { distanceMeters, offset, streetPath, type Point } from './geo';
import { alongPath, rideInfoAfterReport } from './ride_info';
import { GatewayState, RideStatus } from './state';

function setUp(status: number, options: { waypoint?: boolean } = {}) {
  const state = new GatewayState();
  const driver = state.drivers[0]!;
  const ride = state.createRide(driver.id, options);
  // A new ride starts at WAIT_REPLY, which has no target, so the status must be set before the
  // first report.
  ride.rideStatus = status;
  const report = (p: Point) => {
    const event = rideInfoAfterReport(state, driver.id, p);
    return event
      ? (JSON.parse(event.body) as { orderNo: string; distance: number; duration: number; userLocation?: { latitude: number; longitude: number } })
      : undefined;
  };
  return { state, ride, report };
}

describe('ride information from position reports', () => {
  it('counts down the planned leg to the pickup as the driver drives it', () => {
    const { ride, report } = setUp(RideStatus.REPLIED);
    const from = offset(ride.start, -600, 400);
    const path = streetPath(from, ride.start);
    const seen = [path[0]!, path[Math.floor(path.length / 2)]!, path.at(-1)!].map((p) => report(p)!);
    expect(seen[0]!.orderNo).toBe(ride.orderNo);
    // The straight line is about 721 m (600 by 400), so this bound holds only for a route that
    // follows the streets.
    expect(seen[0]!.distance).toBeGreaterThan(900);
    expect(seen[1]!.distance).toBeLessThan(seen[0]!.distance);
    expect(seen[2]).toMatchObject({ distance: 0, duration: 0 });
    // Duration comes from the already rounded distance: 1000 m at 7 m/s gives 143 s.
    expect(seen[0]!.duration).toBe(Math.round(seen[0]!.distance / 7));
  });

  it.each([
    ['near the pickup when no distance is set', undefined, 15],
    ['as far as set', 1200, 1200],
  ])('on the way to the pickup tells where the passenger waits: %s', (_n, passengerDistance, metres) => {
    const { ride, report } = setUp(RideStatus.REPLIED);
    ride.passengerDistance = passengerDistance;
    const at = report(offset(ride.start, -300, 0))!.userLocation!;
    expect(distanceMeters(ride.start, { lat: at.latitude, lon: at.longitude })).toBeCloseTo(metres, 0);
  });

  it('after the pickup says nothing of the passenger', () => {
    const { ride, report } = setUp(RideStatus.PICKED_UP);
    // Reading the field from a missing event would throw, so this also proves that an event was
    // sent.
    expect(report(offset(ride.end, -300, 0))!.userLocation).toBeUndefined();
  });

  it('plans again from where a driver who left the route is', () => {
    const { ride, report } = setUp(RideStatus.REPLIED);
    const first = report(offset(ride.start, -600, 0))!;
    // Far off the first leg, but as near as it was along the street.
    const again = report(offset(ride.start, 0, -300))!;
    expect(first.distance).toBeGreaterThan(550);
    expect(again.distance).toBeGreaterThan(250);
    expect(again.distance).toBeLessThan(first.distance);
  });

  it.each([
    { name: 'a pending stop', arrived: false, to: 'stop' },
    { name: 'the destination once the stop is done', arrived: true, to: 'end' },
  ])('after the pickup, aims at $name', ({ arrived, to }) => {
    const { ride, report } = setUp(RideStatus.PICKED_UP, { waypoint: true });
    ride.waypoints[0]!.arrived = arrived;
    const target = to === 'stop' ? ride.waypoints[0]! : ride.end;
    // Reporting from the expected target leaves 0 m; a leg planned to the other point would leave
    // more.
    expect(report(target)!.distance).toBe(0);
  });

  it.each([RideStatus.WAIT_REPLY, RideStatus.ARRIVED_START, RideStatus.ARRIVED_END, RideStatus.FINISH])('sends nothing for a ride at status %d', (status) => {
    const { ride, report } = setUp(status);
    expect(report(ride.start)).toBeUndefined();
  });

  it('measures the distance left beyond the nearest point of a path', () => {
    const a = { lat: 11.55, lon: 104.9 };
    const path = [a, offset(a, 100, 0), offset(a, 100, 100)];
    // The point lies halfway along the first segment and 10 m east of it: 50 m remain there, plus
    // 100 m of the second.
    expect(alongPath(path, offset(a, 50, 10))).toMatchObject({ offM: expect.closeTo(10, 0), remainingM: expect.closeTo(150, 0) });
  });
});

import { orderDetail } from '../api_rides';
import { rideStatusEvent } from '../relay_events';
import { RideStatus, type Ride } from '../state';
import { bodyOf, ControlError, driverOf, numberField, rideOf, rideOptions, type ControlScope } from './input';

/** A push message as the cloud push service delivers it: its data map (every value a text) and sent time. */
function pushData(code: string, ride: Ride): { data: Record<string, string>; sentTime: number } {
  return { sentTime: Date.now(), data: {
    code,
    orderNo: ride.orderNo,
    rideId: String(ride.rideId),
    status: String(ride.rideStatus),
    action: code,
    title: 'New order',
    content: `${ride.start.address} → ${ride.end.address}`,
  } };
}

/** Orders offered to a driver, rides moved as the passenger would, and how routes are planned. */
export function registerRideControl({ app, state, emit }: ControlScope): void {
  const moveStatus = (ride: Ride, to: number) => {
    const before = ride.rideStatus;
    ride.rideStatus = to;
    state.save();
    emit(ride.driverId, 'driver.tcp/event', rideStatusEvent(ride, before, to));
    return { orderNo: ride.orderNo, rideStatus: ride.rideStatus };
  };

  app.get('/rides', async () => state.rides);

  app.post('/orders', async (req) => {
    const b = bodyOf(req);
    const driver = driverOf(state, b.loginName);
    const ride = state.createRide(driver.id, rideOptions(b));
    emit(driver.id, 'push', pushData(driver.driverType === 1 ? 'driver_23' : 'driver_24', ride));
    return orderDetail(ride, `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`);
  });

  app.post<{ Params: { orderNo: string } }>('/rides/:orderNo/cancel', async (req) => {
    const ride = rideOf(state, req.params.orderNo);
    const answer = moveStatus(ride, RideStatus.CANCELED);
    emit(ride.driverId, 'push', pushData('driver_22', ride));
    return answer;
  });

  app.post<{ Params: { orderNo: string } }>('/rides/:orderNo/paid', async (req) =>
    moveStatus(rideOf(state, req.params.orderNo), RideStatus.PAID),
  );

  app.post<{ Params: { orderNo: string } }>('/rides/:orderNo/status', async (req) => {
    const ride = rideOf(state, req.params.orderNo);
    const b = bodyOf(req);
    const status = numberField(b, 'status', (n) => Number.isInteger(n) && n >= 0, 'a ride status (a whole number)');
    if (status === undefined) throw new ControlError(400, 'status is required');
    // When the driver reached the pickup, for a test that starts part-way through the wait there.
    const arrivedMsAgo = numberField(b, 'arrivedMsAgo', (n) => n >= 0, 'milliseconds, 0 or more');
    if (arrivedMsAgo !== undefined) ride.arriveStartTime = Date.now() - arrivedMsAgo;
    return moveStatus(ride, status);
  });

  // Route plans along the street grid, or answers without a route.
  app.post('/route_plan', async (req) => {
    const mode = bodyOf(req).mode;
    if (mode !== 'normal' && mode !== 'empty') throw new ControlError(400, 'mode must be "normal" or "empty"');
    state.routePlan = mode;
    return { ok: true };
  });
}

/*
 * Adds routes below "/__control" to a Fastify app, through which a test steers the shared `state`
 * by plain HTTP calls. A typical handler reads its input with `body`, finds a driver or ride in
 * `state`, changes it and answers with a small JSON object, or with {error} and a 4xx status.
 * Handlers that touch a ride also tell its driver through `emit`: status changes go out on
 * "driver.tcp/event", messages on "push". Changes to drivers and ride statuses are followed by
 * `state.save()`, while faults, expired sessions and the route mode are set without one here.
 */
import type { FastifyInstance } from 'fastify';
import { stringifyWireJson } from '../../src/utils/wire_json';
import { orderDetail } from './api';
import { registerPaymentControl } from './api_payment';
import { registerWalletControl } from './api_wallet';
import { registerMessagingControl } from './control_messaging';
import { rideStatusEvent } from './relay_events';
import { RideStatus, type Fault, type GatewayState, type Ride } from './state';

export const CONTROL = '/__control';

type Emit = (driverId: number, channel: string, event: unknown) => void;

/** A push message as the cloud push service delivers it: its data map (every value a text) and sent time. */
function pushData(code: string, ride: Ride): { data: Record<string, string>; sentTime: number } {
  // The code is sent twice, as `code` and as `action`, and the numeric ride id and status go
  // through String because the data map holds texts only.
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

/** Test and development controls: create orders, move rides as the passenger would, inject faults. */
export function registerControl(app: FastifyInstance, state: GatewayState, emit: Emit): void {
  // Only a non-empty text is parsed; a missing body gives {}, so handlers can read fields without
  // a check and meet undefined. Text that is not JSON makes JSON.parse throw inside the handler.
  const body = (b: unknown) => (typeof b === 'string' && b ? (JSON.parse(b) as Record<string, unknown>) : {});
  // Writes the data with the wire serializer and parses it again, so that Fastify gets plain
  // values to serialize for rides and order details.
  const json = (data: unknown) => JSON.parse(stringifyWireJson(data)) as unknown;

  // The old status has to be read before the assignment, since the event carries both: a ride
  // going from 2 to 3 is announced with before 2 and to 3. Saving comes before the emit, so a
  // driver app that reacts at once meets the new status.
  const moveStatus = (ride: Ride, to: number) => {
    const before = ride.rideStatus;
    ride.rideStatus = to;
    state.save();
    emit(ride.driverId, 'driver.tcp/event', rideStatusEvent(ride, before, to));
  };

  app.post(`${CONTROL}/orders`, async (req, reply) => {
    const b = body(req.body);
    const driver = state.driverByLogin(String(b.loginName ?? ''));
    if (!driver) return reply.code(404).send({ error: 'no such driver' });
    // A price or payWay left out stays undefined instead of becoming NaN through
    // Number(undefined), which leaves the choice to createRide.
    const ride = state.createRide(driver.id, {
      price: b.price === undefined ? undefined : Number(b.price),
      payWay: b.payWay === undefined ? undefined : Number(b.payWay),
      waypoint: b.waypoint === true,
    });
    // The push code follows the driver's type: driver_23 for type 1, driver_24 for any other.
    emit(driver.id, 'push', pushData(driver.driverType === 1 ? 'driver_23' : 'driver_24', ride));
    return json(orderDetail(ride));
  });

  app.post<{ Params: { orderNo: string; action: string } }>(`${CONTROL}/rides/:orderNo/:action`, async (req, reply) => {
    const ride = state.rideByOrderNo(req.params.orderNo);
    if (!ride) return reply.code(404).send({ error: 'no such ride' });
    const action = req.params.action;
    const b = body(req.body);
    // A cancellation reaches the driver twice, as a status event and then as push driver_22;
    // "paid" and "status" send the event alone. The push is built after moveStatus, so its status
    // field already reads CANCELED.
    if (action === 'cancel') {
      moveStatus(ride, RideStatus.CANCELED);
      emit(ride.driverId, 'push', pushData('driver_22', ride));
    } else if (action === 'paid') moveStatus(ride, RideStatus.PAID);
    else if (action === 'status') moveStatus(ride, Number(b.status));
    else return reply.code(404).send({ error: 'unknown action' });
    return { orderNo: ride.orderNo, rideStatus: ride.rideStatus };
  });

  app.post(`${CONTROL}/tokens/expire`, async (req) => {
    const b = body(req.body);
    const driver = state.driverByLogin(String(b.loginName ?? ''));
    let n = 0;
    // Sessions stay in the map and are only flagged. The count takes in sessions that had expired
    // before, so a second call can report the same number again.
    for (const s of state.sessions.values()) {
      if (!driver || s.driverId === driver.id) {
        s.expired = true;
        n++;
      }
    }
    return { expired: n };
  });

  app.post(`${CONTROL}/faults`, async (req, reply) => {
    const b = body(req.body);
    const kinds: Fault['kind'][] = ['delay', '500', 'nonjson', 'norspcd', 'code', 'empty'];
    if (typeof b.path !== 'string' || !kinds.includes(b.kind as Fault['kind']))
      return reply.code(400).send({ error: `path and kind (${kinds.join(', ')}) are required` });
    // The map is keyed by path, so a second fault on the same path replaces the first. Without
    // `times` the count is 1.
    state.faults.set(b.path, {
      kind: b.kind as Fault['kind'],
      value: b.value as string | number | undefined,
      times: b.times === undefined ? 1 : Number(b.times),
    });
    return { ok: true };
  });

  // Route plans along the street grid, or answers without a route.
  app.post(`${CONTROL}/route_plan`, async (req, reply) => {
    const mode = body(req.body).mode;
    if (mode !== 'normal' && mode !== 'empty') return reply.code(400).send({ error: 'mode must be "normal" or "empty"' });
    state.routePlan = mode;
    return { ok: true };
  });

  app.delete(`${CONTROL}/faults`, async () => {
    state.faults.clear();
    return { ok: true };
  });

  // These three add their own routes under the same prefix, which they get as an argument instead
  // of importing it from here.
  registerMessagingControl(app, state, emit, CONTROL);
  registerPaymentControl(app, state, CONTROL);
  registerWalletControl(app, state, CONTROL);

  app.get(`${CONTROL}/positions`, async () => state.positions);
  app.get(`${CONTROL}/risks`, async () => state.riskReports);
  // Tests start a driver offline whatever an earlier test left.
  app.post(`${CONTROL}/drivers/offline`, async (req, reply) => {
    const driver = state.driverByLogin(String(body(req.body).loginName ?? ''));
    if (!driver) return reply.code(404).send({ error: 'no such driver' });
    driver.onlineStatus = 0;
    state.save();
    return { onlineStatus: 0 };
  });
  // Without ?path= the whole list of seen requests comes back; with it, only entries whose path is
  // exactly equal, not those that merely start with it.
  app.get<{ Querystring: { path?: string } }>(`${CONTROL}/requests`, async (req) =>
    state.seen.filter((s) => !req.query.path || s.path === req.query.path),
  );
  app.get(`${CONTROL}/rides`, async () => json(state.rides));
  // Destructuring takes the password out, so the answer lists the drivers without it.
  app.get(`${CONTROL}/drivers`, async () => state.drivers.map(({ password: _p, ...d }) => d));

  // A driver of its own for a test that changes an account (password, deletion), beside the demo drivers.
  app.post(`${CONTROL}/drivers`, async (req, reply) => {
    const b = body(req.body);
    const loginName = String(b.loginName ?? '');
    if (!/^855\d{8,9}$/.test(loginName)) return reply.code(400).send({ error: 'loginName 855 followed by 8 or 9 digits' });
    if (state.driverByLogin(loginName)) return reply.code(409).send({ error: 'that driver exists' });
    // driverType 2 copies the first driver of type 2, any other value or none copies the first of
    // type 1. If no driver has that type, the first in the list serves.
    const template = state.drivers.find((d) => d.driverType === (b.driverType === 2 ? 2 : 1)) ?? state.drivers[0]!;
    // One above the highest id in use: ids 1 and 2 give 3 and operator number OP3. The leading 0
    // makes an empty list give 1 instead of -Infinity.
    const id = Math.max(0, ...state.drivers.map((d) => d.id)) + 1;
    // The template is spread first so that the fields after it win; a field not named here keeps
    // the copied driver's value.
    state.drivers.push({
      ...template,
      id,
      operatorNo: `OP${id}`,
      loginName,
      password: typeof b.password === 'string' ? b.password : 'Driver123',
      hasLoginPwd: b.hasLoginPwd !== false,
      recruitStatus: typeof b.recruitStatus === 'number' ? b.recruitStatus : undefined,
    });
    state.save();
    return { id, operatorNo: `OP${id}`, loginName };
  });
}

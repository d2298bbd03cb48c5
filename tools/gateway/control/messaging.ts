/*
 * Registers two routes that send a chosen event to a driver's relay sockets: /push/:kind for push
 * messages and /tcp/:kind for long-connection events. Both read the body, find the driver by
 * loginName and look the kind up in a table, which holds a payload code for a push and a builder
 * function for a long-connection event. An accepted event goes out through emit and is returned
 * with the number of sockets it reached.
 */
import { BizType, rideStatusEvent, tcpEvent } from '../relay_events';
import type { Driver, GatewayState } from '../state';
import { bodyOf, ControlError, driverOf, numberField, type Body, type ControlScope } from './input';

/** Push kinds the control interface sends, with their payload code ("" for a payload given whole). */
const PUSH_CODES: Record<string, string> = {
  newOrder: 'driver_23',
  relay: 'driver_23',
  dynamicOrder: 'driver_34',
  grab: 'driver_24',
  newOrderNotice: 'driver_25',
  cancel: 'driver_22',
  finish: 'driver_21',
  modify: 'driver_32',
  dispatch: 'driver_51',
  offline: 'offline',
  restartLocation: 'restartLocation',
  risk: 'DRIVER_RISK_PICKUP',
  riskAfterRide: 'RIDE_END_RISK_PICKUP',
  boundary: 'REGIONAL_BOUNDARY_ALARM',
  restFinish: 'driver_107',
  rushBonus: 'driver_302',
  reward: 'driver_71',
  dispatchReward: 'driver_81',
  raw: '',
};

/** Long-connection events by kind, built from the control call's body. */
const TCP_EVENTS: Record<string, (state: GatewayState, driver: Driver, b: Body) => unknown> = {
  status: (state, driver, b) => {
    const orderNo = String(b.orderNo ?? '');
    const changed = numberField(b, 'changedStatus', Number.isInteger, 'a ride status (a whole number)');
    if (changed === undefined) throw new ControlError(400, 'changedStatus is required');
    // The body's value wins, then the ride's present status, then 0 when no ride has that number.
    // A beforeStatus of 0 is kept, since ?? passes over only null and undefined.
    const before = numberField(b, 'beforeStatus', Number.isInteger, 'a ride status (a whole number)') ?? state.rideByOrderNo(orderNo)?.rideStatus ?? 0;
    return rideStatusEvent({ driverId: driver.id, orderNo }, before, changed);
  },
  rideInfo: (_state, driver, b) => {
    if (b.info !== undefined && (typeof b.info !== 'object' || b.info === null || Array.isArray(b.info)))
      throw new ControlError(400, 'info must be an object of ride fields');
    // info is spread last, so a driverId inside it replaces the driver's own; without info the
    // event carries the driverId alone.
    return tcpEvent(BizType.rideInfo, { driverId: driver.id, ...(b.info as Body | undefined) });
  },
  // Only the boolean false reports a failure; a missing success or the text "false" gives '1'.
  login: (_state, _driver, b) => tcpEvent(BizType.login, { result: b.success === false ? '0' : '1' }),
  connection: (_state, _driver, b) => tcpEvent(BizType.connection, b.connected === false ? '0' : '1'),
};

/** Push messages and long-connection events on demand, for a signed-in driver. */
export function registerMessagingControl({ app, state, emit }: ControlScope): void {
  app.post<{ Params: { kind: string } }>('/push/:kind', async (req, reply) => {
    const b = bodyOf(req);
    const driver = driverOf(state, b.loginName);
    const kind = req.params.kind;
    const code = PUSH_CODES[kind];
    // Compared with undefined because raw has an empty code, which is falsy yet a known kind.
    if (code === undefined) return reply.code(404).send({ error: `kinds: ${Object.keys(PUSH_CODES).join(', ')}` });
    // data and sentTime are checked before a ride is created, so refusing them leaves no ride
    // behind.
    if (b.data !== undefined && (typeof b.data !== 'object' || b.data === null || Array.isArray(b.data)))
      throw new ControlError(400, 'data must be an object of push fields');
    const sentTime = numberField(b, 'sentTime', (n) => n >= 0, 'a time in ms since 1970') ?? Date.now();
    let orderNo = typeof b.orderNo === 'string' ? b.orderNo : undefined;
    if (kind === 'newOrder' && !orderNo) orderNo = state.createRide(driver.id).orderNo;
    if (kind === 'relay') {
      if (!orderNo) throw new ControlError(400, 'orderNo: the ride in progress');
      // orderNo changes meaning here: it came in as the ride in progress and becomes the new ride
      // chained to it, which the push then names.
      orderNo = state.createRide(driver.id, { chainOf: orderNo }).orderNo;
    }
    const data: Record<string, string> = { ...(code ? { code } : {}) };
    if (orderNo) data.orderNo = orderNo;
    // Copied last, so data can replace code and orderNo; String turns each value to text, {x: 1}
    // into {x: '1'}.
    for (const [k, v] of Object.entries((b.data as Body | undefined) ?? {})) data[k] = String(v);
    const message = {
      data,
      sentTime,
      messageId: `m-${Date.now().toString(36)}`,
      notification: b.notification ?? undefined,
    };
    // How many of the driver's relay sockets got it: 0 before the app has connected.
    const delivered = emit(driver.id, 'push', message);
    return { sent: message, delivered };
  });

  app.post<{ Params: { kind: string } }>('/tcp/:kind', async (req, reply) => {
    const b = bodyOf(req);
    const driver = driverOf(state, b.loginName);
    const build = TCP_EVENTS[req.params.kind];
    if (!build) return reply.code(404).send({ error: `kinds: ${Object.keys(TCP_EVENTS).join(', ')}` });
    const event = build(state, driver, b);
    // How many of the driver's relay sockets got it: 0 while the app is not connected.
    const delivered = emit(driver.id, 'driver.tcp/event', event);
    return { sent: event, delivered };
  });
}

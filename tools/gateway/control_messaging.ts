/*
 * Lets a test play the server's side towards one driver. Each endpoint finds the driver by login
 * name first and answers 404 when there is none. The push and tcp endpoints then build an event,
 * hand it to emit on their channel and return it as sent, so a test can compare what arrived with
 * what went out. The sessions endpoint emits nothing; it creates a session in the state and
 * returns its details.
 */
import type { FastifyInstance } from 'fastify';
import { driverInfo, userInfo } from './api_sign_in';
import { BizType, rideStatusEvent, tcpEvent } from './relay_events';
import type { GatewayState } from './state';

type Emit = (driverId: number, channel: string, event: unknown) => void;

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

/**
 * Long-connection events on demand, for a signed-in driver, and a signed-in session without the sign-in
 * screens (tests that start on the home route).
 */
export function registerMessagingControl(app: FastifyInstance, state: GatewayState, emit: Emit, control: string): void {
  const body = (b: unknown) => (typeof b === 'string' && b ? (JSON.parse(b) as Record<string, unknown>) : {});

  // No password or code is asked for: state.signIn makes the session directly. The accessToken in
  // sessionInfo is what a relay socket sends in its signIn message.
  app.post(`${control}/sessions`, async (req, reply) => {
    const driver = state.driverByLogin(String(body(req.body).loginName ?? ''));
    if (!driver) return reply.code(404).send({ error: 'no such driver' });
    const session = state.signIn(driver);
    return { sessionInfo: userInfo(driver, session), driverInfo: driverInfo(driver) };
  });

  app.post<{ Params: { kind: string } }>(`${control}/push/:kind`, async (req, reply) => {
    const b = body(req.body);
    const driver = state.driverByLogin(String(b.loginName ?? ''));
    if (!driver) return reply.code(404).send({ error: 'no such driver' });
    const kind = req.params.kind;
    // A given orderNo is used as it is. Without one, newOrder creates a ride so that the push
    // names an order the driver can really accept.
    let orderNo = typeof b.orderNo === 'string' ? b.orderNo : undefined;
    if (kind === 'newOrder' && !orderNo) orderNo = state.createRide(driver.id).orderNo;
    if (kind === 'relay') {
      // A relay order is chained to a ride that exists already, so the caller must name that one.
      // The push then carries the number of the new ride, not the one given.
      if (!orderNo) return reply.code(400).send({ error: 'orderNo: the ride in progress' });
      orderNo = state.createRide(driver.id, { chainOf: orderNo }).orderNo;
    }
    // The test is against undefined because "raw" maps to an empty text, which is a known kind; it
    // is sent without a code of its own.
    const code = PUSH_CODES[kind];
    if (code === undefined) return reply.code(404).send({ error: `kinds: ${Object.keys(PUSH_CODES).join(', ')}` });
    const data: Record<string, string> = { ...(code ? { code } : {}) };
    if (orderNo) data.orderNo = orderNo;
    // The caller's fields go in last and so replace code or orderNo. Values become text, as in a
    // push data map: 5 is sent as "5".
    for (const [k, v] of Object.entries((b.data as Record<string, unknown>) ?? {})) data[k] = String(v);
    const message = {
      data,
      sentTime: b.sentTime === undefined ? Date.now() : Number(b.sentTime),
      messageId: `m-${Date.now().toString(36)}`,
      notification: b.notification ?? undefined,
    };
    emit(driver.id, 'push', message);
    return { sent: message };
  });

  app.post<{ Params: { kind: string } }>(`${control}/tcp/:kind`, async (req, reply) => {
    const b = body(req.body);
    const driver = state.driverByLogin(String(b.loginName ?? ''));
    if (!driver) return reply.code(404).send({ error: 'no such driver' });
    let event;
    switch (req.params.kind) {
      case 'status': {
        const orderNo = String(b.orderNo ?? '');
        // Without beforeStatus, the ride's present status is used, or 0 for an unknown order. The
        // ride itself is not moved here; the event alone is sent.
        const before = Number(b.beforeStatus ?? state.rideByOrderNo(orderNo)?.rideStatus ?? 0);
        event = rideStatusEvent({ driverId: driver.id, orderNo }, before, Number(b.changedStatus));
        break;
      }
      case 'rideInfo':
        event = tcpEvent(BizType.rideInfo, { driverId: driver.id, ...(b.info as Record<string, unknown>) });
        break;
      case 'login':
        // An explicit false gives "0"; a missing success counts as success. The connection event
        // treats connected the same way.
        event = tcpEvent(BizType.login, { result: b.success === false ? '0' : '1' });
        break;
      case 'connection':
        event = tcpEvent(BizType.connection, b.connected === false ? '0' : '1');
        break;
      default:
        return reply.code(404).send({ error: 'kinds: status, rideInfo, login, connection' });
    }
    emit(driver.id, 'driver.tcp/event', event);
    return { sent: event };
  });
}

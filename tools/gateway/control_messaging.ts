import type { FastifyInstance } from 'fastify';
import { driverInfo, userInfo } from './api_sign_in';
import { BizType, rideStatusEvent, tcpEvent } from './relay_events';
import type { GatewayState } from './state';

type Emit = (driverId: number, channel: string, event: unknown) => void;

/**
 * Long-connection events on demand, for a signed-in driver, and a signed-in session without the sign-in
 * screens (tests that start on the home route).
 */
export function registerMessagingControl(app: FastifyInstance, state: GatewayState, emit: Emit, control: string): void {
  const body = (b: unknown) => (typeof b === 'string' && b ? (JSON.parse(b) as Record<string, unknown>) : {});

  app.post(`${control}/sessions`, async (req, reply) => {
    const driver = state.driverByLogin(String(body(req.body).loginName ?? ''));
    if (!driver) return reply.code(404).send({ error: 'no such driver' });
    const session = state.signIn(driver);
    return { sessionInfo: userInfo(driver, session), driverInfo: driverInfo(driver) };
  });

  app.post<{ Params: { kind: string } }>(`${control}/tcp/:kind`, async (req, reply) => {
    const b = body(req.body);
    const driver = state.driverByLogin(String(b.loginName ?? ''));
    if (!driver) return reply.code(404).send({ error: 'no such driver' });
    let event;
    switch (req.params.kind) {
      case 'status': {
        const orderNo = String(b.orderNo ?? '');
        const before = Number(b.beforeStatus ?? state.rideByOrderNo(orderNo)?.rideStatus ?? 0);
        event = rideStatusEvent({ driverId: driver.id, orderNo }, before, Number(b.changedStatus));
        break;
      }
      case 'rideInfo':
        event = tcpEvent(BizType.rideInfo, { driverId: driver.id, ...(b.info as Record<string, unknown>) });
        break;
      case 'login':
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

import { stringifyWireJson } from '../../src/core/wire_json';

/** The long-connection kinds the app decodes. */
export const BizType = { connection: 100, login: 5, rideInfo: 6, rideStatus: 7 } as const;

/** A long-connection event as the host delivers it: the body is itself a JSON text. */
export function tcpEvent(bizType: number, body: unknown): { bizType: number; body: string } {
  return { bizType, body: typeof body === 'string' ? body : stringifyWireJson(body) };
}

/** The ride-status change event of a ride. */
export function rideStatusEvent(ride: { driverId: number; orderNo: string }, before: number, to: number) {
  return tcpEvent(BizType.rideStatus, { beforeStatus: before, changedStatus: to, driverId: ride.driverId, orderNo: ride.orderNo });
}

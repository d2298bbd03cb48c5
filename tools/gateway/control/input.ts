import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Driver, GatewayState, Ride } from '../state';

/** A control call refused: its HTTP status and the reason, answered as {"error"}. */
export class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export type Body = Record<string, unknown>;

/** Sends an event to a driver's relay sockets; answers how many it reached. */
export type Emit = (driverId: number, channel: string, event: unknown) => number;

/** What every control area is given. */
export interface ControlScope {
  app: FastifyInstance;
  state: GatewayState;
  emit: Emit;
}

/** The JSON object a control call sent; none is an empty object. Bodies arrive as text (see the server). */
export function bodyOf(req: FastifyRequest): Body {
  const raw = req.body;
  if (raw === undefined || raw === null || raw === '') return {};
  let parsed: unknown = raw;
  if (typeof raw === 'string') {
    try {
      parsed = JSON.parse(raw);
    } catch {
      throw new ControlError(400, 'the body is not JSON');
    }
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new ControlError(400, 'the body must be a JSON object');
  return parsed as Body;
}

export function driverOf(state: GatewayState, loginName: unknown): Driver {
  const driver = typeof loginName === 'string' ? state.driverByLogin(loginName) : undefined;
  if (!driver) throw new ControlError(404, 'no such driver');
  return driver;
}

export function rideOf(state: GatewayState, orderNo: string): Ride {
  const ride = state.rideByOrderNo(orderNo);
  if (!ride) throw new ControlError(404, 'no such ride');
  return ride;
}

/** `b[key]` as a finite number (a numeric text counts), undefined when absent; `ok` narrows what is accepted. */
export function numberField(b: Body, key: string, ok: (n: number) => boolean = () => true, rule = 'a number'): number | undefined {
  const v = b[key];
  if (v === undefined || v === null) return undefined;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n) || !ok(n)) throw new ControlError(400, `${key} must be ${rule}`);
  return n;
}

export const atLeastZero = (n: number) => n >= 0;

/** The options of a ride a control creates: price, payment way, a way point. */
export function rideOptions(b: Body): {
  price?: number;
  payWay?: number;
  waypoint: boolean;
  pickupKind?: 'guided' | 'usual';
  passengerDistance?: number;
} {
  if (b.pickup !== undefined && b.pickup !== 'guided' && b.pickup !== 'usual') throw new ControlError(400, 'pickup must be "guided" or "usual"');
  return {
    price: numberField(b, 'price', atLeastZero, 'a number of riel, 0 or more'),
    payWay: numberField(b, 'payWay', Number.isInteger, 'a whole number'),
    waypoint: b.waypoint === true,
    pickupKind: b.pickup,
    passengerDistance: numberField(b, 'passengerDistance', atLeastZero, 'a number of metres, 0 or more'),
  };
}

import type { LatLng } from '../platform/geolocation/lat_lng';

/** A map point in degrees: the app's one coordinate value. */
export type EventLatLng = LatLng;

// Events without fields carry a private brand, so that one cannot be passed off as another.

/**
 * A finished order's trajectory to draw. It travels on its own screen's stream, never on the global bus,
 * so a map draws only its own ride.
 */
export class OrderDetailTrajectoryEvent {
  constructor(
    readonly start: EventLatLng | undefined,
    readonly end: EventLatLng | undefined,
    readonly wayPoints: readonly EventLatLng[] = [],
    /** Encoded route polylines. */
    readonly segments: readonly string[] = [],
  ) {}
}

/** The sign-in expired: the driver must sign in again. */
export class LoginAgainEvent {
  declare private readonly _brand: 'LoginAgainEvent';
}

/** The self-operated driver's rest has finished. */
export class DriverRestFinishNotifyEvent {
  declare private readonly _brand: 'DriverRestFinishNotifyEvent';
}

/** The public driver's rush-order bonus changed. */
export class RefreshPublicRushOrderBonusEvent {
  declare private readonly _brand: 'RefreshPublicRushOrderBonusEvent';
}

/** The ride in hand was changed by the service. */
export class OrderModifyEvent {
  declare private readonly _brand: 'OrderModifyEvent';
  constructor(readonly orderNo: string) {}
}

/** A new order arrived while another ride is in hand. */
export class NextOrderReceiveEvent {
  declare private readonly _brand: 'NextOrderReceiveEvent';
  constructor(readonly orderNo: string) {}
}

/** An order other than the ride in hand was cancelled. */
export class NextOrderCancelEvent {
  declare private readonly _brand: 'NextOrderCancelEvent';
  constructor(readonly orderNo: string) {}
}

/** Events of the global bus. */
export type GlobalBusEvent =
  | LoginAgainEvent
  | DriverRestFinishNotifyEvent
  | RefreshPublicRushOrderBonusEvent;

/** Events of the process-long bus of `EventBusManager`. */
export type ManagerBusEvent = OrderModifyEvent | NextOrderReceiveEvent | NextOrderCancelEvent;

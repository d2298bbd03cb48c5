import { sameWireCode, type WireCode } from './wire_code';

/** The status of a ride. Members compare by identity; codes come from the wire. */
export class OrderRideStatus {
  static readonly NEW = new OrderRideStatus('NEW', 0, 0);
  static readonly WAIT_REPLY = new OrderRideStatus('WAIT_REPLY', 1, 1);
  static readonly REPLIED = new OrderRideStatus('REPLIED', 2, 2);
  static readonly CANCELED = new OrderRideStatus('CANCELED', 3, 3);
  static readonly ARRIVED_START = new OrderRideStatus('ARRIVED_START', 4, 4);
  static readonly PICKED_UP = new OrderRideStatus('PICKED_UP', 5, 5);
  static readonly ARRIVED_END1 = new OrderRideStatus('ARRIVED_END1', 6, 6);
  static readonly ARRIVED_END = new OrderRideStatus('ARRIVED_END', 7, 10);
  static readonly PAYING = new OrderRideStatus('PAYING', 8, 13);
  static readonly PAID = new OrderRideStatus('PAID', 9, 15);
  static readonly PAY_FAIL = new OrderRideStatus('PAY_FAIL', 10, 18);
  static readonly PAY_QUESTION = new OrderRideStatus('PAY_QUESTION', 11, 20);
  static readonly FINISH = new OrderRideStatus('FINISH', 12, 23);
  static readonly ERROR = new OrderRideStatus('ERROR', 13, -1);

  /** Every member, in order. */
  static readonly values: readonly OrderRideStatus[] = [
    OrderRideStatus.NEW,
    OrderRideStatus.WAIT_REPLY,
    OrderRideStatus.REPLIED,
    OrderRideStatus.CANCELED,
    OrderRideStatus.ARRIVED_START,
    OrderRideStatus.PICKED_UP,
    OrderRideStatus.ARRIVED_END1,
    OrderRideStatus.ARRIVED_END,
    OrderRideStatus.PAYING,
    OrderRideStatus.PAID,
    OrderRideStatus.PAY_FAIL,
    OrderRideStatus.PAY_QUESTION,
    OrderRideStatus.FINISH,
    OrderRideStatus.ERROR,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly value: number,
  ) {}

  /** The first member whose value matches, else `ERROR`. */
  static fromValue(value: WireCode | null | undefined): OrderRideStatus {
    return (
      OrderRideStatus.values.find((member) => sameWireCode(member.value, value)) ?? OrderRideStatus.ERROR
    );
  }

  toString(): string {
    return `OrderRideStatus.${this.name}`;
  }
}

type Status = number | null | undefined;
const known = (status: Status): status is number => status !== null && status !== undefined;

/**
 * A ride status read from the server that still holds the driver: accepted, and short of paid.
 * 14 is not a member but the server may send it; it counts.
 */
export function isActiveServerRideStatus(status: Status): boolean {
  return known(status) && status >= OrderRideStatus.REPLIED.value && status <= 14 && status !== OrderRideStatus.CANCELED.value;
}

/**
 * A ride status kept on the phone that still holds the driver. Wider than the server's: a paid ride whose
 * settlement has not been seen, or a failed or questioned payment, is still in hand until it finishes.
 */
export function isActiveLocalRideStatus(status: Status): boolean {
  return known(status) && status >= OrderRideStatus.REPLIED.value && status <= 22 && status !== OrderRideStatus.CANCELED.value;
}

/** Not yet at the pickup: new, waiting for a reply, accepted, or cancelled before the driver arrived. */
export function isBeforePickupArrival(status: Status): boolean {
  return known(status) && status >= 0 && status <= OrderRideStatus.CANCELED.value;
}

/** The passenger is aboard, or the ride is past that (arrived, paying, paid, finished). */
export function isPickedUpOrLater(status: Status): boolean {
  return known(status) && status >= OrderRideStatus.PICKED_UP.value;
}

/** Still on the way to the destination or before: any status short of the arrival at the end. */
export function isBeforeDestination(status: Status): boolean {
  return known(status) && status < OrderRideStatus.ARRIVED_END.value;
}

/** At the destination, with the fare still to settle. */
export function isAwaitingPayment(status: Status): boolean {
  return status === OrderRideStatus.ARRIVED_END.value;
}

/** The passenger has paid. */
export function isPaid(status: Status): boolean {
  return status === OrderRideStatus.PAID.value;
}

/*
 * Checks the ride status predicates against plain numeric codes in two tables. The first sweeps
 * one shared list of inputs through each predicate it names and demands an exact match with the
 * listed members, so a status wrongly included fails as surely as one left out. The second pins
 * single codes, some belonging to no member, to the server and local answers side by side.
 */
import { describe, expect, it } from 'vitest';
import {
  isActiveLocalRideStatus,
  isActiveServerRideStatus,
  isAwaitingPayment,
  isBeforeDestination,
  isBeforePickupArrival,
  isPaid,
  isPickedUpOrLater,
  OrderRideStatus,
} from './order_ride_status';

const S = OrderRideStatus;
/**
 * Null and undefined join the members' codes because the predicates accept an absent status and
 * must answer false for it.
 */
const every = [...S.values.map((s) => s.value), null, undefined];

describe('ride status predicates', () => {
  it.each([
    ['before the pickup arrival', isBeforePickupArrival, [S.NEW, S.WAIT_REPLY, S.REPLIED, S.CANCELED]],
    [
      'picked up or later',
      isPickedUpOrLater,
      [S.PICKED_UP, S.ARRIVED_END1, S.ARRIVED_END, S.PAYING, S.PAID, S.PAY_FAIL, S.PAY_QUESTION, S.FINISH],
    ],
    [
      'before the destination',
      isBeforeDestination,
      [S.NEW, S.WAIT_REPLY, S.REPLIED, S.CANCELED, S.ARRIVED_START, S.PICKED_UP, S.ARRIVED_END1, S.ERROR],
    ],
    ['awaiting payment', isAwaitingPayment, [S.ARRIVED_END]],
    ['paid', isPaid, [S.PAID]],
  ] as const)('%s holds for exactly its statuses, never for an absent one', (_name, holds, members) => {
    const expected = new Set<number | null | undefined>(members.map((m) => m.value));
    // The status sits in both arrays so that a failed comparison shows which code broke.
    for (const status of every) expect([status, holds(status)]).toEqual([status, expected.has(status)]);
  });
});

describe('is a ride still in hand', () => {
  // The server's range stops short of paid; the phone's own runs up to a questioned payment.
  it.each([
    [null, false, false],
    [1, false, false],
    [2, true, true],
    [3, false, false],
    [5, true, true],
    [13, true, true],
    [14, true, true],
    [15, false, true],
    [18, false, true],
    [20, false, true],
    [22, false, true],
    [23, false, false],
    [-1, false, false],
  ] as const)('status %s: server %s, local %s', (status, server, local) => {
    // For 15 the server check gives false (above 14) and the local one true (within 22); 3 lies
    // inside both ranges yet is refused by both.
    expect([isActiveServerRideStatus(status), isActiveLocalRideStatus(status)]).toEqual([server, local]);
  });
});

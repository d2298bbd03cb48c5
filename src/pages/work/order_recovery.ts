/*
 * Decides from a list of unfinished work where the driver should be taken back to, and returns
 * that as data without navigating. Rides come before dispatch tasks, and an empty list or one with
 * neither type gives 'none'.
 */
import { isAwaitingPayment, isBeforeDestination, OrderRideStatus } from '../../enums/order_ride_status';

export interface WorkInProgress {
  orderNo?: string;
  rideId?: number | bigint | string;
  orderType?: number;
  rideStatus?: number;
}

/** Where recovery takes the driver. */
export type Recovery =
  | { kind: 'none' }
  | { kind: 'ride'; route: string; arguments: Record<string, unknown>; currentOrderNo: string | undefined; nextOrderNo: string | undefined; onlyOne: boolean }
  | { kind: 'dispatch'; dispatchNo: string | undefined };

/** Routes back into the first ride in progress by its status, else into the first dispatch task. */
export function recoveryOf(list: readonly WorkInProgress[], routes: { payProcessing: string; trip: string; orderDetail: string; dispatchTask: string }): Recovery {
  // Type 1 is a ride and type 2 a dispatch task; entries of other types are ignored.
  const rides = list.filter((o) => o.orderType === 1);
  const tasks = list.filter((o) => o.orderType === 2);
  if (rides.length > 0) {
    const first = rides[0]!;
    // Number, bigint and string ids all become text, so 42n is passed on as "42".
    const rideId = first.rideId === undefined || first.rideId === null ? undefined : String(first.rideId);
    const status = OrderRideStatus.fromValue(first.rideStatus).value;
    const second = rides[1]?.orderNo;
    // For rides A, B and C this holds A as current, B as next and onlyOne false; C is not passed
    // on.
    const base = { currentOrderNo: first.orderNo, nextOrderNo: second, onlyOne: rides.length === 1 };
    if (isAwaitingPayment(status)) return { kind: 'ride', route: routes.payProcessing, arguments: { orderNo: first.orderNo, rideId }, ...base };
    if (isBeforeDestination(status)) {
      const args: Record<string, unknown> = { rideId, orderNo: first.orderNo };
      // The key is left out entirely when there is no second order number.
      if (second !== undefined) args.nextOrderNo = second;
      return { kind: 'ride', route: routes.trip, arguments: args, ...base };
    }
    return { kind: 'ride', route: routes.orderDetail, arguments: { rideId, orderNo: first.orderNo }, ...base };
  }
  if (tasks.length > 0) return { kind: 'dispatch', dispatchNo: tasks[0]!.orderNo };
  return { kind: 'none' };
}

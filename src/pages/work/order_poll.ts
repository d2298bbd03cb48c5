import { NotificationCustomContentEnum } from '../../enums/notification_custom_content_enum';
import { isAwaitingPayment, isBeforeDestination, OrderRideStatus } from '../../enums/order_ride_status';
import { OrderTypeEnum } from '../../enums/order_type_enum';

/** An order the poll found, as the order-message queue takes it. */
export interface PolledOrder {
  readonly action: NotificationCustomContentEnum;
  /** The order number; the message's code. */
  readonly code: string;
  /** The code of the message's content ("driver_23" also for a subsidised ride). */
  readonly payloadCode: string;
}

interface NewOrderLike {
  orderNo?: string;
  orderType?: number;
  dynamicSubsidy?: number | { toString(): string };
}

/** The message of one order from the dispatch query; undefined for an order type the home does not take. */
export function dispatchOrderMessage(order: NewOrderLike): PolledOrder | undefined {
  const code = order.orderNo ?? '';
  const type = OrderTypeEnum.fromValue(order.orderType);
  if (type === OrderTypeEnum.ORDER) {
    const subsidy = Number(order.dynamicSubsidy ?? 0);
    const action = subsidy !== 0 && !Number.isNaN(subsidy) ? NotificationCustomContentEnum.dyNewOrder : NotificationCustomContentEnum.orderNew;
    return { action, code, payloadCode: 'driver_23' };
  }
  if (type === OrderTypeEnum.DISPATCH) return { action: NotificationCustomContentEnum.driverDispatch, code, payloadCode: 'driver_51' };
  return undefined;
}

/** The message of a chained offer from the grab query. */
export function chainOfferMessage(offer: { orderNo?: string }): PolledOrder {
  return { action: NotificationCustomContentEnum.orderNew, code: offer.orderNo ?? '', payloadCode: 'driver_23' };
}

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
  const rides = list.filter((o) => o.orderType === 1);
  const tasks = list.filter((o) => o.orderType === 2);
  if (rides.length > 0) {
    const first = rides[0]!;
    const rideId = first.rideId === undefined || first.rideId === null ? undefined : String(first.rideId);
    const status = OrderRideStatus.fromValue(first.rideStatus).value;
    const second = rides[1]?.orderNo;
    const base = { currentOrderNo: first.orderNo, nextOrderNo: second, onlyOne: rides.length === 1 };
    if (isAwaitingPayment(status)) return { kind: 'ride', route: routes.payProcessing, arguments: { orderNo: first.orderNo, rideId }, ...base };
    if (isBeforeDestination(status)) {
      const args: Record<string, unknown> = { rideId, orderNo: first.orderNo };
      if (second !== undefined) args.nextOrderNo = second;
      return { kind: 'ride', route: routes.trip, arguments: args, ...base };
    }
    return { kind: 'ride', route: routes.orderDetail, arguments: { rideId, orderNo: first.orderNo }, ...base };
  }
  if (tasks.length > 0) return { kind: 'dispatch', dispatchNo: tasks[0]!.orderNo };
  return { kind: 'none' };
}

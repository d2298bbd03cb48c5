import { NotificationCustomContentEnum } from '../enums/notification_custom_content_enum';
import { OrderTypeEnum } from '../enums/order_type_enum';
import { parseWireObject } from '../core/wire_json';
import { NotificationCustomContentEntity } from '../model/notification_custom_content_entity';
import { MessageSource, OrderMessage, PushMessage } from '../model/order_message';
import type { Clock } from '../platform/clock/port';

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

/** A polled order as the order-message queue takes it. */
export function orderMessageOf(order: PolledOrder, clock: Clock): OrderMessage {
  const content = NotificationCustomContentEntity.fromJson(parseWireObject(JSON.stringify({ code: order.payloadCode, orderNo: order.code }))!);
  return new OrderMessage(order.action, order.code, new PushMessage(false, false, content), MessageSource.get, false, clock);
}

/*
 * Converts one entry of an order list between wire JSON and OrderListItemBean, using the same
 * table for reading and writing. Its stops reuse a type whose table belongs to the order detail.
 */
import type { WireObject } from '../../core/wire_json';
import { OrderListItemBean } from '../../model/order_list_item_bean';
import { int, int64, list, real, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * waypointList names WayPointEntity, so a change to that type's table affects list entries as
 * well. startTime is text but createTime is an int; they need different handling.
 */
export const orderListItemBeanFields = [
  int64('rideId'),
  text('orderNo'),
  int('payWay'),
  real('receivePrice'),
  text('startTime'),
  int('rideStatus'),
  text('endAddress1'),
  int('createTime'),
  text('endAddress2'),
  text('startAddress'),
  list('waypointList', 'WayPointEntity'),
  int64('carTypeId'),
  text('carTypeName'),
] as const;

export function $OrderListItemBeanFromJson(json: WireObject): OrderListItemBean {
  return readRecord(new OrderListItemBean(), orderListItemBeanFields, json);
}

export function $OrderListItemBeanToJson(entity: OrderListItemBean): WireObject {
  return writeRecord(entity, orderListItemBeanFields);
}

/*
 * Converts an order number and two arrival flags between a JSON object and a
 * CurrentProcessingOrderInfo. The flags are independent booleans, so the types do not rule out an
 * end point marked as reached while the start point is not.
 */
import type { WireObject } from '../../core/wire_json';
import { CurrentProcessingOrderInfo } from '../../model/current_processing_order_info';
import { bool, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

export const currentProcessingOrderInfoFields = [
  text('orderNo'),
  bool('currentOrderIsArrivedStartPoint'),
  bool('currentOrderIsArrivedEndPoint'),
] as const;

export function $CurrentProcessingOrderInfoFromJson(json: WireObject): CurrentProcessingOrderInfo {
  return readRecord(new CurrentProcessingOrderInfo(), currentProcessingOrderInfoFields, json);
}

export function $CurrentProcessingOrderInfoToJson(entity: CurrentProcessingOrderInfo): WireObject {
  return writeRecord(entity, currentProcessingOrderInfoFields);
}

/*
 * Maps DispatchOrderDetailEntity to and from its wire object through one shared table, so reading
 * and writing cover the same keys.
 */
import type { WireObject } from '../../core/wire_json';
import { DispatchOrderDetailEntity } from '../../model/dispatch_order_detail_entity';
import { int, real, record, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * The nested type of endPoint is given as the string 'AddressEntity' and not as an imported class,
 * so a search through imports will not show this dependency.
 */
export const dispatchOrderDetailEntityFields = [
  text('dispatchNo'),
  int('dispatchStatus'),
  record('endPoint', 'AddressEntity'),
  int('voiceBroadcastConfirm'),
  int('incentiveType'),
  real('incentiveAmount'),
  int('estimatedArriveTime'),
  int('arrivalWaitTime'),
] as const;

export function $DispatchOrderDetailEntityFromJson(json: WireObject): DispatchOrderDetailEntity {
  return readRecord(new DispatchOrderDetailEntity(), dispatchOrderDetailEntityFields, json);
}

export function $DispatchOrderDetailEntityToJson(entity: DispatchOrderDetailEntity): WireObject {
  return writeRecord(entity, dispatchOrderDetailEntityFields);
}

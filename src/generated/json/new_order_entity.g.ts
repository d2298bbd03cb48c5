/*
 * Converts between wire JSON and NewOrderEntity. One field table drives both directions, so a
 * field added, renamed or retyped there changes what is read and what is written together.
 */
import type { WireObject } from '../../core/wire_json';
import { NewOrderEntity } from '../../model/new_order_entity';
import { int, int64, real, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * dispatchStatus is text while rideStatus is an int, so the two cannot be compared directly.
 */
export const newOrderEntityFields = [
  text('orderNo'),
  int64('rideId'),
  int('orderType'),
  text('dispatchStatus'),
  int('rideStatus'),
  real('dynamicSubsidy'),
] as const;

export function $NewOrderEntityFromJson(json: WireObject): NewOrderEntity {
  return readRecord(new NewOrderEntity(), newOrderEntityFields, json);
}

export function $NewOrderEntityToJson(entity: NewOrderEntity): WireObject {
  return writeRecord(entity, newOrderEntityFields);
}

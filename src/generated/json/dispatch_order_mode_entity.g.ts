/*
 * Reads and writes DispatchOrderModeEntity through a single table. id is int64 and not int: a
 * 64-bit value can exceed 2^53 - 1, above which a JavaScript number no longer holds every integer
 * exactly.
 */
import type { WireObject } from '../../core/wire_json';
import { DispatchOrderModeEntity } from '../../model/dispatch_order_mode_entity';
import { int, int64 } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

export const dispatchOrderModeEntityFields = [int64('id'), int('dispatchMode')] as const;

export function $DispatchOrderModeEntityFromJson(json: WireObject): DispatchOrderModeEntity {
  return readRecord(new DispatchOrderModeEntity(), dispatchOrderModeEntityFields, json);
}

export function $DispatchOrderModeEntityToJson(entity: DispatchOrderModeEntity): WireObject {
  return writeRecord(entity, dispatchOrderModeEntityFields);
}

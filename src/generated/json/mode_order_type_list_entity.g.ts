/*
 * Converts ModeOrderTypeListEntity both ways through one table. Despite the name, it describes one
 * entry and holds no list. selected and isUnchangeable are int, so compare them with numbers.
 */
import type { WireObject } from '../../core/wire_json';
import { ModeOrderTypeListEntity } from '../../model/mode_order_type_list_entity';
import { int, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

export const modeOrderTypeListEntityFields = [
  int('code'),
  text('name'),
  int('selected'),
  int('isUnchangeable'),
] as const;

export function $ModeOrderTypeListEntityFromJson(json: WireObject): ModeOrderTypeListEntity {
  return readRecord(new ModeOrderTypeListEntity(), modeOrderTypeListEntityFields, json);
}

export function $ModeOrderTypeListEntityToJson(entity: ModeOrderTypeListEntity): WireObject {
  return writeRecord(entity, modeOrderTypeListEntityFields);
}

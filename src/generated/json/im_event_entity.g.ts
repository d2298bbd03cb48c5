/*
 * Converts IMEventEntity both ways through one table. data is anyJson, so its shape is not fixed
 * here and must be checked before its properties are read.
 */
import type { WireObject } from '../../core/wire_json';
import { IMEventEntity } from '../../model/im_event_entity';
import { anyJson, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

export const iMEventEntityFields = [text('method'), anyJson('data')] as const;

export function $IMEventEntityFromJson(json: WireObject): IMEventEntity {
  return readRecord(new IMEventEntity(), iMEventEntityFields, json);
}

export function $IMEventEntityToJson(entity: IMEventEntity): WireObject {
  return writeRecord(entity, iMEventEntityFields);
}

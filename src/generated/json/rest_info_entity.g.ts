/*
 * Converts a driver's rest state between wire JSON and RestInfoEntity through one table of flags
 * and ints.
 */
import type { WireObject } from '../../core/wire_json';
import { RestInfoEntity } from '../../model/rest_info_entity';
import { bool, int } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * working and rest are separate flags, and nothing here keeps them opposite. The fields come
 * through independently, so code changing one must consider the other.
 */
export const restInfoEntityFields = [
  bool('restControl'),
  bool('working'),
  int('restLongMinutes'),
  int('restShortMinutes'),
  int('times'),
  int('minutes'),
  bool('rest'),
  int('restEndTime'),
  int('restType'),
  bool('autoOnline'),
  bool('inTheOrder'),
] as const;

export function $RestInfoEntityFromJson(json: WireObject): RestInfoEntity {
  return readRecord(new RestInfoEntity(), restInfoEntityFields, json);
}

export function $RestInfoEntityToJson(entity: RestInfoEntity): WireObject {
  return writeRecord(entity, restInfoEntityFields);
}

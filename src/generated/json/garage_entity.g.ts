/*
 * Converts GarageEntity both ways through one table. The longitude key is lon, where the geocoding
 * tables use lng, so points cannot be handed across without renaming it.
 */
import type { WireObject } from '../../core/wire_json';
import { GarageEntity } from '../../model/garage_entity';
import { int64, real, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

export const garageEntityFields = [
  int64('id'),
  text('name'),
  text('address'),
  real('lon'),
  real('lat'),
] as const;

export function $GarageEntityFromJson(json: WireObject): GarageEntity {
  return readRecord(new GarageEntity(), garageEntityFields, json);
}

export function $GarageEntityToJson(entity: GarageEntity): WireObject {
  return writeRecord(entity, garageEntityFields);
}

/*
 * Maps an address between wire JSON and AddressEntity, with one field table driving both
 * directions.
 */
import type { WireObject } from '../../core/wire_json';
import { AddressEntity } from '../../model/address_entity';
import { real, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * Each key names both the wire key and the entity property. Longitude comes before latitude here.
 */
export const addressEntityFields = [
  real('lon'),
  real('lat'),
  text('shortAddress'),
  text('longAddress'),
] as const;

export function $AddressEntityFromJson(json: WireObject): AddressEntity {
  return readRecord(new AddressEntity(), addressEntityFields, json);
}

export function $AddressEntityToJson(entity: AddressEntity): WireObject {
  return writeRecord(entity, addressEntityFields);
}

/*
 * Converts advertisements to and from wire JSON by handing one shared field table to the record
 * codec.
 */
import type { WireObject } from '../../core/wire_json';
import { AdvertisementEntity } from '../../model/advertisement_entity';
import { int64, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * linkId is an int64 row because an id may exceed 2^53, beyond which a plain number loses
 * exactness.
 */
export const advertisementEntityFields = [
  text('advertisementNo'),
  int64('linkId'),
  text('advertisementImage'),
  text('jumpLink'),
  text('lastTime'),
] as const;

export function $AdvertisementEntityFromJson(json: WireObject): AdvertisementEntity {
  return readRecord(new AdvertisementEntity(), advertisementEntityFields, json);
}

export function $AdvertisementEntityToJson(entity: AdvertisementEntity): WireObject {
  return writeRecord(entity, advertisementEntityFields);
}

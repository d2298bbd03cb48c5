/*
 * Converts a ride's status update between wire JSON and RideStatusEntity, with one table for both
 * directions.
 */
import type { WireObject } from '../../core/wire_json';
import { RideStatusEntity } from '../../model/ride_status_entity';
import { int, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * rideStatus and payWay are ints, as they are in the order detail table, so the values compare
 * without conversion.
 */
export const rideStatusEntityFields = [
  text('orderNo'),
  int('rideStatus'),
  int('payWay'),
  int('waitTime'),
  text('tip'),
] as const;

export function $RideStatusEntityFromJson(json: WireObject): RideStatusEntity {
  return readRecord(new RideStatusEntity(), rideStatusEntityFields, json);
}

export function $RideStatusEntityToJson(entity: RideStatusEntity): WireObject {
  return writeRecord(entity, rideStatusEntityFields);
}

/*
 * Converts a driver's ride totals between wire JSON and QueryDriverRideStatsEntity, with one table
 * serving both directions.
 */
import type { WireObject } from '../../core/wire_json';
import { QueryDriverRideStatsEntity } from '../../model/query_driver_ride_stats_entity';
import { int, real } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * exchangeRate is a real here but text in the order pay result, so the two values are not
 * interchangeable without parsing.
 */
export const queryDriverRideStatsEntityFields = [
  real('amount'),
  real('usAmount'),
  real('exchangeRate'),
  int('total'),
] as const;

export function $QueryDriverRideStatsEntityFromJson(json: WireObject): QueryDriverRideStatsEntity {
  return readRecord(new QueryDriverRideStatsEntity(), queryDriverRideStatsEntityFields, json);
}

export function $QueryDriverRideStatsEntityToJson(entity: QueryDriverRideStatsEntity): WireObject {
  return writeRecord(entity, queryDriverRideStatsEntityFields);
}

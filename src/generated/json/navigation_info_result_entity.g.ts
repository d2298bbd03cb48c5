/*
 * Converts a navigation result and its segments to and from wire objects, each type having one
 * table for both directions.
 */
import type { WireObject } from '../../core/wire_json';
import { NavigationInfoResultEntity, NavigationInfoEntity } from '../../model/navigation_info_result_entity';
import { int, list, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * distance and duration appear here and again in each segment. The tables do not tie them
 * together: a total of 900 over segments of 300 and 500 is not ruled out by anything here.
 */
export const navigationInfoResultEntityFields = [
  int('distance'),
  int('duration'),
  list('segments', 'NavigationInfoEntity'),
] as const;

/**
 * The path is held as one encoded string, so it must be decoded before single points can be used.
 */
export const navigationInfoEntityFields = [
  int('distance'),
  int('duration'),
  text('encodedPolyline'),
] as const;

export function $NavigationInfoResultEntityFromJson(json: WireObject): NavigationInfoResultEntity {
  return readRecord(new NavigationInfoResultEntity(), navigationInfoResultEntityFields, json);
}

export function $NavigationInfoResultEntityToJson(entity: NavigationInfoResultEntity): WireObject {
  return writeRecord(entity, navigationInfoResultEntityFields);
}

export function $NavigationInfoEntityFromJson(json: WireObject): NavigationInfoEntity {
  return readRecord(new NavigationInfoEntity(), navigationInfoEntityFields, json);
}

export function $NavigationInfoEntityToJson(entity: NavigationInfoEntity): WireObject {
  return writeRecord(entity, navigationInfoEntityFields);
}

/*
 * Converts a list of un-received income between JSON and model instances over three levels: totals
 * with a list of days, days with a list of rides, and the rides themselves. The upper two tables
 * name the next level's class by string, and each level has its own reader and writer.
 */
import type { WireObject } from '../../core/wire_json';
import {
  CostUnIncomeListEntity,
  CostUnIncomeListRiderDayListDTOS,
  CostUnIncomeListRiderDayListDTOSRideInfoList,
} from '../../model/cost_un_income_list_entity';
import { bool, int, list, real, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * This level has no check flag; isCheck exists on days and rides only.
 */
export const costUnIncomeListEntityFields = [
  real('totalAmount'),
  int('totalCount'),
  list('riderDayListDTOS', 'CostUnIncomeListRiderDayListDTOS'),
] as const;

/**
 * isCheck is in the table, so it takes part in both reading and writing and is not a property
 * private to the screen. A day's flag and those of its rides are independent fields here; setting
 * one does not change the other.
 */
export const costUnIncomeListRiderDayListDTOSFields = [
  bool('isCheck'),
  text('date'),
  int('totalRideCount'),
  real('totalAmount'),
  list('rideInfoList', 'CostUnIncomeListRiderDayListDTOSRideInfoList'),
] as const;

/**
 * Holds the fields of the ride tables in the cost fee detail, plus isCheck. The classes are
 * distinct, so rides from there are not instances of this one.
 */
export const costUnIncomeListRiderDayListDTOSRideInfoListFields = [
  bool('isCheck'),
  text('orderNo'),
  int('payWay'),
  text('rideTme'),
  real('amount'),
  text('shortAddress'),
] as const;

export function $CostUnIncomeListEntityFromJson(json: WireObject): CostUnIncomeListEntity {
  return readRecord(new CostUnIncomeListEntity(), costUnIncomeListEntityFields, json);
}

export function $CostUnIncomeListEntityToJson(entity: CostUnIncomeListEntity): WireObject {
  return writeRecord(entity, costUnIncomeListEntityFields);
}

export function $CostUnIncomeListRiderDayListDTOSFromJson(
  json: WireObject,
): CostUnIncomeListRiderDayListDTOS {
  return readRecord(new CostUnIncomeListRiderDayListDTOS(), costUnIncomeListRiderDayListDTOSFields, json);
}

export function $CostUnIncomeListRiderDayListDTOSToJson(
  entity: CostUnIncomeListRiderDayListDTOS,
): WireObject {
  return writeRecord(entity, costUnIncomeListRiderDayListDTOSFields);
}

export function $CostUnIncomeListRiderDayListDTOSRideInfoListFromJson(
  json: WireObject,
): CostUnIncomeListRiderDayListDTOSRideInfoList {
  return readRecord(
    new CostUnIncomeListRiderDayListDTOSRideInfoList(),
    costUnIncomeListRiderDayListDTOSRideInfoListFields,
    json,
  );
}

export function $CostUnIncomeListRiderDayListDTOSRideInfoListToJson(
  entity: CostUnIncomeListRiderDayListDTOSRideInfoList,
): WireObject {
  return writeRecord(entity, costUnIncomeListRiderDayListDTOSRideInfoListFields);
}

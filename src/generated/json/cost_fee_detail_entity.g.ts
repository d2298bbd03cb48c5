/*
 * Converts a cost fee detail with two nested branches between JSON and model instances. The root
 * table points to an unpaid service fee record and an un-received ride record; each holds a list
 * of days, and each day a list of rides. Tables refer to the next level by registered class name,
 * while each reader and writer pair hands one level's table to the shared codec. The two branches
 * have the same field names and kinds but separate classes and tables, so a change made in one
 * does not reach the other.
 */
import type { WireObject } from '../../core/wire_json';
import {
  CostFeeDetailEntity,
  CostFeeDetailDriverUnpaidServiceFeeDTO,
  CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOS,
  CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSRideInfoList,
  CostFeeDetailDriverUnReceiveRideListDTO,
  CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOS,
  CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSRideInfoList,
} from '../../model/cost_fee_detail_entity';
import { int, int64, list, real, record, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * The second argument of the two record entries is the class name as registered in RecordTypeMap.
 * Renaming a model class means changing its string here too, since no import ties the table to the
 * class.
 */
export const costFeeDetailEntityFields = [
  int64('id'),
  text('payOrderNo'),
  real('realPayUsd'),
  real('realPayKhr'),
  real('exchangeRate'),
  int('payStatus'),
  text('payTime'),
  int('payWay'),
  record('driverUnpaidServiceFeeDTO', 'CostFeeDetailDriverUnpaidServiceFeeDTO'),
  record('driverUnReceiveRideListDTO', 'CostFeeDetailDriverUnReceiveRideListDTO'),
] as const;

/**
 * totalAmount and totalCount are fields in their own right, not derived here from
 * riderDayListDTOS. Code that adds or removes days has to update them itself.
 */
export const costFeeDetailDriverUnpaidServiceFeeDTOFields = [
  real('totalAmount'),
  int('totalCount'),
  list('riderDayListDTOS', 'CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOS'),
] as const;

/**
 * The same holds one level down: totalRideCount stands beside rideInfoList and is not taken from
 * its length, so a day can state 3 rides while its list holds 2.
 */
export const costFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSFields = [
  text('date'),
  int('totalRideCount'),
  real('totalAmount'),
  list('rideInfoList', 'CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSRideInfoList'),
] as const;

/**
 * Leaf of the unpaid branch: it has scalar fields only, so nesting ends here.
 */
export const costFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSRideInfoListFields = [
  text('orderNo'),
  int('payWay'),
  text('rideTme'),
  real('amount'),
  text('shortAddress'),
] as const;

/**
 * Matches the unpaid service fee table except for the class its list names. That name decides
 * which day type belongs to this branch, so it must not be swapped for the other one.
 */
export const costFeeDetailDriverUnReceiveRideListDTOFields = [
  real('totalAmount'),
  int('totalCount'),
  list('riderDayListDTOS', 'CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOS'),
] as const;

/**
 * A day of the un-received branch. Its ride entries are a class of their own, although their
 * fields match those of the unpaid branch.
 */
export const costFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSFields = [
  text('date'),
  int('totalRideCount'),
  real('totalAmount'),
  list('rideInfoList', 'CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSRideInfoList'),
] as const;

/**
 * Repeats the unpaid ride table entry for entry. A field that both kinds of ride need has to be
 * added to both tables.
 */
export const costFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSRideInfoListFields = [
  text('orderNo'),
  int('payWay'),
  text('rideTme'),
  real('amount'),
  text('shortAddress'),
] as const;

/**
 * Hands over the root table alone; the nested levels are reached through the names in that table,
 * not by calling the readers below from here.
 */
export function $CostFeeDetailEntityFromJson(json: WireObject): CostFeeDetailEntity {
  return readRecord(new CostFeeDetailEntity(), costFeeDetailEntityFields, json);
}

export function $CostFeeDetailEntityToJson(entity: CostFeeDetailEntity): WireObject {
  return writeRecord(entity, costFeeDetailEntityFields);
}

/**
 * Entry point for an unpaid service fee object on its own. It expects that inner object, not the
 * whole detail that contains it.
 */
export function $CostFeeDetailDriverUnpaidServiceFeeDTOFromJson(
  json: WireObject,
): CostFeeDetailDriverUnpaidServiceFeeDTO {
  return readRecord(
    new CostFeeDetailDriverUnpaidServiceFeeDTO(),
    costFeeDetailDriverUnpaidServiceFeeDTOFields,
    json,
  );
}

export function $CostFeeDetailDriverUnpaidServiceFeeDTOToJson(
  entity: CostFeeDetailDriverUnpaidServiceFeeDTO,
): WireObject {
  return writeRecord(entity, costFeeDetailDriverUnpaidServiceFeeDTOFields);
}

export function $CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSFromJson(
  json: WireObject,
): CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOS {
  return readRecord(
    new CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOS(),
    costFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSFields,
    json,
  );
}

export function $CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSToJson(
  entity: CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOS,
): WireObject {
  return writeRecord(entity, costFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSFields);
}

export function $CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSRideInfoListFromJson(
  json: WireObject,
): CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSRideInfoList {
  return readRecord(
    new CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSRideInfoList(),
    costFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSRideInfoListFields,
    json,
  );
}

export function $CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSRideInfoListToJson(
  entity: CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSRideInfoList,
): WireObject {
  return writeRecord(entity, costFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSRideInfoListFields);
}

export function $CostFeeDetailDriverUnReceiveRideListDTOFromJson(
  json: WireObject,
): CostFeeDetailDriverUnReceiveRideListDTO {
  return readRecord(
    new CostFeeDetailDriverUnReceiveRideListDTO(),
    costFeeDetailDriverUnReceiveRideListDTOFields,
    json,
  );
}

export function $CostFeeDetailDriverUnReceiveRideListDTOToJson(
  entity: CostFeeDetailDriverUnReceiveRideListDTO,
): WireObject {
  return writeRecord(entity, costFeeDetailDriverUnReceiveRideListDTOFields);
}

export function $CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSFromJson(
  json: WireObject,
): CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOS {
  return readRecord(
    new CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOS(),
    costFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSFields,
    json,
  );
}

/**
 * Takes one day, not the list: to write a whole riderDayListDTOS, pass the record that holds it to
 * the writer one level up.
 */
export function $CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSToJson(
  entity: CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOS,
): WireObject {
  return writeRecord(entity, costFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSFields);
}

export function $CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSRideInfoListFromJson(
  json: WireObject,
): CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSRideInfoList {
  return readRecord(
    new CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSRideInfoList(),
    costFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSRideInfoListFields,
    json,
  );
}

export function $CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSRideInfoListToJson(
  entity: CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSRideInfoList,
): WireObject {
  return writeRecord(entity, costFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSRideInfoListFields);
}

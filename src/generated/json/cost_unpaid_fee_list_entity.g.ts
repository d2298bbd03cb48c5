/*
 * Converts a list of unpaid fees through the same three levels as the un-received income list,
 * from totals to days to rides, but with its own classes and tables. It differs in one field: the
 * top level also has isCheckAll. Each level's table is shared by that level's reader and writer.
 */
import type { WireObject } from '../../core/wire_json';
import {
  CostUnpaidFeeListEntity,
  CostUnpaidFeeListRiderDayListDTOS,
  CostUnpaidFeeListRiderDayListDTOSRideInfoList,
} from '../../model/cost_unpaid_fee_list_entity';
import { bool, int, list, real, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * isCheckAll is a third, separate flag above the isCheck of days and rides. No code here derives
 * it, so whoever changes a single day or ride has to bring it into line.
 */
export const costUnpaidFeeListEntityFields = [
  real('totalAmount'),
  int('totalCount'),
  bool('isCheckAll'),
  list('riderDayListDTOS', 'CostUnpaidFeeListRiderDayListDTOS'),
] as const;

export const costUnpaidFeeListRiderDayListDTOSFields = [
  bool('isCheck'),
  text('date'),
  int('totalRideCount'),
  real('totalAmount'),
  list('rideInfoList', 'CostUnpaidFeeListRiderDayListDTOSRideInfoList'),
] as const;

/**
 * Same fields as the ride table of the un-received income list, in another order. Entries are
 * identified by name, so compare the two by name and not by position.
 */
export const costUnpaidFeeListRiderDayListDTOSRideInfoListFields = [
  text('shortAddress'),
  text('orderNo'),
  int('payWay'),
  text('rideTme'),
  real('amount'),
  bool('isCheck'),
] as const;

export function $CostUnpaidFeeListEntityFromJson(json: WireObject): CostUnpaidFeeListEntity {
  return readRecord(new CostUnpaidFeeListEntity(), costUnpaidFeeListEntityFields, json);
}

export function $CostUnpaidFeeListEntityToJson(entity: CostUnpaidFeeListEntity): WireObject {
  return writeRecord(entity, costUnpaidFeeListEntityFields);
}

export function $CostUnpaidFeeListRiderDayListDTOSFromJson(
  json: WireObject,
): CostUnpaidFeeListRiderDayListDTOS {
  return readRecord(new CostUnpaidFeeListRiderDayListDTOS(), costUnpaidFeeListRiderDayListDTOSFields, json);
}

export function $CostUnpaidFeeListRiderDayListDTOSToJson(
  entity: CostUnpaidFeeListRiderDayListDTOS,
): WireObject {
  return writeRecord(entity, costUnpaidFeeListRiderDayListDTOSFields);
}

export function $CostUnpaidFeeListRiderDayListDTOSRideInfoListFromJson(
  json: WireObject,
): CostUnpaidFeeListRiderDayListDTOSRideInfoList {
  return readRecord(
    new CostUnpaidFeeListRiderDayListDTOSRideInfoList(),
    costUnpaidFeeListRiderDayListDTOSRideInfoListFields,
    json,
  );
}

export function $CostUnpaidFeeListRiderDayListDTOSRideInfoListToJson(
  entity: CostUnpaidFeeListRiderDayListDTOSRideInfoList,
): WireObject {
  return writeRecord(entity, costUnpaidFeeListRiderDayListDTOSRideInfoListFields);
}

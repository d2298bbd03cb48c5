/*
 * Converts the driver profile between its wire object and DriverInfoEntity, with one flat table
 * serving both directions; the only entry that is not a single value is the tags list.
 */
import type { WireObject } from '../../core/wire_json';
import { DriverInfoEntity } from '../../model/driver_info_entity';
import { int, int64, list, real, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * Switch-like keys such as isPreRest and showServiceScore are int, so compare them with numbers,
 * as === true would not match. The two scores differ in kind: starCommentScore is real,
 * serviceScore is int.
 */
export const driverInfoEntityFields = [
  int64('id'),
  text('avatar'),
  text('name'),
  text('phone'),
  text('emergencyName'),
  text('emergencyPhone'),
  int('onlineStatus'),
  int('isPreRest'),
  text('brandName'),
  text('modelName'),
  text('otherBrand'),
  text('carNo'),
  int64('carTypeId'),
  text('carTypeName'),
  int('orderDispatchMode'),
  real('unpaidServiceFee'),
  int('reviewStatus'),
  int('driverType'),
  real('bondBalance'),
  int('driverStatus'),
  int64('bizId'),
  list('tags', 'String'),
  int('showStarCommentScore'),
  real('starCommentScore'),
  int('showServiceScore'),
  int('serviceScore'),
  int('supplementStatus'),
  text('supplementReminder'),
  text('cityCode'),
  text('supplierName'),
  text('cooperationAgreement'),
  int('driverOrderTypeConfigSwitch'),
] as const;

export function $DriverInfoEntityFromJson(json: WireObject): DriverInfoEntity {
  return readRecord(new DriverInfoEntity(), driverInfoEntityFields, json);
}

export function $DriverInfoEntityToJson(entity: DriverInfoEntity): WireObject {
  return writeRecord(entity, driverInfoEntityFields);
}

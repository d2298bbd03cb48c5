/*
 * Passes bail records between wire JSON and BailRecordEntity using one table for both directions.
 */
import type { WireObject } from '../../core/wire_json';
import { BailRecordEntity } from '../../model/bail_record_entity';
import { int, int64, real, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * Only id and driverId are int64. The order ids are text, so they are kept as strings. Both
 * amounts and the exchange rate are real and therefore carry floating-point rounding.
 */
export const bailRecordEntityFields = [
  int64('id'),
  int64('driverId'),
  text('driverSerialNo'),
  text('driverName'),
  int('chargeType'),
  int('type'),
  real('amountKhr'),
  real('amountUsd'),
  real('exchangeRate'),
  text('bizOrderId'),
  int('bizOrderStatus'),
  text('channelOrderId'),
  int('authStatus'),
  text('authRemark'),
  text('remark'),
  int('operatorSystem'),
  text('createTime'),
  text('payOrderId'),
] as const;

export function $BailRecordEntityFromJson(json: WireObject): BailRecordEntity {
  return readRecord(new BailRecordEntity(), bailRecordEntityFields, json);
}

export function $BailRecordEntityToJson(entity: BailRecordEntity): WireObject {
  return writeRecord(entity, bailRecordEntityFields);
}

/*
 * Maps one flat bond record between a JSON object and a BondRecordDetailEntity, through a single
 * table that holds no nested records.
 */
import type { WireObject } from '../../core/wire_json';
import { BondRecordDetailEntity } from '../../model/bond_record_detail_entity';
import { int, int64, real, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * The ids are of two kinds: id and driverId are 64-bit integers, whereas bizOrderId,
 * channelOrderId and payOrderId are text and must not be handled as numbers.
 */
export const bondRecordDetailEntityFields = [
  int64('id'),
  int64('driverId'),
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

export function $BondRecordDetailEntityFromJson(json: WireObject): BondRecordDetailEntity {
  return readRecord(new BondRecordDetailEntity(), bondRecordDetailEntityFields, json);
}

export function $BondRecordDetailEntityToJson(entity: BondRecordDetailEntity): WireObject {
  return writeRecord(entity, bondRecordDetailEntityFields);
}

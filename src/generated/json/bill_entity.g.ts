/*
 * Converts a bill between a JSON object and a BillEntity. One field table serves both directions,
 * so adding or retyping an entry there changes reading and writing together.
 */
import type { WireObject } from '../../core/wire_json';
import { BillEntity } from '../../model/bill_entity';
import { int, int64, real, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * createTime is an integer here, while the bond record detail table declares a field of that name
 * as text.
 */
export const billEntityFields = [
  int64('id'),
  int64('driverId'),
  text('driverSerialNo'),
  text('driverName'),
  text('driverPhone'),
  int('settlementType'),
  int('settlementStatus'),
  real('settlementAmount'),
  int64('classesId'),
  text('classesName'),
  text('remark'),
  text('remarkZh'),
  text('remarkEn'),
  text('remarkKm'),
  int('settlementDate'),
  int('createTime'),
  int('driverIncomeType'),
] as const;

export function $BillEntityFromJson(json: WireObject): BillEntity {
  return readRecord(new BillEntity(), billEntityFields, json);
}

export function $BillEntityToJson(entity: BillEntity): WireObject {
  return writeRecord(entity, billEntityFields);
}

/*
 * Converts three real amounts between a JSON object and a BillInfoEntity. Reader and writer share
 * one table, so neither can cover a field that the other lacks.
 */
import type { WireObject } from '../../core/wire_json';
import { BillInfoEntity } from '../../model/bill_info_entity';
import { real } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

export const billInfoEntityFields = [
  real('totalAmount'),
  real('pendingAmount'),
  real('settledAmount'),
] as const;

export function $BillInfoEntityFromJson(json: WireObject): BillInfoEntity {
  return readRecord(new BillInfoEntity(), billInfoEntityFields, json);
}

export function $BillInfoEntityToJson(entity: BillInfoEntity): WireObject {
  return writeRecord(entity, billInfoEntityFields);
}

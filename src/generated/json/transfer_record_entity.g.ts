/*
 * Converts a wallet transaction in its short form between wire JSON and TransferRecordEntity, with
 * one table for both directions.
 */
import type { WireObject } from '../../core/wire_json';
import { TransferRecordEntity } from '../../model/transfer_record_entity';
import { int, real, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * There is no currency among these fields, unlike in the transfer detail, so amount cannot be
 * labelled from this record alone.
 */
export const transferRecordEntityFields = [
  text('userWalletTrxNo'),
  int('trxType'),
  text('trxTypeDesc'),
  text('trxTime'),
  real('amount'),
  int('status'),
  text('businessNo'),
] as const;

export function $TransferRecordEntityFromJson(json: WireObject): TransferRecordEntity {
  return readRecord(new TransferRecordEntity(), transferRecordEntityFields, json);
}

export function $TransferRecordEntityToJson(entity: TransferRecordEntity): WireObject {
  return writeRecord(entity, transferRecordEntityFields);
}

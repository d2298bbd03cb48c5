/*
 * Converts the full detail of a wallet transaction between wire JSON and TransferDetailEntity
 * through one table.
 */
import type { WireObject } from '../../core/wire_json';
import { TransferDetailEntity } from '../../model/transfer_detail_entity';
import { int, real, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * Contains all seven fields of the transfer record table with the same kinds, plus currency,
 * channel, payee and bank data and a reason. Change a shared field in both tables, or the two
 * views will disagree.
 */
export const transferDetailEntityFields = [
  text('userWalletTrxNo'),
  int('trxType'),
  text('trxTypeDesc'),
  text('trxTime'),
  real('amount'),
  text('currency'),
  int('status'),
  text('businessNo'),
  text('channelJrnNo'),
  int('payMethod'),
  text('payeeName'),
  text('withdrawalBank'),
  text('withdrawalCardNumber'),
  text('reason'),
] as const;

export function $TransferDetailEntityFromJson(json: WireObject): TransferDetailEntity {
  return readRecord(new TransferDetailEntity(), transferDetailEntityFields, json);
}

export function $TransferDetailEntityToJson(entity: TransferDetailEntity): WireObject {
  return writeRecord(entity, transferDetailEntityFields);
}

/*
 * Converts bank account details to and from wire JSON through one field table.
 */
import type { WireObject } from '../../core/wire_json';
import { BankInfoEntity } from '../../model/bank_info_entity';
import { real, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * The account number is text, which keeps leading zeros and any length, while the balances are
 * floating-point numbers.
 */
export const bankInfoEntityFields = [
  text('accountOwner'),
  text('bankName'),
  text('bankAccountNo'),
  real('balance'),
  real('usBalance'),
  real('exchangeRate'),
] as const;

export function $BankInfoEntityFromJson(json: WireObject): BankInfoEntity {
  return readRecord(new BankInfoEntity(), bankInfoEntityFields, json);
}

export function $BankInfoEntityToJson(entity: BankInfoEntity): WireObject {
  return writeRecord(entity, bankInfoEntityFields);
}

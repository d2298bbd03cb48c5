/*
 * Converts wallet and bond balances between wire JSON and WalletInfoEntity, with the same table
 * for reading and writing.
 */
import type { WireObject } from '../../core/wire_json';
import { WalletInfoEntity } from '../../model/wallet_info_entity';
import { bool, real } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * The balances are reals, so sums of them follow floating-point rounding; round before display or
 * comparison.
 */
export const walletInfoEntityFields = [
  real('walletBalance'),
  real('walletUsBalance'),
  real('bondBalance'),
  bool('isBondToWallet'),
] as const;

export function $WalletInfoEntityFromJson(json: WireObject): WalletInfoEntity {
  return readRecord(new WalletInfoEntity(), walletInfoEntityFields, json);
}

export function $WalletInfoEntityToJson(entity: WalletInfoEntity): WireObject {
  return writeRecord(entity, walletInfoEntityFields);
}

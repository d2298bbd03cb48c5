/*
 * Converts ExchangeRateEntity both ways through one table. exchangeRate is real here but text in
 * the ride's pay order table, so the two need a conversion before they can be compared.
 */
import type { WireObject } from '../../core/wire_json';
import { ExchangeRateEntity } from '../../model/exchange_rate_entity';
import { real } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

export const exchangeRateEntityFields = [real('amount'), real('exchangeRate'), real('usAmount')] as const;

export function $ExchangeRateEntityFromJson(json: WireObject): ExchangeRateEntity {
  return readRecord(new ExchangeRateEntity(), exchangeRateEntityFields, json);
}

export function $ExchangeRateEntityToJson(entity: ExchangeRateEntity): WireObject {
  return writeRecord(entity, exchangeRateEntityFields);
}

/*
 * Converts the price and income breakdown of a paid order between wire JSON and
 * OrderPayResultEntity through one shared table. Three of its parts are nested settlement amounts.
 */
import type { WireObject } from '../../core/wire_json';
import { OrderPayResultEntity } from '../../model/order_pay_result_entity';
import { int, real, record, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * newBaseFare, commission and bonus use SettleAmount, whose table sits with the order detail.
 * baseFare is a separate real beside newBaseFare, and exchangeRate is text, so parse it before
 * multiplying.
 */
export const orderPayResultEntityFields = [
  int('payWay'),
  real('originalPrice'),
  real('couponPrice'),
  real('payPrice'),
  real('serviceFee'),
  real('driverIncome'),
  real('cashIncome'),
  real('abaIncome'),
  real('walletIncome'),
  real('subsidy'),
  real('usPayPrice'),
  text('exchangeRate'),
  real('distanceSubsidy'),
  real('orderBonus'),
  real('baseFare'),
  record('newBaseFare', 'SettleAmount'),
  record('commission', 'SettleAmount'),
  record('bonus', 'SettleAmount'),
] as const;

export function $OrderPayResultEntityFromJson(json: WireObject): OrderPayResultEntity {
  return readRecord(new OrderPayResultEntity(), orderPayResultEntityFields, json);
}

export function $OrderPayResultEntityToJson(entity: OrderPayResultEntity): WireObject {
  return writeRecord(entity, orderPayResultEntityFields);
}

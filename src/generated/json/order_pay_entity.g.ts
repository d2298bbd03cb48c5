/*
 * Converts an order's payment state and the amount paid between wire JSON and two model classes.
 * The payment table points to the nested amount by type name, and both types have a read and write
 * function built on their own table.
 */
import type { WireObject } from '../../core/wire_json';
import { OrderPayEntity, OrderPayEntityActualPayAmount } from '../../model/order_pay_entity';
import { anyJson, int, real, record, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * aggregateOrderNo and discountAmount are declared anyJson instead of a fixed kind, so check their
 * type before use.
 */
export const orderPayEntityFields = [
  anyJson('aggregateOrderNo'),
  record('actualPayAmount', 'OrderPayEntityActualPayAmount'),
  int('payState'),
  text('payOrderNo'),
  text('outPayOrderNo'),
  anyJson('discountAmount'),
] as const;

/**
 * cent, centFactor and amount are three separate fields; nothing here derives one from another or
 * checks that they agree.
 */
export const orderPayEntityActualPayAmountFields = [
  int('cent'),
  text('currency'),
  real('amount'),
  int('centFactor'),
] as const;

export function $OrderPayEntityFromJson(json: WireObject): OrderPayEntity {
  return readRecord(new OrderPayEntity(), orderPayEntityFields, json);
}

export function $OrderPayEntityToJson(entity: OrderPayEntity): WireObject {
  return writeRecord(entity, orderPayEntityFields);
}

export function $OrderPayEntityActualPayAmountFromJson(json: WireObject): OrderPayEntityActualPayAmount {
  return readRecord(new OrderPayEntityActualPayAmount(), orderPayEntityActualPayAmountFields, json);
}

export function $OrderPayEntityActualPayAmountToJson(entity: OrderPayEntityActualPayAmount): WireObject {
  return writeRecord(entity, orderPayEntityActualPayAmountFields);
}

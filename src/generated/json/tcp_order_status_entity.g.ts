/*
 * Converts an order status change, with the status before and after it, between wire JSON and
 * TcpOrderStatusEntity.
 */
import type { WireObject } from '../../core/wire_json';
import { TcpOrderStatusEntity } from '../../model/tcp_order_status_entity';
import { int, int64, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * Both statuses travel in the same message, so a receiver can compare beforeStatus with what it
 * holds before taking changedStatus.
 */
export const tcpOrderStatusEntityFields = [
  int('beforeStatus'),
  int('changedStatus'),
  int64('driverId'),
  text('orderNo'),
] as const;

export function $TcpOrderStatusEntityFromJson(json: WireObject): TcpOrderStatusEntity {
  return readRecord(new TcpOrderStatusEntity(), tcpOrderStatusEntityFields, json);
}

export function $TcpOrderStatusEntityToJson(entity: TcpOrderStatusEntity): WireObject {
  return writeRecord(entity, tcpOrderStatusEntityFields);
}

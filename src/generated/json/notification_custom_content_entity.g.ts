/*
 * Converts the custom content of a notification between wire JSON and its entity class. A single
 * flat table of field kinds is shared by the reading and the writing function, which keep no state
 * between calls.
 */
import type { WireObject } from '../../core/wire_json';
import { NotificationCustomContentEntity } from '../../model/notification_custom_content_entity';
import { int, int64, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * Seventeen of the twenty fields are text, among them status, code and amount, so a caller must
 * parse them before doing arithmetic or comparing with numbers. warnType and notifyType are ints
 * and punishId is an int64.
 */
export const notificationCustomContentEntityFields = [
  text('code'),
  text('orderNo'),
  text('status'),
  text('templateNo'),
  text('chatType'),
  text('chatId'),
  text('fromOperatorNo'),
  text('toOperatorNo'),
  text('msgTitle'),
  text('msgBody'),
  text('originContent'),
  text('callType'),
  text('googleMessageId'),
  text('callId'),
  text('action'),
  int('warnType'),
  int('notifyType'),
  int64('punishId'),
  text('riskNotifyNo'),
  text('amount'),
] as const;

export function $NotificationCustomContentEntityFromJson(json: WireObject): NotificationCustomContentEntity {
  return readRecord(new NotificationCustomContentEntity(), notificationCustomContentEntityFields, json);
}

export function $NotificationCustomContentEntityToJson(entity: NotificationCustomContentEntity): WireObject {
  return writeRecord(entity, notificationCustomContentEntityFields);
}

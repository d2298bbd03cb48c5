/*
 * Converts a system notice and its buttons between wire JSON and model classes. The notice table
 * refers to the button type by name for the buttonList entries; that type has a table and
 * functions of its own. All four functions hand a constant table to the shared codec and keep no
 * state.
 */
import type { WireObject } from '../../core/wire_json';
import { SystemNoticeEntity, SystemNoticeEntityButtonList } from '../../model/system_notice_entity';
import { anyJson, int, list, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * messageType is text while messageContentType is an int. expand is declared anyJson, so its shape
 * has to be checked where it is used.
 */
export const systemNoticeEntityFields = [
  text('messageNo'),
  text('bizNo'),
  text('sendSerialNumber'),
  text('messageName'),
  text('messageContent'),
  int('sendTime'),
  int('readStatus'),
  anyJson('expand'),
  text('messageType'),
  text('linkAddress'),
  text('headPicture'),
  list('buttonList', 'SystemNoticeEntityButtonList'),
  int('messageContentType'),
  text('businessLine'),
] as const;

/**
 * Applies to one button, not to the list, despite the name.
 */
export const systemNoticeEntityButtonListFields = [text('action'), text('title')] as const;

export function $SystemNoticeEntityFromJson(json: WireObject): SystemNoticeEntity {
  return readRecord(new SystemNoticeEntity(), systemNoticeEntityFields, json);
}

export function $SystemNoticeEntityToJson(entity: SystemNoticeEntity): WireObject {
  return writeRecord(entity, systemNoticeEntityFields);
}

export function $SystemNoticeEntityButtonListFromJson(json: WireObject): SystemNoticeEntityButtonList {
  return readRecord(new SystemNoticeEntityButtonList(), systemNoticeEntityButtonListFields, json);
}

export function $SystemNoticeEntityButtonListToJson(entity: SystemNoticeEntityButtonList): WireObject {
  return writeRecord(entity, systemNoticeEntityButtonListFields);
}

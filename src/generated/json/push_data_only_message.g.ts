/*
 * Converts a push message between wire JSON and PushDataOnlyMessage, whose table has the single
 * text field "type".
 */
import type { WireObject } from '../../core/wire_json';
import { PushDataOnlyMessage } from '../../model/push_data_only_message';
import { text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * Other data in the same payload has no entry here; a new field needs one.
 */
export const pushDataOnlyMessageFields = [text('type')] as const;

export function $PushDataOnlyMessageFromJson(json: WireObject): PushDataOnlyMessage {
  return readRecord(new PushDataOnlyMessage(), pushDataOnlyMessageFields, json);
}

export function $PushDataOnlyMessageToJson(entity: PushDataOnlyMessage): WireObject {
  return writeRecord(entity, pushDataOnlyMessageFields);
}

/*
 * Converts FileEntity both ways through one table of text entries. url and visitHost are carried
 * as separate values; nothing here joins or checks them.
 */
import type { WireObject } from '../../core/wire_json';
import { FileEntity } from '../../model/file_entity';
import { text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

export const fileEntityFields = [text('url'), text('fileId'), text('visitHost'), text('groupId')] as const;

export function $FileEntityFromJson(json: WireObject): FileEntity {
  return readRecord(new FileEntity(), fileEntityFields, json);
}

export function $FileEntityToJson(entity: FileEntity): WireObject {
  return writeRecord(entity, fileEntityFields);
}

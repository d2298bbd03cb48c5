/*
 * Converts JsResponse both ways through one table. code is int and message is text, but data is
 * anyJson, so a caller must establish its type before use.
 */
import type { WireObject } from '../../core/wire_json';
import { JsResponse } from '../../model/js_response';
import { anyJson, int, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

export const jsResponseFields = [int('code'), text('message'), anyJson('data')] as const;

export function $JsResponseFromJson(json: WireObject): JsResponse {
  return readRecord(new JsResponse(), jsResponseFields, json);
}

export function $JsResponseToJson(entity: JsResponse): WireObject {
  return writeRecord(entity, jsResponseFields);
}

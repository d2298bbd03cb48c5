/*
 * Converts between a wire object and DispatchOrderArriveResult. One field table drives both the
 * read and the write, so a key added or retyped there changes both directions. showPop is an int,
 * not a bool.
 */
import type { WireObject } from '../../core/wire_json';
import { DispatchOrderArriveResult } from '../../model/dispatch_order_arrive_result';
import { int, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

export const dispatchOrderArriveResultFields = [
  int('showPop'),
  text('popTitle'),
  text('popContent'),
] as const;

export function $DispatchOrderArriveResultFromJson(json: WireObject): DispatchOrderArriveResult {
  return readRecord(new DispatchOrderArriveResult(), dispatchOrderArriveResultFields, json);
}

export function $DispatchOrderArriveResultToJson(entity: DispatchOrderArriveResult): WireObject {
  return writeRecord(entity, dispatchOrderArriveResultFields);
}

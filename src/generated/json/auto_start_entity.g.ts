/*
 * Converts an AutoStartEntity and its nested steps, each with its own field table and pair of
 * functions. The outer table refers to the steps only by record name, so the two tables stay
 * independent.
 */
import type { WireObject } from '../../core/wire_json';
import { AutoStartEntity, AutoStartEntitySteps } from '../../model/auto_start_entity';
import { list, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * The element name must be a key of the record type map, which gives steps its element type.
 */
export const autoStartEntityFields = [text('type'), list('steps', 'AutoStartEntitySteps')] as const;

export const autoStartEntityStepsFields = [text('text'), text('image')] as const;

export function $AutoStartEntityFromJson(json: WireObject): AutoStartEntity {
  return readRecord(new AutoStartEntity(), autoStartEntityFields, json);
}

export function $AutoStartEntityToJson(entity: AutoStartEntity): WireObject {
  return writeRecord(entity, autoStartEntityFields);
}

export function $AutoStartEntityStepsFromJson(json: WireObject): AutoStartEntitySteps {
  return readRecord(new AutoStartEntitySteps(), autoStartEntityStepsFields, json);
}

export function $AutoStartEntityStepsToJson(entity: AutoStartEntitySteps): WireObject {
  return writeRecord(entity, autoStartEntityStepsFields);
}

import { isLosslessNumber, LosslessNumber, type WireObject, type WireValue } from '../../../core/wire_json';
import type { Field, FieldTable } from './field_table';
import { jsonConvert } from './json_convert_content';
import { realText } from './wire_scalar';

/** Anything with a writer: every record. */
interface Writable {
  toJson(): WireObject;
}

/**
 * Written form of each number a reader took from the wire, per record (by key) or per list (by index),
 * so that a record read and written again gives the same JSON text (5 stays 5, 5.0 stays 5.0). A form
 * is used only while the field still holds the value it was read as.
 */
const wireForms = new WeakMap<object, Map<string | number, string>>();

function rememberForm(owner: object, slot: string | number, source: unknown, value: number | bigint): void {
  if (!isLosslessNumber(source)) return;
  if (typeof value === 'number' && Number(source.value) !== value) return;
  let forms = wireForms.get(owner);
  if (!forms) wireForms.set(owner, (forms = new Map()));
  forms.set(slot, source.value);
}

/**
 * Reads `json` into `target` by `fields`, in table order: a key that does not convert stays unset;
 * a list key holding no array, or a list element that converts to nothing, throws a TypeError.
 */
export function readRecord<R extends object>(target: R, fields: FieldTable, json: WireObject): R {
  const out = target as Record<string, unknown>;
  for (const field of fields) {
    const raw = json[field.key];
    if (raw === null || raw === undefined) continue;
    const value = field.kind === 'list' ? readList(field, raw) : readValue(field.kind, field.of, raw);
    if (value === null) continue;
    out[field.key] = value;
    if (typeof value === 'number' || typeof value === 'bigint') rememberForm(target, field.key, raw, value);
  }
  return target;
}

function readValue(kind: Field['kind'], of: string | undefined, raw: unknown): unknown {
  switch (kind) {
    case 'String':
    case 'bool':
    case 'double':
      return jsonConvert.convert(raw, kind);
    case 'int': {
      const value = jsonConvert.convert(raw, 'int');
      return typeof value === 'bigint' ? Number(value) : value;
    }
    case 'int64':
      return jsonConvert.convert(raw, 'int');
    case 'any':
      return raw as WireValue;
    case 'record':
      return jsonConvert.convert(raw, of ?? '');
    case 'list':
      return null;
  }
}

function readList(field: Field, raw: unknown): unknown[] {
  if (!Array.isArray(raw)) throw new TypeError(`"${field.key}" holds no list`);
  const of = field.of ?? '';
  const kind = isScalarElement(of) ? of : 'record';
  const result: unknown[] = [];
  raw.forEach((element: unknown, index) => {
    const value = readValue(kind, of, element);
    if (value === null || value === undefined) {
      throw new TypeError(`element ${index} of "${field.key}" does not convert to ${of}`);
    }
    result.push(value);
    if (typeof value === 'number' || typeof value === 'bigint') rememberForm(result, index, element, value);
  });
  return result;
}

function isScalarElement(of: string): of is 'String' | 'int' | 'int64' | 'double' {
  return of === 'String' || of === 'int' || of === 'int64' || of === 'double';
}

/** Writes every key of `fields`, in table order; unset fields as null. Never throws. */
export function writeRecord(source: object, fields: FieldTable): WireObject {
  const json: WireObject = {};
  const values = source as Record<string, unknown>;
  for (const field of fields) {
    json[field.key] = writeValue(field, values[field.key], source, field.key);
  }
  return json;
}

function writeValue(field: Field, value: unknown, owner: object, slot: string | number): WireValue {
  if (value === null || value === undefined) return null;
  switch (field.kind) {
    case 'record':
      return (value as Writable).toJson();
    case 'list': {
      if (!Array.isArray(value)) return null;
      const of = field.of ?? '';
      if (!isScalarElement(of)) return value.map((element: unknown) => (element as Writable).toJson());
      const element = { key: field.key, kind: of } as Field;
      return value.map((item: unknown, index) => writeValue(element, item, value, index));
    }
    case 'int':
    case 'int64':
    case 'double':
      return writeNumber(field.kind, value, owner, slot);
    default:
      return value as WireValue;
  }
}

function writeNumber(
  kind: 'int' | 'int64' | 'double',
  value: unknown,
  owner: object,
  slot: string | number,
): WireValue {
  if (typeof value === 'bigint') return new LosslessNumber(value.toString());
  if (typeof value !== 'number') return value as WireValue;
  const form = wireForms.get(owner)?.get(slot);
  if (form !== undefined && Number(form) === value) return new LosslessNumber(form);
  if (!Number.isFinite(value)) return null;
  // A real with no wire form of its own is written as a real, the way it reads back as one.
  if (kind === 'double') return new LosslessNumber(realText(value));
  return new LosslessNumber(Number.isInteger(value) ? String(value) : realText(value));
}

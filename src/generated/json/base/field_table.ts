import type { WireValue } from '../../../core/wire_json';
import type { Int64, RecordName, RecordTypeMap } from './record_types';

/**
 * Kinds of a record field.
 * - `String`, `bool`: text and boolean.
 * - `int`: integer held as `number` (counts, codes, durations, times: all far below 2^53).
 * - `int64`: integer that may exceed 2^53 (ids), held as {@link Int64}.
 * - `double`: real held as `number`.
 * - `any`: any JSON value, kept exactly as decoded.
 * - `record`: a nested registered record; `list`: a list of texts, integers, reals or records.
 */
type FieldKind = 'String' | 'int' | 'int64' | 'double' | 'bool' | 'any' | 'record' | 'list';

/** Element kinds a list field may hold: a scalar kind or a registered record's name. */
export type ListElementName = 'String' | 'int' | 'int64' | 'double' | RecordName;

type ElementType<N> = N extends 'String'
  ? string
  : N extends 'int' | 'double'
    ? number
    : N extends 'int64'
      ? Int64
      : N extends RecordName
        ? RecordTypeMap[N]
        : never;

/** One row of a field table. `T` is the field's value type, carried for the derived record type only. */
export interface Field<K extends string = string, T = unknown> {
  readonly key: K;
  readonly kind: FieldKind;
  /** The nested record's name (`record`) or the element kind (`list`). */
  readonly of?: ListElementName;
  /** Phantom: never set. */
  readonly _type?: T;
}

export type FieldTable = readonly Field[];

type FieldValue<F> = F extends Field<string, infer T> ? T : never;

/** The record shape a field table describes: one optional property per wire key. */
export type RecordOf<F extends FieldTable> = {
  [P in F[number] as P['key']]?: FieldValue<P>;
};

export function text<K extends string>(key: K): Field<K, string> {
  return { key, kind: 'String' };
}

export function int<K extends string>(key: K): Field<K, number> {
  return { key, kind: 'int' };
}

export function int64<K extends string>(key: K): Field<K, Int64> {
  return { key, kind: 'int64' };
}

export function real<K extends string>(key: K): Field<K, number> {
  return { key, kind: 'double' };
}

export function bool<K extends string>(key: K): Field<K, boolean> {
  return { key, kind: 'bool' };
}

export function anyJson<K extends string>(key: K): Field<K, WireValue> {
  return { key, kind: 'any' };
}

export function record<K extends string, N extends RecordName>(key: K, type: N): Field<K, RecordTypeMap[N]> {
  return { key, kind: 'record', of: type };
}

export function list<K extends string, N extends ListElementName>(key: K, of: N): Field<K, ElementType<N>[]> {
  return { key, kind: 'list', of };
}

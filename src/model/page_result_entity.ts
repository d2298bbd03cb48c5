import { isWireObject, type WireObject } from '../core/wire_json';
import { bool, int, list, type Field } from '../generated/json/base/field_table';
import { readRecord, writeRecord } from '../generated/json/base/record_codec';
import type { RecordName, RecordTypeMap } from '../generated/json/base/record_types';

/** One page of a list reply, its rows of one record type. Not registered: callers name the row type. */
export class PageResultEntity<T> {
  pageNum?: number;
  pageSize?: number;
  total?: number;
  pages?: number;
  list?: T[];
  hasPreviousPage?: boolean;
  hasNextPage?: boolean;

  /** Reads a page of `rowType` rows; a list key holding no array, or a row that does not read, throws. */
  static fromJson<N extends RecordName>(json: unknown, rowType: N): PageResultEntity<RecordTypeMap[N]> {
    return $PageResultEntityFromJson(json, rowType);
  }

  toJson(): WireObject {
    return $PageResultEntityToJson(this);
  }
}

/** The rows shown once page `pageNo` is in: page 1 replaces them, a later page is appended (one without a list adds nothing). */
export function rowsAfterPage<T>(shown: readonly T[], page: PageResultEntity<T>, pageNo: number): T[] {
  const rows = page.list ?? [];
  return pageNo > 1 ? [...shown, ...rows] : [...rows];
}

function pageFields(rowType: RecordName): readonly Field[] {
  return [
    int('pageNum'),
    int('pageSize'),
    int('total'),
    int('pages'),
    list('list', rowType),
    bool('hasPreviousPage'),
    bool('hasNextPage'),
  ];
}

const fieldsByRowType = new Map<RecordName, readonly Field[]>();

function fieldsFor(rowType: RecordName): readonly Field[] {
  let fields = fieldsByRowType.get(rowType);
  if (!fields) fieldsByRowType.set(rowType, (fields = pageFields(rowType)));
  return fields;
}

function $PageResultEntityFromJson<N extends RecordName>(
  json: unknown,
  rowType: N,
): PageResultEntity<RecordTypeMap[N]> {
  if (!isWireObject(json)) throw new TypeError('a page reply is not a JSON object');
  return readRecord(new PageResultEntity<RecordTypeMap[N]>(), fieldsFor(rowType), json);
}

function $PageResultEntityToJson<T>(page: PageResultEntity<T>): WireObject {
  // Rows are records that write themselves, so the row type named here does not matter.
  return writeRecord(page, fieldsFor('TransferRecordEntity'));
}

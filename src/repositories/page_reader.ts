import type { WireObject } from '../utils/wire_json';

/** One page of a list reply, as the page record reads it. */
export interface PageOf<Row> {
  pageNum?: number;
  pageSize?: number;
  total?: number;
  pages?: number;
  list?: Row[];
  hasPreviousPage?: boolean;
  hasNextPage?: boolean;
}

/** Reads a reply's "data" object as a page whose rows are of the named record type; throws when it cannot. */
export type PageReader = (data: WireObject, rowType: string) => PageOf<unknown>;

const unwired: PageReader = (_data, rowType) => {
  throw new Error(`no page reader wired for ${rowType}`);
};

let reader: PageReader = unwired;

/** The page record's reader; start-up sets it (`PageResultEntity.fromJson`). */
export function pageReader(): PageReader {
  return reader;
}

export function setPageReader(next: PageReader): void {
  reader = next;
}

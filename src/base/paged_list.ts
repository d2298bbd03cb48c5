import { rowsAfterPage, type PageResultEntity } from '../model/page_result_entity';

/**
 * A list loaded page by page: the last page's answer and the rows shown. Page 1 replaces the rows; a later
 * page is merged after them (by default appended).
 */
export class PagedList<T> {
  page: PageResultEntity<T> | null = null;
  rows: T[] = [];

  constructor(
    private readonly _fetch: (pageNo: number) => Promise<PageResultEntity<T>>,
    private readonly _merge: (shown: readonly T[], page: PageResultEntity<T>, pageNo: number) => T[] = rowsAfterPage,
  ) {}

  get pageCount(): number {
    return this.page?.pages ?? 0;
  }

  /** Loads one page; a failure goes to `onError`, keeps what is shown and answers false. */
  async load(pageNo: number, onError: (error: unknown) => void): Promise<boolean> {
    try {
      const page = await this._fetch(pageNo);
      this.page = page;
      this.rows = this._merge(this.rows, page, pageNo);
      return true;
    } catch (e) {
      onError(e);
      return false;
    }
  }
}

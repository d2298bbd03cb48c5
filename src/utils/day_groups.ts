import { formatDate } from './date_format';
import { AppUtil } from './app_util';
import { LogUtil } from '../core/log_util';

/** How a dated list is grouped: the time text of a row, and a day header made from a row's time. */
export interface DayGrouping<T> {
  timeOf(row: T): string | null | undefined;
  header(time: string | null | undefined): T;
  isHeader(row: T): boolean;
}

/** The calendar day ("yyyy-MM-dd") of a time text, or null when it is no date. */
function dayOf(time: string | null | undefined): string | null {
  const date = AppUtil.parseDate(time);
  return date === undefined ? null : formatDate(date, ['yyyy', '-', 'mm', '-', 'dd']);
}

/**
 * The rows of one page with a day header before each new day, `previous` being the last row already shown
 * (a day that goes on across pages gets no second header). A row whose time is no date is kept, under a
 * header of its own kind (drawn "—"), so no row of the page is lost.
 */
export function groupByDay<T>(rows: readonly T[], previous: T | undefined, g: DayGrouping<T>): T[] {
  const out: T[] = [];
  let last: string | null | undefined = previous === undefined ? undefined : dayOf(g.timeOf(previous));
  for (const row of rows) {
    const day = dayOf(g.timeOf(row));
    if (last === undefined || day !== last) {
      LogUtil.d(`add group date: ${day ?? '—'}`);
      out.push(g.header(g.timeOf(row)));
    }
    out.push(row);
    last = day;
  }
  return out;
}

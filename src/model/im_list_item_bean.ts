import { format } from 'date-fns';
import type { WireObject } from '../core/wire_json';
import { parseIntegerText, scalarText } from '../generated/json/base/wire_scalar';

const TEXT_KEYS = [
  'avatarUrl',
  'userName',
  'sendContent',
  'contentType',
  'unReadCount',
  'operatorNo',
] as const;

/** One row of the native chat list. Read strictly: it is not a registered record and has no writer. */
export class ImListItemBean {
  avatarUrl = '';
  userName = '';
  /** Local time "yyyy/MM/dd HH:mm:ss", or empty text when the row carries no usable time. */
  sendTime = '';
  sendContent = '';
  contentType = '';
  unReadCount = '';
  operatorNo = '';

  /** Throws a TypeError when any of the six text keys is absent, null or not text. */
  static fromJson(json: WireObject): ImListItemBean {
    const row = new ImListItemBean();
    row.sendTime = sendTimeText(json.sendTime);
    for (const key of TEXT_KEYS) {
      const value = json[key];
      if (typeof value !== 'string') throw new TypeError(`chat row "${key}" is not text`);
      row[key] = value;
    }
    return row;
  }

  /** The message text for text messages, else "unKnow". */
  get getContent(): string {
    return this.contentType === 'Text' || this.contentType === '101' ? this.sendContent : 'unKnow';
  }
}

function sendTimeText(value: unknown): string {
  const ms = parseIntegerText(value === undefined || value === null ? '' : (scalarText(value) ?? ''));
  if (ms === undefined || ms < 1) return '';
  const date = new Date(Number(ms));
  return Number.isNaN(date.getTime()) ? '' : format(date, 'yyyy/MM/dd HH:mm:ss');
}

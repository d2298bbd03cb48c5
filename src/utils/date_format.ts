import { differenceInCalendarDays, format as formatByPattern, startOfYear } from 'date-fns';
import { enUS, km } from 'date-fns/locale';
import { LogUtil } from '../core/log_util';
import { getLocale } from '../i18n/translate';

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const MONTH_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// Monday first, as the formats are used.
const WEEKDAY_ZH = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];
const WEEKDAY_SHORT = ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'];

/** How a date is read: local time (the default) or UTC. */
export interface DateZone {
  readonly utc?: boolean;
}

interface Fields {
  year: number;
  month: number;
  day: number;
  weekday: number; // 0 = Monday
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function fieldsOf(date: Date, utc: boolean): Fields {
  const sundayFirst = utc ? date.getUTCDay() : date.getDay();
  return {
    year: utc ? date.getUTCFullYear() : date.getFullYear(),
    month: utc ? date.getUTCMonth() + 1 : date.getMonth() + 1,
    day: utc ? date.getUTCDate() : date.getDate(),
    weekday: (sundayFirst + 6) % 7,
    hour: utc ? date.getUTCHours() : date.getHours(),
    minute: utc ? date.getUTCMinutes() : date.getMinutes(),
    second: utc ? date.getUTCSeconds() : date.getSeconds(),
    millisecond: utc ? date.getUTCMilliseconds() : date.getMilliseconds(),
  };
}

function pad(n: number, width: number): string {
  const sign = n < 0 ? '-' : '';
  return sign + String(Math.abs(n)).padStart(width, '0');
}

/** Whole calendar days since 1 January of the date's year (calendar days, not spans of 24 hours). */
function dayOfYearIndex(date: Date, utc: boolean): number {
  if (utc) {
    const jan1 = Date.UTC(date.getUTCFullYear(), 0, 1);
    const day = Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
    return Math.round((day - jan1) / 86_400_000);
  }
  return differenceInCalendarDays(date, startOfYear(date));
}

function offsetText(date: Date, utc: boolean): string {
  const offsetMinutes = utc ? 0 : -date.getTimezoneOffset();
  if (Math.abs(offsetMinutes) < 1) return 'Z';
  const abs = Math.abs(offsetMinutes);
  return `${offsetMinutes < 0 ? '-' : '+'}${pad(Math.floor(abs / 60), 2)}${pad(abs % 60, 2)}`;
}

function zoneName(date: Date, utc: boolean): string {
  if (utc) return 'UTC';
  const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' })
    .formatToParts(date)
    .find((p) => p.type === 'timeZoneName');
  return part?.value ?? '';
}

function tokenText(token: string, date: Date, f: Fields, utc: boolean): string {
  const hour12 = f.hour % 12 === 0 ? 12 : f.hour % 12;
  switch (token) {
    case 'yyyy':
      return pad(f.year, 4);
    case 'yy':
      return pad(((f.year % 100) + 100) % 100, 2);
    case 'mm':
      return pad(f.month, 2);
    case 'm':
      return String(f.month);
    case 'MM':
      return MONTH_NAMES[f.month - 1]!;
    case 'M':
      return MONTH_SHORT[f.month - 1]!;
    case 'dd':
      return pad(f.day, 2);
    case 'd':
      return String(f.day);
    case 'w':
      return String(Math.floor((f.day + 7) / 7));
    case 'W':
      return String(Math.floor((dayOfYearIndex(date, utc) + 7) / 7));
    case 'WW':
      return pad(Math.floor((dayOfYearIndex(date, utc) + 7) / 7), 2);
    case 'DD':
      return WEEKDAY_ZH[f.weekday]!;
    case 'D':
      return WEEKDAY_SHORT[f.weekday]!;
    case 'HH':
      return pad(f.hour, 2);
    case 'H':
      return String(f.hour);
    case 'hh':
      return pad(hour12, 2);
    case 'h':
      return String(hour12);
    case 'am':
      return f.hour < 12 ? 'AM' : 'PM';
    case 'nn':
      return pad(f.minute, 2);
    case 'n':
      return String(f.minute);
    case 'ss':
      return pad(f.second, 2);
    case 's':
      return String(f.second);
    case 'SSS':
      return pad(f.millisecond, 3);
    case 'S':
      return String(f.second);
    // The web platform keeps time to the millisecond: there are no microseconds to show.
    case 'uuu':
      return pad(0, 2);
    case 'u':
      return '0';
    case 'z':
      return offsetText(date, utc);
    case 'Z':
      return zoneName(date, utc);
    default:
      return token;
  }
}

/**
 * Writes a date by a list of tokens ("yyyy", "mm" month, "nn" minute, …); any other element passes through
 * unchanged. An absent date gives "". Fails with a RangeError for an invalid date.
 */
export function formatDate(
  date: Date | null | undefined,
  format: readonly string[],
  zone: DateZone = {},
): string {
  if (date === null || date === undefined) return '';
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
  const utc = zone.utc ?? false;
  const fields = fieldsOf(date, utc);
  return format.map((token) => tokenText(token, date, fields, utc)).join('');
}

/** `formatDate` of the local date and time of an epoch time stamp; "" when absent or out of range. */
export function formatDateTimestamp(epochMs: number | null | undefined, format: readonly string[]): string {
  if (epochMs === null || epochMs === undefined) return '';
  try {
    const date = new Date(epochMs);
    if (Number.isNaN(date.getTime())) throw new RangeError(`time stamp out of range: ${epochMs}`);
    return formatDate(date, format);
  } catch (error) {
    LogUtil.d(error);
    return '';
  }
}

/**
 * A date by a date-fns pattern in the driver's language: month and weekday names and the day-half marker are
 * Khmer on a Khmer screen ("15:05 ល្ងាច"), English otherwise. `locale` defaults to the app's current one.
 */
export function formatInDriverLanguage(date: Date, pattern: string, locale: string | undefined = getLocale()): string {
  const khmer = locale === 'km_KH' || locale === 'km';
  return formatByPattern(date, pattern, { locale: khmer ? km : enUS });
}

/*
 * Checks the two ways of writing dates: formatDate, with its time-stamp wrapper, which joins the
 * text of each token in a list, and formatInDriverLanguage, which takes a date-fns pattern and a
 * locale. Most dates are built from local parts and read back as local time, so the expected texts
 * do not depend on the machine's time zone. The exceptions are the UTC case, the offset case,
 * which works out its expectation from the date, and the daylight-saving case, which sets a zone
 * itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { formatDate, formatDateTimestamp, formatInDriverLanguage } from './date_format';

// Local dates, so the cases hold in any time zone.
const march5 = new Date(2024, 2, 5, 14, 7, 9, 45); // a Tuesday
const midnight = new Date(2024, 2, 5, 0, 7, 0);

describe('formatDate', () => {
  // In these tokens "mm" is the month and "nn" the minute, while "MM" is the month's name. The
  // run-together row reads 14, 2, 02, PM, 7, 9, 9, 045. The year 7 becomes 1907 because the Date
  // constructor maps years 0 to 99 onto the 1900s.
  it.each<[Date, string[], string]>([
    [march5, ['yyyy', '-', 'mm', '-', 'dd'], '2024-03-05'],
    [march5, ['yyyy', '-', 'mm'], '2024-03'],
    [march5, ['mm', '/', 'dd', '/', 'yyyy'], '03/05/2024'],
    [march5, ['mm', '-', 'dd'], '03-05'],
    [march5, ['MM', ' ', 'dd'], 'March 05'],
    [march5, ['mm', '.', 'dd', ' ', 'D'], '03.05 Tue'],
    [march5, ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn', ':', 'ss'], '2024-03-05 14:07:09'],
    [march5, ['yy', 'm', 'M', 'd', 'DD'], '243Mar5星期二'],
    [march5, ['H', 'h', 'hh', 'am', 'n', 's', 'S', 'SSS'], '14202PM799045'],
    [midnight, ['hh', ':', 'nn', ' ', 'am'], '12:07 AM'],
    [new Date(2024, 2, 5, 12, 0), ['h', 'am'], '12PM'],
    [new Date(2024, 2, 10), ['D', 'DD'], 'Sun星期日'],
    [new Date(2024, 2, 11), ['D'], 'Mon'],
    [new Date(2024, 2, 14), ['D'], 'Thur'],
    [new Date(7, 0, 1), ['yyyy'], '1907'],
    [march5, ['uuu', 'u'], '000'],
  ])('%s with %j gives %s', (date, tokens, expected) => {
    expect(formatDate(date, tokens)).toBe(expected);
  });

  // "W" is the whole part of (days since 1 January + 7) / 7, and "w" uses the day of the month
  // instead. On 7 January that is 13 / 7, giving 1, against 14 / 7, giving 2. On 31 December 2024,
  // a leap year, it is 372 / 7, giving 53, against 38 / 7, giving 5.
  it.each([
    [new Date(2024, 0, 1), '1', '01', '1'],
    [new Date(2024, 0, 6), '1', '01', '1'],
    [new Date(2024, 0, 7), '1', '01', '2'],
    [new Date(2024, 0, 8), '2', '02', '2'],
    [new Date(2024, 11, 31, 23, 59), '53', '53', '5'],
  ])('week numbers of %s: W %s, WW %s, w %s', (date, W, WW, w) => {
    expect(formatDate(date, ['W'])).toBe(W);
    expect(formatDate(date, ['WW'])).toBe(WW);
    expect(formatDate(date, ['w'])).toBe(w);
  });

  it('writes UTC dates with "Z" and "UTC"', () => {
    const utc = new Date(Date.UTC(2024, 2, 5, 23, 30));
    expect(
      formatDate(utc, ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn', 'z', ' ', 'Z'], { utc: true }),
    ).toBe('2024-03-05 23:30Z UTC');
  });

  it('writes the local offset as +HHMM', () => {
    const text = formatDate(march5, ['z']);
    // getTimezoneOffset counts minutes behind UTC, so its sign is turned round: a zone seven hours
    // ahead reports -420 and is written "+0700".
    const offset = -march5.getTimezoneOffset();
    if (offset === 0) expect(text).toBe('Z');
    else expect(text).toMatch(/^[+-]\d{4}$/);
  });

  it('gives "" for an absent date and passes other elements through', () => {
    expect(formatDate(undefined, ['yyyy'])).toBe('');
    expect(formatDate(null, ['yyyy'])).toBe('');
    expect(formatDate(march5, ['Year ', 'yyyy'])).toBe('Year 2024');
  });
});

describe('formatDateTimestamp', () => {
  it('writes the local time of a time stamp', () => {
    expect(formatDateTimestamp(march5.getTime(), ['yyyy', '/', 'mm', '/', 'dd', ' ', 'HH', ':', 'nn'])).toBe(
      '2024/03/05 14:07',
    );
  });

  // The absent values return at once; 9e15 and NaN make an invalid date, whose RangeError is
  // caught inside and turned into "".
  it.each([null, undefined, 9e15, Number.NaN])('gives "" for %s', (stamp) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(formatDateTimestamp(stamp, ['yyyy'])).toBe('');
  });
});

describe('week of the year across a daylight-saving change', () => {
  it('counts calendar days, not spans of 24 hours', () => {
    const saved = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // 70 calendar days after 1 January, but one hour short of 70 × 24 hours after the clocks sprang forward.
      const date = new Date(2024, 2, 11, 0, 30);
      // Calendar days give (70 + 7) / 7 = 11. Elapsed time is 69 days and 23.5 hours, which cut to
      // 69 whole days would give week 10.
      expect(formatDate(date, ['W'])).toBe('11');
    } finally {
      process.env.TZ = saved;
    }
  });
});

// These patterns follow date-fns, where "MM" is the month number and "mm" the minute, unlike the
// token lists above. Both "km_KH" and "km" select Khmer, and a locale such as "zh_CN" falls to
// English.
describe('formatInDriverLanguage', () => {
  const afternoon = new Date(2026, 11, 28, 15, 5);
  const morning = new Date(2026, 11, 28, 9, 7);
  it.each<[string, Date, string, string | undefined, string]>([
    ['24-hour clock with the day half, English', afternoon, 'HH:mm a', 'en_US', '15:05 PM'],
    ['24-hour clock with the day half, Khmer', afternoon, 'HH:mm a', 'km_KH', '15:05 ល្ងាច'],
    ['morning in Khmer', morning, 'hh:mm a', 'km_KH', '09:07 ព្រឹក'],
    ['payment screen, English', afternoon, 'MM.dd.yyyy, hh:mm a', 'en_US', '12.28.2026, 03:05 PM'],
    ['payment screen, Khmer', afternoon, 'MM.dd.yyyy, hh:mm a', 'km_KH', '12.28.2026, 03:05 ល្ងាច'],
    ['month name in Khmer', afternoon, 'd MMMM', 'km_KH', '28 ធ្នូ'],
    ['weekday in Khmer (a Monday)', afternoon, 'EEEE', 'km', 'ចន្ទ'],
    ['another locale reads English', afternoon, 'MMMM d', 'zh_CN', 'December 28'],
  ])('%s', (_name, date, pattern, locale, expected) => {
    expect(formatInDriverLanguage(date, pattern, locale)).toBe(expected);
  });
});

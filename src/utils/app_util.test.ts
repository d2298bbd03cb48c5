/*
 * Checks the language, date, template and launch helpers of AppUtil, mostly as tables of input and
 * expected text. The helpers take the language, launcher and toast as arguments, so the tests pass
 * plain values and a recording launcher. What is shared between tests is the current locale, put
 * to English after each one, and the log, which one launch test redirects and then turns off.
 */
import { LogUtil } from '../core/log_util';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../i18n/translate';
import { AppUtil, type UrlLauncher } from './app_util';

/**
 * Answers canLaunch from the given list and records launches in order. launch does not consult the
 * list, so a launch made without asking first would still show up in `opened`.
 */
function launcher(openable: string[]): UrlLauncher & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    canLaunch: (url) => Promise.resolve(openable.includes(url)),
    launch: (url) => {
      opened.push(url);
      return Promise.resolve();
    },
  };
}

afterEach(() => {
  setLocale('en_US');
});

describe('language helpers', () => {
  const texts = '{"en-US": "Hello", "cb": "សួស្តី"}';
  // An entry missing from a readable object gives undefined, while unreadable JSON, a non-object
  // or a non-text value gives "". "km_KH" is looked up under "cb", and no stored language reads
  // "en-US".
  it.each<[string | undefined, string | null | undefined, string | undefined]>([
    ['en_US', texts, 'Hello'],
    [undefined, texts, 'Hello'],
    ['km_KH', texts, 'សួស្តី'],
    ['km_KH', '{"en-US": "Hello"}', undefined],
    ['en_US', 'not json', ''],
    ['en_US', '["Hello"]', ''],
    ['en_US', '{"en-US": 5}', ''],
    ['en_US', null, ''],
    ['en_US', undefined, ''],
  ])('getValueByLang with %j on %j gives %j', (stored, json, expected) => {
    expect(AppUtil.getValueByLang(json, stored)).toBe(expected);
  });
});

describe('date helpers', () => {
  it.each([
    ['2024/03/05 14:30:00', '03/05/2024 14:30'],
    ['2024-03-05', '03/05/2024 00:00'],
    ['2024-03-05T14:30:59.123', '03/05/2024 14:30'],
  ])('formatDateString of %j gives %j', (text, expected) => {
    expect(AppUtil.formatDateString(text)).toBe(expected);
  });

  it('reads a zone suffix and otherwise local time', () => {
    expect(AppUtil.parseDate('2024-03-05T14:30:00Z')!.getTime()).toBe(Date.UTC(2024, 2, 5, 14, 30));
    // 14:30 at +07:00 is 07:30 UTC. The next text has no zone, so it is compared with a date built
    // from local parts.
    expect(AppUtil.parseDate('2024-03-05 14:30:00+07:00')!.getTime()).toBe(Date.UTC(2024, 2, 5, 7, 30));
    expect(AppUtil.parseDate('2024/03/05 14:30')!.getTime()).toBe(new Date(2024, 2, 5, 14, 30).getTime());
  });

  // "2024-02-30" has the right shape but names no calendar day; it must be refused, not rolled
  // over into March.
  it.each([null, undefined, '', 'yesterday', '2024-02-30'])('parseDate of %j is absent', (text) => {
    expect(AppUtil.parseDate(text)).toBeUndefined();
  });

  it('formatDateStringOrRaw keeps a text that is no date as sent', () => {
    expect(AppUtil.formatDateStringOrRaw('2024-05-15 08:30:00')).toBe('05/15/2024 08:30');
    expect(AppUtil.formatDateStringOrRaw('soon')).toBe('soon');
    expect(AppUtil.formatDateStringOrRaw(undefined)).toBe('');
  });

  it('formatDateString gives "" when absent and fails on a text that is no date', () => {
    expect(AppUtil.formatDateString(undefined)).toBe('');
    expect(() => AppUtil.formatDateString('soon')).toThrow(RangeError);
  });

  it('formatDateInt writes the local time and fails out of range', () => {
    expect(AppUtil.formatDateInt(new Date(2024, 11, 31, 23, 59).getTime())).toBe('12/31/2024 23:59');
    expect(AppUtil.formatDateInt(null)).toBe('');
    // A JavaScript date reaches 8.64e15 ms either side of the epoch, so 9e15 gives an invalid
    // date.
    expect(() => AppUtil.formatDateInt(9e15)).toThrow(RangeError);
  });
});

describe('formatTemplate', () => {
  // A hyphen is outside the placeholder pattern, so "{a-b}" stays even though the key exists.
  // "{toString}" stays because only own keys of the values count, not inherited ones.
  it.each<[string, Record<string, unknown>, string]>([
    ['Wait {min} min', { min: 5 }, 'Wait 5 min'],
    ['Wait {min} min', {}, 'Wait {min} min'],
    ['{a-b} {a_b}', { 'a-b': 1, a_b: 2 }, '{a-b} 2'],
    ['{x}{x} {y}', { x: 'X' }, 'XX {y}'],
    ['{toString}', {}, '{toString}'],
  ])('%j with %j gives %j', (template, values, expected) => {
    expect(AppUtil.formatTemplate(template, values)).toBe(expected);
  });
});

describe('launchers', () => {
  it('launchOrToast gives true, or logs, toasts and gives false', async () => {
    const showToast = vi.fn();
    const lines: string[] = [];
    LogUtil.init({ enabled: true, sink: { write: (_level, line) => lines.push(line) } });
    await expect(AppUtil.launchOrToast(() => Promise.resolve(), showToast)).resolves.toBe(true);
    await expect(AppUtil.launchOrToast(() => Promise.reject(new Error('no app')), showToast)).resolves.toBe(false);
    expect(showToast).toHaveBeenCalledWith('Unable to open the link');
    LogUtil.init({ enabled: false });
    // The successful launch logs nothing, so the first captured line belongs to the rejected one.
    expect(lines[0]).toContain('external launch failed: no app');
  });

  // The doubled slash in the telegram.me link yields an empty path segment, which is skipped
  // before the name is taken.
  it.each([
    ['@support_team', 'tg://resolve?domain=support_team'],
    ['support_team', 'tg://resolve?domain=support_team'],
    ['https://t.me/support_team', 'tg://resolve?domain=support_team'],
    ['https://telegram.me//support_team/', 'tg://resolve?domain=support_team'],
    ['tg://resolve?domain=support_team', 'tg://resolve?domain=support_team'],
  ])('launchTelegram(%j) opens %s', async (contact, expected) => {
    // Only the deep link can be opened, so falling back to the contact itself would throw.
    const apps = launcher(['tg://resolve?domain=support_team']);
    await AppUtil.launchTelegram(apps, contact);
    expect(apps.opened).toEqual([expected]);
  });

  it('launchTelegram opens a link on another host itself, and the link when Telegram is missing', async () => {
    const link = 'https://example.com/support_team';
    // Neither link leads to a deep link being opened: the first host yields no Telegram name, and
    // the second yields "x", whose tg: address is not in the list. Both end at the contact as
    // given.
    const apps = launcher([link, 'https://t.me/x']);
    await AppUtil.launchTelegram(apps, link);
    await AppUtil.launchTelegram(apps, 'https://t.me/x');
    expect(apps.opened).toEqual([link, 'https://t.me/x']);
    await expect(AppUtil.launchTelegram(apps, '@nobody')).rejects.toThrow('Could not launch @nobody');
  });

  it('launchPhone dials the local form of the number', async () => {
    // The country prefix 855 becomes 0, so 85512345678 is dialled as 012345678; 999 has no such
    // prefix and keeps its digits.
    const apps = launcher(['tel:012345678']);
    await AppUtil.launchPhone(apps, '85512345678');
    expect(apps.opened).toEqual(['tel:012345678']);
    await expect(AppUtil.launchPhone(apps, '999')).rejects.toThrow('Could not launch tel:999');
  });
});

/*
 * Pins down how texts are looked up, filled in and switched between languages, and checks the
 * English and Khmer tables against one list of keys. Lookups go through the module-wide language
 * state in translate, which outlives a single test and is therefore reset after each one. The
 * tests for a table still being fetched import a new copy of that module, while the storage tests
 * use an in-memory store and run the deferred callbacks by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import listedKeys from './fixtures/translation_keys.json';
import { AppTranslations } from './app_translations';
import { enUS } from './en_us';
import { kmKH } from './km_kh';
import { applyStoredLanguage, chooseLanguage, languageAbbr, type LanguageStore } from './language_choice';
import { getLocale, setLocale, subscribeLocale, tr, trArgs, trParams, translate } from './translate';

// English is loaded from the start, so this reset takes effect at once. It also records English as
// the locale asked for last, so a Khmer table arriving late cannot switch the next test.
afterEach(() => setLocale('en_US'));

describe('translation tables', () => {
  it('hold exactly the listed keys, the same in both locales', () => {
    // The set comparison of the Khmer keys would hide a key listed twice, so duplicates are ruled
    // out first. English must match the order of the list too.
    expect(new Set(listedKeys).size).toBe(listedKeys.length);
    expect(Object.keys(enUS)).toEqual(listedKeys);
    expect(new Set(Object.keys(kmKH))).toEqual(new Set(listedKeys));
  });

  it('have a display text for every key, without surrounding blanks except where a value follows', () => {
    const trailing = new Set(['driver_login_code_sent', '我们已向你的手机尾号', 'JSON解析错误']);
    for (const table of [enUS, kmKH]) {
      for (const key of listedKeys) {
        const text = table[key]!;
        expect(text.trim(), key).not.toBe('');
        expect(text.trimStart(), key).toBe(text);
        // Works in both directions: an unlisted key must not end in a space, and a listed one
        // must.
        expect(text.endsWith(' '), key).toBe(trailing.has(key));
      }
    }
  });

  it('keep each text\u2019s parameters and placeholders in both locales', () => {
    // Sorted so that each language may place its marks in its own word order. Repeats are kept, so
    // two %s in one locale need two in the other.
    const marks = (text: string) => [...text.matchAll(/@count|%s|\{\{\w+\}\}/g)].map((m) => m[0]).sort();
    for (const key of listedKeys) expect(marks(kmKH[key]!), key).toEqual(marks(enUS[key]!));
  });

  it('offers a table per locale, English at once and Khmer on demand', async () => {
    const translations = new AppTranslations();
    expect(translations.locales).toEqual(['en_US', 'km_KH']);
    expect(await translations.load('en_US')).toBe(enUS);
    expect(await translations.load('km_KH')).toBe(kmKH);
    await expect(translations.load('zh_CN')).rejects.toThrow('no translation table for zh_CN');
  });
});

describe('a table fetched at its first use', () => {
  async function freshModule() {
    // Dropping the module cache makes the import build a new language state holding only the
    // English table, whatever earlier tests loaded.
    vi.resetModules();
    return import('./translate');
  }

  it('keeps the current texts until the chosen table has come, then switches', async () => {
    const t = await freshModule();
    const changes: (string | undefined)[] = [];
    // Reading the locale inside the callback shows that it has already changed when subscribers
    // are told.
    t.subscribeLocale(() => changes.push(t.getLocale()));
    t.setLocale('km_KH');
    expect(t.getLocale()).toBe('en_US');
    expect(t.tr('订单已取消')).toBe('Trip canceled');
    await vi.waitFor(() => expect(t.getLocale()).toBe('km_KH'));
    expect(t.tr('订单已取消')).toBe(kmKH['订单已取消']);
    expect(changes).toEqual(['km_KH']);
  });

  it('a later choice wins over a table still coming', async () => {
    const t = await freshModule();
    t.setLocale('km_KH');
    // English is still shown, so this call only updates the locale asked for last, which the
    // pending Khmer switch compares before it applies.
    t.setLocale('en_US');
    // Joins the load already under way instead of starting a second one. The extra microtask after
    // it leaves room for the pending switch to run and be turned down.
    await t.loadLocale('km_KH');
    await Promise.resolve();
    expect(t.getLocale()).toBe('en_US');
    expect(t.tr('订单已取消')).toBe('Trip canceled');
  });
});

describe('lookup', () => {
  // en_GB and km have no table of their own and use the one of the same language; zh_CN has
  // neither, so the key comes back. A found text is not looked up again: 分 gives min, although min
  // is itself a key.
  it.each([
    ['en_US', '订单已取消', 'Trip canceled'],
    ['km_KH', '订单已取消', kmKH['订单已取消']],
    ['en_US', 'ABA代扣', 'ABA Pay'],
    ['km_KH', '线下支付', 'Cash Pay'],
    ['en_US', 'min', 'minutes'],
    ['en_US', '分', 'min'],
    ['en_GB', '订单已取消', 'Trip canceled'],
    ['km', '今天结算', 'ទូទាត់ថ្ងៃនេះ'],
    ['zh_CN', '订单已取消', '订单已取消'],
    ['en-GB', 'Home', 'Home'],
  ])('%s: %s shows %s', (locale, key, expected) => {
    // The lookup follows without a wait, so the Khmer rows need that table to be loaded already.
    setLocale(locale);
    expect(translate(key)).toBe(expected);
  });

  it.each(['en_US', 'km_KH'])('shows a key missing from the tables as written (%s)', (locale) => {
    setLocale(locale);
    expect(tr('Server says: order 12 is gone')).toBe('Server says: order 12 is gone');
    // A table is a plain object: the names of its inherited members are missing keys too.
    for (const key of ['toString', 'constructor', '__proto__', 'hasOwnProperty']) expect(tr(key)).toBe(key);
  });

  it('takes keys whole: dots, colons and underscores are part of the key', () => {
    expect(tr('Eligibility Criteria:')).toBe(enUS['Eligibility Criteria:']);
    expect(tr('By creating or using an account, you agree to our Terms of Service.')).toBe(
      'By creating or using an account, you agree to our Terms of Service.',
    );
    expect(tr('driver_trip_count')).toBe('driver_trip_count');
    expect(tr('Eligibility Criteria')).toBe('Eligibility Criteria');
  });

  it('leaves "{{name}}" placeholders for the rich-text helpers', () => {
    expect(tr('天后结算')).toBe('Credited to Wallet in {{days}} Days');
  });

  it('gives the key itself when no locale is set', () => {
    setLocale(undefined);
    expect(getLocale()).toBeUndefined();
    expect(tr('订单已取消')).toBe('订单已取消');
  });
});

describe('parameters and arguments', () => {
  it('replaces "@name" parameters', () => {
    expect(trParams('msg_3', { count: 30 })).toBe('Location lost for over 30 seconds!');
    expect(tr('msg_3', { count: '30' })).toBe('Location lost for over 30 seconds!');
    setLocale('km_KH');
    expect(trParams('msg_3', { count: 30 })).toBe('បាត់ទីតាំងអស់រយៈពេលជាង 30 វិនាទី!');
  });

  it('leaves a parameter that is not given, and an empty map changes nothing', () => {
    expect(trParams('msg_3', { other: 1 })).toBe('Location lost for over @count seconds!');
    expect(trParams('msg_3', {})).toBe('Location lost for over @count seconds!');
  });

  // With [5, 6] the second value finds no %s left and is dropped. A value of %s stays as it is,
  // because the search resumes behind each inserted value.
  it.each([
    [['5'], 'No-liability Cancellation after 5 min'],
    [[5, 6], 'No-liability Cancellation after 5 min'],
    [[], 'No-liability Cancellation after %s min'],
    [['%s'], 'No-liability Cancellation after %s min'],
  ])('fills "%%s" with %j', (args, expected) => {
    expect(trArgs('%s分钟后取消无责', args)).toBe(expected);
    expect(tr('%s分钟后取消无责', undefined, args)).toBe(expected);
  });

  it('fills arguments in order in a text that is not a key', () => {
    expect(tr('%s of %s', undefined, ['1', '3'])).toBe('1 of 3');
  });
});

describe('locale switching', () => {
  it('tells subscribers of each change, and only of changes', () => {
    const listener = vi.fn();
    const stop = subscribeLocale(listener);
    setLocale('km_KH');
    // Asking for the locale already shown returns before any subscriber is called.
    setLocale('km_KH');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(tr('今天结算')).toBe('ទូទាត់ថ្ងៃនេះ');
    stop();
    setLocale('en_US');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('stored language choice', () => {
  it.each([
    ['en_US', 'en'],
    ['km_KH', 'km'],
    [undefined, 'km'],
    [null, 'km'],
    ['', 'km'],
  ])('the sounds and pictures of %j are %s', (stored, expected) => {
    expect(languageAbbr(stored)).toBe(expected);
  });

  // The key is ignored, so the store holds one value; both accessors work on s, which lets a test
  // read the result back through value.
  function store(initial?: string): LanguageStore & { value: string | undefined } {
    const s = {
      value: initial,
      getString: () => s.value,
      setString: (_key: string, value: string) => {
        s.value = value;
      },
    };
    return s;
  }

  // With nothing stored, English is written and no callback is queued. An unsupported fr_FR stays
  // in the store but is shown as Khmer.
  it.each([
    [undefined, 'en_US', 'en_US', false],
    ['', 'en_US', 'en_US', false],
    ['en_US', 'en_US', 'en_US', false],
    ['km_KH', 'km_KH', 'km_KH', true],
    ['fr_FR', 'fr_FR', 'km_KH', true],
  ])('stored %j: stored afterwards %j, locale %s', (initial, stored, locale, deferred) => {
    const box = store(initial);
    const frames: (() => void)[] = [];
    applyStoredLanguage(box, (run) => frames.push(run), setLocale);
    expect(box.value).toBe(stored);
    expect(frames).toHaveLength(deferred ? 1 : 0);
    // Even a stored Khmer choice must not switch before the queued callback runs.
    expect(getLocale()).toBe('en_US');
    frames.forEach((run) => run());
    expect(getLocale()).toBe(locale);
  });

  it('a choice is stored and applied at once', async () => {
    const box = store('en_US');
    await chooseLanguage(box, 'km_KH', setLocale);
    expect(box.value).toBe('km_KH');
    expect(getLocale()).toBe('km_KH');
  });
});

/*
 * Pins the exact text of page addresses, first as they are built and then as they are stripped
 * again. The two directions share the fixtures below: the builder appends the user's and the app's
 * parameters, and the stripping has to find those same keys in a query or in a fragment's query. A
 * parameter added to one side therefore needs its key on the other. The last block covers which
 * addresses count as own pages and which origins follow from the bases.
 */
import { describe, expect, it } from 'vitest';
import { WebViewArgs } from '../../navigation/webview_args';
import { buildWebPageUrl, isOwnPage, ownOrigins, withoutAppParameters, type WebPageFacts } from './web_page_address';

/**
 * Both bases are the same address, so these cases show how a path is joined to its base, not which
 * of the two was chosen.
 */
const BASES = { pageBase: 'https://h5.example.com/app/', appBase: 'https://h5.example.com/app/' };
const USER = { accessToken: 'AT', refreshToken: 'RT', loginName: '85512345678', operatorNo: 'OP1' };
const FACTS: WebPageFacts = { user: USER, appVersion: '1.2.3', language: 'en_US', deviceId: 'dev-1' };
/**
 * The stored en_US appears with a hyphen, as the builder replaces each underscore.
 */
const APP = 'appVersion=1.2.3&language=en-US&deviceId=dev-1';
/**
 * The refresh token's key is all lower case, unlike the field it is read from. The order is the
 * one in which the builder sets the keys.
 */
const USER_Q = 'accessToken=AT&refreshtoken=RT&loginName=85512345678&operatorNo=OP1';

describe('buildWebPageUrl', () => {
  // Whole strings are compared, so order, separators and encoding count. With the caller's id,
  // gone, language and after, the null is skipped and language keeps its place, because setting an
  // existing Map key changes only its value: id=7&language=en-US&after=y, then the rest.
  it.each<[string, WebViewArgs, WebPageFacts, string]>([
    ['a path under the page base', new WebViewArgs('/user-agreement'), FACTS, `${BASES.pageBase}user-agreement?${USER_Q}&${APP}`],
    ['a web-app path after one "/"', new WebViewArgs('/#/orders'), FACTS, `${BASES.appBase}#/orders?${USER_Q}&${APP}`],
    ['only one leading "/" goes', new WebViewArgs('//x'), FACTS, `${BASES.pageBase}/x?${USER_Q}&${APP}`],
    [
      'an own absolute address with a query',
      new WebViewArgs('https://h5.example.com/app/a?b=1'),
      FACTS,
      `https://h5.example.com/app/a?b=1&${USER_Q}&${APP}`,
    ],
    ['another host gets no credentials', new WebViewArgs('https://other.example.org/p'), FACTS, `https://other.example.org/p?${APP}`],
    [
      'caller parameters first; null left out; an app key keeps its place',
      new WebViewArgs('/p', undefined, { id: 7, gone: null, language: 'xx', after: 'y' }),
      FACTS,
      `${BASES.pageBase}p?id=7&language=en-US&after=y&${USER_Q}&appVersion=1.2.3&deviceId=dev-1`,
    ],
    ['no signed-in user', new WebViewArgs('/p'), { ...FACTS, user: undefined }, `${BASES.pageBase}p?${APP}`],
    ['Khmer', new WebViewArgs('/p'), { ...FACTS, user: undefined, language: 'km_KH' }, `${BASES.pageBase}p?appVersion=1.2.3&language=km-KH&deviceId=dev-1`],
    ['no stored language', new WebViewArgs('/p'), { ...FACTS, user: undefined, language: undefined }, `${BASES.pageBase}p?${APP}`],
    [
      '"&", "#" and blanks in values are encoded',
      new WebViewArgs('/p', undefined, { q: 'a&b=c', frag: 'x#y', text: 'two words', 'odd key': '+' }),
      { ...FACTS, user: undefined },
      `${BASES.pageBase}p?q=a%26b%3Dc&frag=x%23y&text=two%20words&odd%20key=%2B&${APP}`,
    ],
    [
      'a token with reserved characters stays one value',
      new WebViewArgs('/p'),
      { ...FACTS, user: { ...USER, accessToken: 'a+b/c=&d' } },
      `${BASES.pageBase}p?accessToken=a%2Bb%2Fc%3D%26d&refreshtoken=RT&loginName=85512345678&operatorNo=OP1&${APP}`,
    ],
    ['an address ending in "&" gets no second separator', new WebViewArgs('https://other.example.org/p?x=1&'), FACTS, `https://other.example.org/p?x=1&${APP}`],
  ])('%s', (_name, args, facts, expected) => {
    expect(buildWebPageUrl(args, BASES, facts)).toBe(expected);
  });

  it('leaves the caller\'s map unchanged', () => {
    const params = { id: 1 };
    // The builder copies the entries into its own Map, so the keys it sets do not reach the
    // caller's object.
    buildWebPageUrl(new WebViewArgs('/p', undefined, params), BASES, FACTS);
    expect(params).toEqual({ id: 1 });
  });

  it('reads every parameter back as written', () => {
    // An unencoded "#" would start the fragment and take the later parameters out of the query.
    const url = new URL(buildWebPageUrl(new WebViewArgs('/p', undefined, { q: 'a&b #c' }), BASES, FACTS));
    expect(url.searchParams.get('q')).toBe('a&b #c');
    expect(url.searchParams.get('accessToken')).toBe('AT');
  });
});

describe('withoutAppParameters', () => {
  // The address is split before every "?", "&" and "#", and a part goes by its key alone. When the
  // part with the "?" is removed, the next kept "&q=1" becomes "?q=1"; a "#" arriving first ends
  // that query, so no "?" is left over. A key whose escape cannot be decoded is compared as
  // written.
  it.each([
    ['a built address keeps only the caller\'s', `https://other.example.org/p?id=7&${USER_Q}&${APP}`, 'https://other.example.org/p?id=7'],
    ['the first parameter hands its "?" on', `https://other.example.org/p?${USER_Q}&q=1&${APP}`, 'https://other.example.org/p?q=1'],
    ['nothing left drops the "?"', `https://other.example.org/p?${USER_Q}#top`, 'https://other.example.org/p#top'],
    ['a web-app query in the fragment', `https://other.example.org/#/orders?${USER_Q}&tab=2`, 'https://other.example.org/#/orders?tab=2'],
    ['both queries', 'https://o.example/p?accessToken=A&x=1#/a?deviceId=d&y=2', 'https://o.example/p?x=1#/a?y=2'],
    ['any letter case and an encoded key', 'https://o.example/p?ACCESSTOKEN=A&access%54oken=B&z=3', 'https://o.example/p?z=3'],
    ['a key without a value', 'https://o.example/p?refreshtoken&k=v', 'https://o.example/p?k=v'],
    ['names that only contain an app key stay', 'https://o.example/p?myaccessToken=1&token=2&lang=km', 'https://o.example/p?myaccessToken=1&token=2&lang=km'],
    ['a value that looks like a key stays', 'https://o.example/p?next=accessToken', 'https://o.example/p?next=accessToken'],
    ['an address without a query', 'tel:012345678', 'tel:012345678'],
    ['a broken escape in a key', 'https://o.example/p?%E0%A4%A=1&loginName=x', 'https://o.example/p?%E0%A4%A=1'],
  ])('%s', (_name, address, expected) => {
    expect(withoutAppParameters(address)).toBe(expected);
  });
});

describe('own pages', () => {
  it('are the pages under either base, at their origins', () => {
    const bases = { pageBase: 'https://h5.example.com/app/', appBase: 'https://web.example.com/app/' };
    expect(isOwnPage('https://web.example.com/app/#/x', bases)).toBe(true);
    // This page shares the page base's origin but not its path. isOwnPage compares the whole
    // prefix, while ownOrigins keeps no path, so the two can differ for one page.
    expect(isOwnPage('https://h5.example.com/other', bases)).toBe(false);
    expect([...ownOrigins(bases)]).toEqual(['https://h5.example.com', 'https://web.example.com']);
  });
});

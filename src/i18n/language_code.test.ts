/*
 * Checks that a locale is cut down to its lower-case language code, with outdated codes replaced.
 */
import { describe, expect, it } from 'vitest';
import { languageCodeOf } from './language_code';

describe('the language code of a locale', () => {
  // "in_ID" is cut to "in", then mapped to "id".
  it.each([
    ['en_US', 'en'],
    ['km_KH', 'km'],
    ['en-GB', 'en'],
    ['in_ID', 'id'],
    ['iw', 'he'],
    ['', null],
    [undefined, null],
  ])('%s → %s', (locale, code) => {
    expect(languageCodeOf(locale)).toBe(code);
  });
});

/*
 * Runs the welcome choice against a test platform and navigator, then checks the stored language,
 * the active locale and the route stack.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getLocale, setLocale } from '../../i18n/translate';
import { testNavigation } from '../../navigation/testing/navigation_kit';
import { setUpTestPlatform } from '../../testing/test_platform';
import { chooseWelcomeLanguage } from './welcome_choice';

// The locale outlives a single test, so it is put back before the next one.
afterEach(() => setLocale('en_US'));

describe('welcome choice', () => {
  it.each([
    ['English on a first start', true, {}, 'en_US', '/login'],
    ['Khmer on a first start', false, {}, 'km_KH', '/login'],
    ['English with a stored session', true, { sessionInfo: '{"accessToken":"a"}' }, 'en_US', '/work'],
    ['Khmer with an empty stored session', false, { sessionInfo: '' }, 'km_KH', '/work'],
  ])('%s stores the language and opens the next screen above the welcome page', async (_name, english, box, locale, next) => {
    const { storage } = await setUpTestPlatform(box);
    const { navigator } = testNavigation(['/welcome', '/login', '/work']);
    void navigator.toNamed('/welcome');
    // Nothing is awaited from here on, so the stored value, the locale and the stack must all have
    // changed by the time this call returns.
    chooseWelcomeLanguage(navigator, storage, english);
    expect(storage.readString('language')).toBe(locale);
    expect(getLocale()).toBe(locale);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/welcome', next]);
  });
});

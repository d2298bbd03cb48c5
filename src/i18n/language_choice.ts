import type { KeyValues } from '../core/storage_box';
import { loadLocale } from './translate';

/** The key-value box key of the stored language choice. */
export const LANGUAGE_KEY = 'language';

/** The language of sounds and pictures: "en" for a stored "en_US", "km" for anything else (also when nothing is stored). */
export function languageAbbr(stored: string | null | undefined): 'en' | 'km' {
  return stored === 'en_US' ? 'en' : 'km';
}

/** Switches the app's texts to a locale (the translator's `setLocale`). */
export type SwitchLocale = (locale: 'en_US' | 'km_KH') => void;

/** The part of the key-value box the language choice needs. */
export interface LanguageStore {
  getString(key: string): string | null | undefined;
  setString(key: string, value: string): Promise<void> | void;
}

/** The language choice as the key-value box (or the stored session over it) keeps it. */
export function boxLanguageStore(box: Pick<KeyValues, 'readString' | 'set'>): LanguageStore {
  return {
    getString: (key) => box.readString(key),
    setString: (key, value) => box.set(key, value),
  };
}

/**
 * Fetches the Khmer table at start-up when the stored choice is going to switch to it, so the first
 * screen's Khmer texts are at hand; an English choice loads nothing.
 */
export function preloadStoredLanguage(store: LanguageStore): Promise<void> {
  const stored = store.getString(LANGUAGE_KEY);
  return stored && stored !== 'en_US' ? loadLocale('km_KH') : Promise.resolve();
}

/**
 * Applies the stored choice when a screen's view model initialises: nothing stored writes "en_US" and keeps the
 * locale; "en_US" keeps it; any other value switches to "km_KH" once the first frame is drawn.
 */
export function applyStoredLanguage(
  store: LanguageStore,
  afterFirstFrame: (run: () => void) => void,
  switchTo: SwitchLocale,
): void {
  const stored = store.getString(LANGUAGE_KEY);
  if (stored === null || stored === undefined || stored === '') {
    void store.setString(LANGUAGE_KEY, 'en_US');
    return;
  }
  if (stored === 'en_US') return;
  afterFirstFrame(() => switchTo('km_KH'));
}

/** A language chosen by the driver: stored and switched to at once. */
export function chooseLanguage(
  store: LanguageStore,
  locale: 'en_US' | 'km_KH',
  switchTo: SwitchLocale,
): Promise<void> | void {
  const written = store.setString(LANGUAGE_KEY, locale);
  switchTo(locale);
  return written;
}

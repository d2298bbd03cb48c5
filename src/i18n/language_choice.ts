import { setLocale } from './translate';

/** The key-value box key of the stored language choice. */
export const LANGUAGE_KEY = 'language';

/** The part of the key-value box the language choice needs. */
export interface LanguageStore {
  getString(key: string): string | null | undefined;
  setString(key: string, value: string): Promise<void> | void;
}

/**
 * Applies the stored choice when a screen's view model initialises: nothing stored writes "en_US" and keeps the
 * locale; "en_US" keeps it; any other value switches to "km_KH" once the first frame is drawn.
 */
export function applyStoredLanguage(store: LanguageStore, afterFirstFrame: (run: () => void) => void): void {
  const stored = store.getString(LANGUAGE_KEY);
  if (stored === null || stored === undefined || stored === '') {
    void store.setString(LANGUAGE_KEY, 'en_US');
    return;
  }
  if (stored === 'en_US') return;
  afterFirstFrame(() => setLocale('km_KH'));
}

/** A language chosen by the driver: stored and switched to at once. */
export function chooseLanguage(store: LanguageStore, locale: 'en_US' | 'km_KH'): Promise<void> | void {
  const written = store.setString(LANGUAGE_KEY, locale);
  setLocale(locale);
  return written;
}

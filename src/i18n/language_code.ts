import { getLocale } from './translate';

/** Old language codes some systems still report, and the codes that replaced them. */
const REPLACED: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi' };

/** The language part of a locale ("km_KH" → "km"), with a replaced code written as its current one; none for none. */
export function languageCodeOf(locale: string | undefined): string | null {
  const code = locale?.split(/[_-]/)[0]?.toLowerCase();
  if (!code) return null;
  return REPLACED[code] ?? code;
}

/** The language code of the app's current locale. */
export function currentLanguageCode(): string | null {
  return languageCodeOf(getLocale());
}

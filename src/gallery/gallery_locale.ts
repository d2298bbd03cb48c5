import * as translation from '../i18n/translate';

/**
 * Switches the translation module to `locale` when it offers a switch (`setLocale`); until then `tr`
 * shows the keys and this does nothing.
 */
export function applyGalleryLocale(locale: string | null): void {
  if (!locale) return;
  const mod = translation as unknown as { setLocale?: (l: string) => void };
  mod.setLocale?.(locale);
  document.documentElement.lang = locale.split('_')[0] ?? 'en';
}

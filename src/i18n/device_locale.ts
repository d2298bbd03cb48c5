import { setLocale } from './translate';

/** What the web view tells about the device's language. */
export interface DeviceLanguageSource {
  readonly language: string;
  addEventListener(type: 'languagechange', listener: () => void): void;
  removeEventListener(type: 'languagechange', listener: () => void): void;
}

/**
 * Follows the device's language setting while the app runs: a change switches the locale (the stored choice
 * is left alone and applies again when a screen that reads it initialises). Returns the stop function.
 */
export function followDeviceLocale(source: DeviceLanguageSource): () => void {
  const onChange = (): void => setLocale(source.language);
  source.addEventListener('languagechange', onChange);
  return () => source.removeEventListener('languagechange', onChange);
}

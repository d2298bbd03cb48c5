import { useSyncExternalStore } from 'react';
import { getLocale, subscribeLocale } from './translate';

/**
 * The current locale, re-rendering the caller when it changes. The root view keys its tree on it, so every
 * visible screen is rebuilt with the new texts.
 */
export function useLocale(): string | undefined {
  return useSyncExternalStore(subscribeLocale, getLocale, getLocale);
}

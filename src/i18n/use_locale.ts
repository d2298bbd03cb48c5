import { useSyncExternalStore } from 'react';
import { getLocale, subscribeLocale } from './translate';

/**
 * The current locale, re-rendering the caller when it changes. The root view calls it, so every visible
 * screen redraws with the new texts without being rebuilt.
 */
export function useLocale(): string | undefined {
  return useSyncExternalStore(subscribeLocale, getLocale, getLocale);
}

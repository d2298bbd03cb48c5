import { createContext, useContext } from 'react';
import type { KeyValues } from '../core/storage_box';

/** The app's key-value boxes, for the screens that open before the app's services (the root provides them). */
export const StorageContext = createContext<KeyValues | undefined>(undefined);

export function useStorage(): KeyValues {
  const storage = useContext(StorageContext);
  if (!storage) throw new Error('the key-value boxes are read outside the root view');
  return storage;
}

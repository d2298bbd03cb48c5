import { LocalStorage } from '../utils/local_storage';
import { storage } from './storage_wiring';

/** The signed-in driver's stored session and profile, over the app's boxes. */
export const session = new LocalStorage(storage);

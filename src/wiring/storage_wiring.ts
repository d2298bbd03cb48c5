import { StorageBoxes } from '../core/storage_box';

/** The app's key-value boxes: opened first thing at start-up, then handed to whatever reads them. */
export const storage = new StorageBoxes();

/*
 * Keeps each entry as one item of the secure-storage plugin; loading and writing both wait for one
 * shared key-prefix setup first.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KvBackend } from './port';

/** App backend for secrets: the Android Keystore through the secure-storage plugin. */
export class SecureStorageKvBackend implements KvBackend {
  private _ready: Promise<void> | undefined;

  constructor(private readonly _prefix = 'driver_') {}

  async loadAll(): Promise<Record<string, string>> {
    await this._init();
    const out: Record<string, string> = {};
    for (const key of await SecureStorage.keys()) {
      const value = await SecureStorage.getItem(key);
      // A key that has no item when it is read is left out of the result.
      if (value !== null) out[key] = value;
    }
    return out;
  }

  async write(key: string, encoded: string | null): Promise<void> {
    await this._init();
    if (encoded === null) await SecureStorage.removeItem(key);
    else await SecureStorage.setItem(key, encoded);
  }

  private _init(): Promise<void> {
    // Keeps the promise itself, so calls that overlap before the prefix is set wait on one
    // setKeyPrefix call.
    return (this._ready ??= SecureStorage.setKeyPrefix(this._prefix));
  }
}

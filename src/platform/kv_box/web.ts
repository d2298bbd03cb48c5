/*
 * Two key-value backends that share one scheme: a key is stored under prefix plus key, and loading
 * keeps just the keys with that prefix and cuts it off again. One works on the page's
 * localStorage, the other on Capacitor's Preferences. Neither holds a copy of the entries, so each
 * load reads the store afresh.
 */
import { Preferences } from '@capacitor/preferences';
import type { KvBackend } from './port';

/** Browser backend: the web page's local storage under a prefix. */
export class LocalStorageKvBackend implements KvBackend {
  constructor(private readonly _prefix = 'box.') {}

  async loadAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      // With the default prefix, "box.theme" comes back as "theme", while a key such as "other" is
      // skipped.
      if (k?.startsWith(this._prefix)) out[k.slice(this._prefix.length)] = localStorage.getItem(k) ?? '';
    }
    return out;
  }

  async write(key: string, encoded: string | null): Promise<void> {
    if (encoded === null) localStorage.removeItem(this._prefix + key);
    else localStorage.setItem(this._prefix + key, encoded);
  }
}

/** App backend: the platform preference store, keys under a prefix. */
export class PreferencesKvBackend implements KvBackend {
  constructor(private readonly _prefix = 'box.') {}

  async loadAll(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    // Filtering before the reads saves a plugin call for each key outside the prefix.
    for (const key of keys.filter((k) => k.startsWith(this._prefix))) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out[key.slice(this._prefix.length)] = value;
    }
    return out;
  }

  async write(key: string, encoded: string | null): Promise<void> {
    if (encoded === null) await Preferences.remove({ key: this._prefix + key });
    else await Preferences.set({ key: this._prefix + key, value: encoded });
  }
}

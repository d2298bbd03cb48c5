import { KvBox } from '../platform/kv_box/kv_box';
import type { KvBackend } from '../platform/kv_box/port';

const KEY = 'savedNotificationMessageWhenTerminal';

/** The one preference slot that carries a push message received while the app was not running (one for the app). */
export class SharedPreference {
  private _store: KvBox | undefined;

  async init(backend: KvBackend): Promise<void> {
    const store = new KvBox(backend);
    await store.load();
    this._store = store;
  }

  /** Reads the slot again from the store (the background handler may have written it meanwhile). */
  async reload(): Promise<void> {
    await this._need().load();
  }

  async setString(value: string): Promise<boolean> {
    await this._need().write(KEY, value);
    return true;
  }

  getString(): string | undefined {
    return this._need().readString(KEY);
  }

  private _need(): KvBox {
    if (!this._store) throw new Error('preference store used before init');
    return this._store;
  }
}

import { KvBox } from '../platform/kv_box/kv_box';
import type { KvBackend } from '../platform/kv_box/port';

const KEY = 'savedNotificationMessageWhenTerminal';

/** The one preference slot that carries a push message received while the app was not running. */
export class SharedPreference {
  private static _store: KvBox | undefined;

  static async init(backend: KvBackend): Promise<void> {
    const store = new KvBox(backend);
    await store.load();
    SharedPreference._store = store;
  }

  /** Reads the slot again from the store (the background handler may have written it meanwhile). */
  static async reload(): Promise<void> {
    await SharedPreference._need().load();
  }

  static async setString(value: string): Promise<boolean> {
    await SharedPreference._need().write(KEY, value);
    return true;
  }

  static getString(): string | undefined {
    return SharedPreference._need().readString(KEY);
  }

  private static _need(): KvBox {
    if (!SharedPreference._store) throw new Error('preference store used before init');
    return SharedPreference._store;
  }
}

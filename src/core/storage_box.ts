import { KvBox } from '../platform/kv_box/kv_box';
import type { KvValue } from '../platform/kv_box/port';
import type { Platform } from '../platform/platform';

/** Keys whose values are secrets and live in the secure box. */
const SECRET_KEYS: ReadonlySet<string> = new Set(['sessionInfo', 'token', 'firebaseToken', 'password']);

/**
 * The app's key-value box and the box for secrets (the session with its tokens, the push token, the
 * remembered password). Opened once; every synchronous read relies on that.
 */
export class StorageBoxes {
  private _box: KvBox | undefined;
  private _secure: KvBox | undefined;

  /** Creates the boxes over the platform's stores and loads them. */
  async open(p: Pick<Platform, 'kvBackend' | 'secureKvBackend'>): Promise<this> {
    const box = new KvBox(p.kvBackend);
    // Where the platform has no separate secret store, secrets share the one box.
    const secure = p.secureKvBackend === p.kvBackend ? box : new KvBox(p.secureKvBackend);
    await box.load();
    if (secure !== box) await secure.load();
    this._box = box;
    this._secure = secure;
    return this;
  }

  /** The box that holds `key`. */
  boxFor(key: string): KvBox {
    const box = SECRET_KEYS.has(key) ? this._secure : this._box;
    if (!box) throw new Error('key-value box read before it was loaded');
    return box;
  }

  has(key: string): boolean {
    return this.boxFor(key).has(key);
  }

  get(key: string): KvValue | undefined {
    return this.boxFor(key).read(key);
  }

  /** The stored value when it is a text; numbers and booleans are not turned into texts. */
  readString(key: string): string | undefined {
    return this.boxFor(key).readString(key);
  }

  set(key: string, value: KvValue): Promise<void> {
    return this.boxFor(key).write(key, value);
  }

  remove(key: string): Promise<void> {
    return this.boxFor(key).remove(key);
  }
}

/** The plain keys of the boxes, as the stored session also offers them. */
export type KeyValues = Pick<StorageBoxes, 'has' | 'get' | 'readString' | 'set' | 'remove'>;

import { KvBox } from '../platform/kv_box/kv_box';
import type { Platform } from '../platform/platform';

let box: KvBox | undefined;
let secureBox: KvBox | undefined;

/** Creates the boxes over the platform's stores and loads them; every synchronous read relies on this. */
export async function loadStorageBoxes(p: Pick<Platform, 'kvBackend' | 'secureKvBackend'>): Promise<void> {
  box = new KvBox(p.kvBackend);
  // Where the platform has no separate secret store, secrets share the one box.
  secureBox = p.secureKvBackend === p.kvBackend ? box : new KvBox(p.secureKvBackend);
  await box.load();
  if (secureBox !== box) await secureBox.load();
}

/** The app's key-value box. */
export function storageBox(): KvBox {
  if (!box) throw new Error('key-value box read before it was loaded');
  return box;
}

/** The box for secrets: the session with its tokens, the push token, the remembered password. */
export function secureStorageBox(): KvBox {
  if (!secureBox) throw new Error('secure box read before it was loaded');
  return secureBox;
}

/** Keys whose values are secrets and live in the secure box. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['sessionInfo', 'token', 'firebaseToken', 'password']);

/** The box that holds `key`. */
export function boxFor(key: string): KvBox {
  return SECRET_KEYS.has(key) ? secureStorageBox() : storageBox();
}

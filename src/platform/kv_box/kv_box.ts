import type { KvBackend, KvValue } from './port';

/**
 * The app's persistent key-value box. Loaded once; after that reads are synchronous and see the latest
 * write at once, and each write is saved in the background (awaiting the write waits for the save).
 */
export class KvBox {
  private _values = new Map<string, KvValue>();
  private _loaded = false;
  private _saving: Promise<void> = Promise.resolve();

  constructor(private readonly _backend: KvBackend) {}

  get loaded(): boolean {
    return this._loaded;
  }

  async load(): Promise<void> {
    const raw = await this._backend.loadAll();
    const values = new Map<string, KvValue>();
    for (const [key, encoded] of Object.entries(raw)) {
      const value = decode(encoded);
      // An entry that does not decode counts as absent rather than stopping the app.
      if (value !== undefined) values.set(key, value);
    }
    this._values = values;
    this._loaded = true;
  }

  has(key: string): boolean {
    return this._values.has(key);
  }

  /** The stored value, or undefined when absent. */
  read(key: string): KvValue | undefined {
    return this._values.get(key);
  }

  /** The stored value when it is a text; numbers and booleans are not turned into texts. */
  readString(key: string): string | undefined {
    const v = this._values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  write(key: string, value: KvValue): Promise<void> {
    this._values.set(key, value);
    return this._queue(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    this._values.delete(key);
    return this._queue(key, null);
  }

  keys(): string[] {
    return [...this._values.keys()];
  }

  /** Saves happen in write order, so a later write is never overtaken by an earlier one. */
  private _queue(key: string, encoded: string | null): Promise<void> {
    const next = this._saving.then(() => this._backend.write(key, encoded));
    this._saving = next.catch(() => undefined);
    return next;
  }
}

function decode(encoded: string): KvValue | undefined {
  try {
    const v: unknown = JSON.parse(encoded);
    return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : undefined;
  } catch {
    return undefined;
  }
}

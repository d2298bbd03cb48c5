import type { KvBackend } from './port';

/** An in-memory backend; `entries` holds the encoded values as they would be on disk. */
export class MemoryKvBackend implements KvBackend {
  readonly entries: Record<string, string>;

  constructor(initial: Record<string, unknown> = {}) {
    this.entries = Object.fromEntries(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  }

  async loadAll(): Promise<Record<string, string>> {
    return { ...this.entries };
  }

  async write(key: string, encoded: string | null): Promise<void> {
    if (encoded === null) delete this.entries[key];
    else this.entries[key] = encoded;
  }
}

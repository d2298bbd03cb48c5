/** Where the key-value box keeps its entries: every value is stored as its JSON encoding. */
export interface KvBackend {
  loadAll(): Promise<Record<string, string>>;
  /** Writes one entry; `null` removes it. */
  write(key: string, encoded: string | null): Promise<void>;
}

/** A value the box holds: texts, numbers, booleans (records are stored as JSON text). */
export type KvValue = string | number | boolean;

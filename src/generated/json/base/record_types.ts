/**
 * Name → record type of every registered entity record. Each model file adds its own entry by
 * module augmentation, so field tables can name nested records without importing them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RecordTypeMap {}

/** Name of a registered record type, exactly as its class is written. */
export type RecordName = keyof RecordTypeMap;

/**
 * A 64-bit integer as held in a record: a `number` while it is a safe integer (|n| ≤ 2^53 − 1),
 * a `bigint` beyond, so ids of any size stay exact and are written back digit for digit.
 */
export type Int64 = number | bigint;

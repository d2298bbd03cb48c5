/** Helpers on a list that may be absent. */

export function isNullOrEmpty<T>(list: readonly T[] | null | undefined): boolean {
  return list === null || list === undefined || list.length === 0;
}

export function isNotNullAndEmpty<T>(list: readonly T[] | null | undefined): list is readonly T[] {
  return !isNullOrEmpty(list);
}

export function safeLength<T>(list: readonly T[] | null | undefined): number {
  return list?.length ?? 0;
}

/** The list, or a new empty list when absent. */
export function validate<T>(list: T[] | null | undefined): T[] {
  return list ?? [];
}

/** Calls `action` with each element and its index; fails when the list changes length during the walk. */
export function forEachIndexed<T>(list: readonly T[], action: (element: T, index: number) => void): void {
  const length = list.length;
  for (let i = 0; i < length; i++) {
    action(list[i]!, i);
    if (list.length !== length) throw new Error('Concurrent modification during iteration');
  }
}

/** A lazily mapped sequence; the index counts the elements mapped so far, from 0. */
export function* mapIndexed<T, R>(
  items: Iterable<T> | null | undefined,
  mapping: (element: T, index: number) => R,
): Generator<R> {
  let index = 0;
  for (const item of items ?? []) yield mapping(item, index++);
}

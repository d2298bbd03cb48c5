/*
 * Checks the helpers for absent lists, the guarded walk and the lazy mapping, by result and, where
 * it matters, by object identity and call count.
 */
import { describe, expect, it } from 'vitest';
import {
  forEachIndexed,
  isNotNullAndEmpty,
  isNullOrEmpty,
  mapIndexed,
  safeLength,
  validate,
} from './list_ext';

describe('lists that may be absent', () => {
  it.each<[number[] | null | undefined, boolean, number]>([
    [undefined, true, 0],
    [null, true, 0],
    [[], true, 0],
    [[1, 2], false, 2],
  ])('%j', (list, empty, length) => {
    expect(isNullOrEmpty(list)).toBe(empty);
    expect(isNotNullAndEmpty(list)).toBe(!empty);
    expect(safeLength(list)).toBe(length);
  });

  it('validate gives a new empty list for an absent one', () => {
    const a = validate<number>(undefined);
    const b = validate<number>(undefined);
    expect(a).toEqual([]);
    // One shared empty list would let a caller's push show up in another's, so each call must give
    // its own.
    expect(a).not.toBe(b);
  });

  it('forEachIndexed walks in order and fails when the list changes', () => {
    const seen: string[] = [];
    forEachIndexed(['a', 'b'], (x, i) => seen.push(`${i}${x}`));
    expect(seen).toEqual(['0a', '1b']);
    const list = [1, 2, 3];
    // The length is compared after each call, so the first push, giving 4 against 3, already
    // throws.
    expect(() => forEachIndexed(list, () => list.push(4))).toThrow('Concurrent modification');
  });

  it('mapIndexed maps lazily with a running index', () => {
    let calls = 0;
    const mapped = mapIndexed(['a', 'b', 'c'], (x, i) => {
      calls++;
      return `${i}${x}`;
    });
    // A generator's body does not run until iterated, so nothing is mapped before the spread
    // below.
    expect(calls).toBe(0);
    expect([...mapped]).toEqual(['0a', '1b', '2c']);
    expect([...mapIndexed(undefined, (x) => x)]).toEqual([]);
  });
});

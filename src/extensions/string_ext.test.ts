/*
 * Table-driven checks of the `string_ext` helpers, run by vitest without mocks or shared state.
 * Each row pairs an input with the results wanted from one or more helpers, so a new edge case is
 * a new row.
 */
import { describe, expect, it } from 'vitest';
import {
  hasMatch,
  isEmptyOrNull,
  isImage,
  isNotNullAndEmpty,
  isVideo,
  lastN,
  safeLength,
  toDouble,
  validate,
} from './string_ext';

describe('texts that may be absent', () => {
  it.each<[string | null | undefined, boolean, boolean, string, number]>([
    [undefined, false, true, '', 0],
    [null, false, true, '', 0],
    ['', false, true, '', 0],
    ['null', true, true, '', 0],
    [' ', true, false, ' ', 1],
    ['abc', true, false, 'abc', 3],
  ])('%j', (text, notEmpty, emptyOrNull, validated, length) => {
    // The two predicates are not opposites: the text "null" answers true to both, so neither can
    // be replaced by negating the other.
    expect(isNotNullAndEmpty(text)).toBe(notEmpty);
    expect(isEmptyOrNull(text)).toBe(emptyOrNull);
    // A blank " " is kept with length 1; nothing here trims.
    expect(validate(text)).toBe(validated);
    expect(safeLength(text)).toBe(length);
  });

  it.each<[string | null | undefined, number]>([
    ['1.5', 1.5],
    [' -2 ', -2],
    ['1e3', 1000],
    ['.5', 0.5],
    ['abc', 0],
    ['', 0],
    ['0x10', 0],
    ['1,000', 0],
    [undefined, 0],
  ])('toDouble(%j) is %s', (text, expected) => {
    expect(toDouble(text)).toBe(expected);
  });
});

describe('file types of links', () => {
  it.each<[string | undefined, boolean, boolean]>([
    ['a.png?x=1', true, false],
    ['a.PNG', false, false],
    ['photo.JPG', false, false],
    ['b.jpeg', true, false],
    ['a_mp4', false, true],
    ['clip.mp4?token=1', false, true],
    ['clip.mp4.txt', false, false],
    [undefined, false, false],
  ])('%j: image %s, video %s', (link, image, video) => {
    expect(isImage(link)).toBe(image);
    expect(isVideo(link)).toBe(video);
  });

  it('hasMatch is false for an absent text', () => {
    // The pattern ".*" matches even an empty text, so false here can come only from the
    // absent-text check.
    expect(hasMatch(undefined, '.*')).toBe(false);
    expect(hasMatch('abc', 'b')).toBe(true);
  });
});

describe('lastN', () => {
  it.each([
    ['12345678', 4, '5678'],
    ['123', 4, '123'],
    ['1234', 4, '1234'],
  ])('%s, %s gives %s', (text, n, expected) => {
    expect(lastN(text, n)).toBe(expected);
  });
});

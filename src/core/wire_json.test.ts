/*
 * Checks that wire JSON keeps the written form of its numbers through a parse and a write, and
 * that parseWireObject answers undefined instead of throwing for unusable text.
 */
import { describe, expect, it } from 'vitest';
import { parseWireJson, parseWireObject, stringifyWireJson } from './wire_json';

describe('wire JSON', () => {
  it.each([
    ['{"a":5.0,"b":5}'],
    ['{"id":12345678901234567890}'],
    ['[1,2.50,-0.0,"x",null,true]'],
  ])('round-trips %s to the same text', (text) => {
    expect(stringifyWireJson(parseWireJson(text))).toBe(text);
  });

  it.each([[''], ['not json'], ['[1]'], ['5'], [null]])('parseWireObject(%j) is undefined', (text) => {
    expect(parseWireObject(text)).toBeUndefined();
  });
});

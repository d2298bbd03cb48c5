/*
 * Pins down how decoded wire JSON is converted to a requested type name, and which failures return
 * null, print a console line or throw. The tests parse JSON text, convert it, then compare both
 * the result and the lines captured from console.log. convert turns the failures tested here into
 * null, whereas fromJsonAsT lets errors inside a top-level array reach its caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { parseWireJson, type WireValue } from '../../../core/wire_json';
import { MenuEntity } from '../../../model/menu_entity';
import { JsonConvert, jsonConvert } from './json_convert_content';

/**
 * Uses the project's parser because JSON.parse would lose what the tables check: 12.0 would become
 * 12, and 1234567890123456789 would be rounded.
 */
const wire = (text: string): WireValue => parseWireJson(text);

let consoleLog: MockInstance<typeof console.log>;
beforeEach(() => {
  // Captures the lines without printing them. It is set up before each test and restored after it,
  // so the line counts cover one test or table row only.
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => consoleLog.mockRestore());

/**
 * Keeps only the first argument of each console.log call, as text.
 */
const linesPrinted = (): string[] => consoleLog.mock.calls.map((call) => String(call[0]));

// Some rows differ in small but deliberate ways. As int, "abc" gives null silently, while "NaN"
// gives null with a line. 9007199254740991, which is 2^53 - 1, stays a number, and the next
// integer becomes a bigint. As bool, 1 is true but 1.0 is false.
describe('convert', () => {
  // [wire JSON text, requested type, expected result, whether a console line is printed]
  it.each<[string, string, unknown, boolean]>([
    ['null', 'int', null, false],
    ['null', 'MenuEntity', null, false],
    // text
    ['12', 'String', '12', false],
    ['12.0', 'String', '12.0', false],
    ['5', 'String', '5', false],
    ['5.0', 'String', '5.0', false],
    ['5.50', 'String', '5.5', false],
    ['1e3', 'String', '1000.0', false],
    ['true', 'String', 'true', false],
    ['"x"', 'String', 'x', false],
    ['""', 'String', '', false],
    ['1234567890123456789', 'String', '1234567890123456789', false],
    // integer
    ['7', 'int', 7, false],
    ['7.9', 'int', 7, false],
    ['5.0', 'int', 5, false],
    ['"7.9"', 'int', 7, false],
    ['"-7.9"', 'int', -7, false],
    ['"0x1F"', 'int', 31, false],
    ['"-0x1f"', 'int', -31, false],
    ['" 42 "', 'int', 42, false],
    ['"1e3"', 'int', 1000, false],
    ['"abc"', 'int', null, false],
    ['"12abc"', 'int', null, false],
    ['""', 'int', null, false],
    ['true', 'int', null, false],
    ['"NaN"', 'int', null, true],
    ['"Infinity"', 'int', null, true],
    ['1234567890123456789', 'int', 1234567890123456789n, false],
    ['"1234567890123456789"', 'int', 1234567890123456789n, false],
    ['-9223372036854775808', 'int', -9223372036854775808n, false],
    ['9007199254740991', 'int', 9007199254740991, false],
    ['9007199254740992', 'int', 9007199254740992n, false],
    // real
    ['3', 'double', 3, false],
    ['"3"', 'double', 3, false],
    ['2.5', 'double', 2.5, false],
    ['"abc"', 'double', null, true],
    ['"12abc"', 'double', null, true],
    ['""', 'double', null, true],
    ['"NaN"', 'double', null, true],
    ['"-Infinity"', 'double', null, true],
    ['1e400', 'double', null, true],
    ['1e400', 'int', null, true],
    ['false', 'double', null, true],
    // boolean
    ['true', 'bool', true, false],
    ['false', 'bool', false, false],
    ['1', 'bool', true, false],
    ['"1"', 'bool', true, false],
    ['"true"', 'bool', true, false],
    ['0', 'bool', false, false],
    ['"0"', 'bool', false, false],
    ['"false"', 'bool', false, false],
    ['"yes"', 'bool', false, false],
    ['"TRUE"', 'bool', false, false],
    ['2', 'bool', false, false],
    ['1.0', 'bool', false, false],
    // map
    ['"x"', 'Map', null, true],
    ['[1]', 'Map<String, dynamic>', null, true],
    ['{"a":1}', 'Map<String, int>', null, true],
    // records and unknown types
    ['"x"', 'MenuEntity', null, true],
    ['[{}]', 'MenuEntity', null, true],
    ['{}', 'NoSuchEntity', null, true],
  ])('%s as %s gives %o', (text, type, expected, logs) => {
    // toEqual does not treat 5 and 5n as equal, so each integer row also fixes whether a number or
    // a bigint comes back.
    expect(jsonConvert.convert(wire(text), type)).toEqual(expected);
    expect(linesPrinted()).toHaveLength(logs ? 1 : 0);
    // Each angle bracket becomes a dot, which matches any one character, so Map<String, int> is
    // searched for as Map.String, int. followed by the closing bracket.
    if (logs) expect(linesPrinted()[0]).toMatch(new RegExp(`^asT<${type.replace(/[<>]/g, '.')}> `));
  });

  it('keeps a map of the requested kind unchanged', () => {
    const value = wire('{"a":5.0}');
    // toBe requires the same object, not an equal copy, so the 5.0 inside stays as the parser
    // produced it.
    expect(jsonConvert.convert(value, 'Map')).toBe(value);
    expect(jsonConvert.convert(value, 'Map<String, dynamic>')).toBe(value);
  });

  it('reads an ISO 8601 date-time and rejects other forms with a line', () => {
    // toISOString prints three millisecond digits, so an input fraction of .5 appears as .500.
    expect(jsonConvert.convert('2026-12-21T10:20:30.5Z', 'DateTime')?.toISOString()).toBe(
      '2026-12-21T10:20:30.500Z',
    );
    // The offset is applied: 10:20:30 at +07:00 is seven hours earlier in UTC, 03:20:30.
    expect(jsonConvert.convert('2026-12-21T10:20:30+07:00', 'DateTime')?.toISOString()).toBe(
      '2026-12-21T03:20:30.000Z',
    );
    expect(jsonConvert.convert('21/12/2026', 'DateTime')).toBeNull();
    expect(linesPrinted()[0]).toMatch(/^asT<DateTime> /);
  });

  it('reads a registered record from an object and names an unregistered type in the line', () => {
    expect(jsonConvert.convert(wire('{"bizCode":"home"}'), 'MenuEntity')).toEqual(
      Object.assign(new MenuEntity(), { bizCode: 'home' }),
    );
    jsonConvert.convert(wire('{}'), 'NoSuchEntity');
    expect(linesPrinted()[0]).toContain('NoSuchEntity unimplemented,you can try running the app again');
  });

  it('logs a failing nested reader and yields null instead of throwing', () => {
    // A null element makes the nested read throw a TypeError, which convert catches. The whole
    // menu becomes null, not just the bad child.
    expect(jsonConvert.convert(wire('{"menuChildrenList":[null]}'), 'MenuEntity')).toBeNull();
    // An object where a list is expected fails in the same way, which accounts for the second of
    // the two lines counted below.
    expect(jsonConvert.convert(wire('{"menuChildrenList":{"sort":1}}'), 'MenuEntity')).toBeNull();
    expect(linesPrinted()).toHaveLength(2);
    expect(linesPrinted().every((line) => line.startsWith('asT<MenuEntity> TypeError'))).toBe(true);
  });
});

// An empty array succeeds for List<MenuEntity> but gives null for List<String>, with a line saying
// the type was not found. An array requested as a plain MenuEntity is reported the same way.
describe('fromJsonAsT', () => {
  it.each<[string, string, unknown, string | undefined]>([
    ['null', 'MenuEntity', null, undefined],
    ['[]', 'List<MenuEntity>', [], undefined],
    ['[]', 'List<String>', null, 'List<String> not found'],
    ['[{}]', 'MenuEntity', null, 'MenuEntity not found'],
    ['"abc"', 'String', 'abc', undefined],
    ['5.0', 'int', 5, undefined],
    ['"x"', 'MenuEntity', null, 'asT<MenuEntity> '],
  ])('%s as %s gives %o', (text, type, expected, line) => {
    expect(JsonConvert.fromJsonAsT(wire(text), type)).toEqual(expected);
    if (line === undefined) expect(linesPrinted()).toEqual([]);
    else expect(linesPrinted()[0]).toMatch(new RegExp(`^${line.replace(/[<>]/g, '.')}`));
  });

  it('reads a top-level list of records in order', () => {
    const menus = JsonConvert.fromJsonAsT(wire('[{"bizCode":"a"},{"bizCode":"b"}]'), 'List<MenuEntity>');
    // If the call returned null, the optional chain would give undefined and the comparison would
    // fail.
    expect(menus?.map((menu) => menu.bizCode)).toEqual(['a', 'b']);
  });

  it('keeps an untyped array or map as decoded', () => {
    const list = wire('[1,"a",null]');
    // With dynamic elements the same array comes back, null element included, whereas a null in a
    // List<MenuEntity> throws.
    expect(JsonConvert.fromJsonAsT(list, 'List<dynamic>')).toBe(list);
    const map = wire('{"a":1}');
    expect(JsonConvert.fromJsonAsT(map, 'Map')).toBe(map);
  });

  // One bad element fails the entire list: the second row has a valid menu before the null, yet no
  // partial result is returned.
  it.each([
    ['an element that is no object', '["a"]', 'List<String>'],
    ['a null element', '[{"bizCode":"a"},null]', 'List<MenuEntity>'],
    ['a record whose own list holds null', '[{"menuChildrenList":[null]}]', 'List<MenuEntity>'],
    ['a record whose list key holds no array', '[{"menuChildrenList":"x"}]', 'List<MenuEntity>'],
  ])('lets %s inside a top-level array reach the caller', (_what, text, type) => {
    // The call is wrapped in a function so that expect can catch the error it throws.
    expect(() => JsonConvert.fromJsonAsT(wire(text), type)).toThrow(TypeError);
  });
});

describe('JsonConvertClassCollection', () => {
  it('finds readers by exact class name only', () => {
    const registry = jsonConvert.classCollection;
    expect(registry.containsKey('MenuEntity')).toBe(true);
    expect(registry.containsKey('menuEntity')).toBe(false);
    // A key that is not a string yields null, and so does an unregistered name. toBeNull would
    // reject undefined.
    expect(registry.get(42)).toBeNull();
    expect(registry.get('PageResultEntity')).toBeNull();
  });
});

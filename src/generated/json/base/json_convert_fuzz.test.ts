/*
 * Runs the converter over the whole type registry, with both fixed and random input. While the
 * module loads, the registry is turned into a table of type names and wire keys by reading {} with
 * each reader and listing what its toJson emits, so a reader that throws on {} stops the file
 * before any test runs. That table then drives a check of empty records, a run of arbitrary values
 * against arbitrary type names, and a read-write-read loop on objects built from each record's own
 * keys. Random values come from JSON text passed through parseWireJson, so they have the same form
 * as decoded replies.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseWireJson, stringifyWireJson, type WireObject, type WireValue } from '../../../core/wire_json';
import { jsonConvert } from './json_convert_content';

// A failed conversion prints a line with a stack, and random input fails often, so the console is
// muted for each test. The mock returns undefined and nothing here inspects its calls.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** Every registered type with its wire keys, taken from what its writer emits for an empty record. */
const tables: [string, string[]][] = [...jsonConvert.classCollection.readersByName].map(([name, read]) => [
  name,
  Object.keys((read({}) as { toJson(): WireObject }).toJson()),
]);

/** Wire values with the awkward cases over-represented: number forms, huge ids, odd texts, lists. */
const wireValue: fc.Arbitrary<WireValue> = fc
  .oneof(
    fc.json({ maxDepth: 3 }),
    fc.constantFrom('5', '5.0', '-0.0', '1e400', '12345678901234567890', '"0x1F"', '"NaN"', '"12abc"', '""'),
    fc.constantFrom(
      '[null]',
      '[]',
      '{}',
      '[{"sort":"x"}]',
      '[1,"2",3.5]',
      '{"menuChildrenList":[null]}',
      '[{"min":5,"max":"9"},{"max":1}]',
    ),
  )
  .map((text) => parseWireJson(text));

/** Objects that use a record's own keys, so the readers' field rules are really exercised. */
const recordObject = (keys: string[]): fc.Arbitrary<WireObject> =>
  fc.dictionary(fc.oneof(fc.constantFrom(...keys), fc.string()), wireValue, {
    maxKeys: 12,
  });

describe('every registered record', () => {
  it('has all 111 types', () => {
    // The registry is a Map keyed by name, so a name entered twice would collapse into one entry
    // and show up here as 110. Adding or removing a record type means changing this number and the
    // test title.
    expect(tables).toHaveLength(111);
  });

  it.each(tables)('%s reads {} as all unset and writes every key as null', (name, keys) => {
    const empty = jsonConvert.convert({}, name) as object;
    // An unset field has to be absent as an own property, not present with the value undefined,
    // because Object.keys would list the latter.
    expect(Object.keys(empty)).toEqual([]);
    expect(keys.length).toBeGreaterThan(0);
    const json = (empty as { toJson(): WireObject }).toJson();
    expect(Object.values(json).every((value) => value === null)).toBe(true);
    // Nulls on the wire count as unset, so the all-null object written from an empty record must
    // read back equal to that empty record.
    expect(jsonConvert.convert(json, name)).toEqual(empty);
  });
});

describe('convert on random JSON', () => {
  it('never throws, whatever the value and type', () => {
    // 'Nope' has no reader and stands for an unknown type, which convert has to answer with null
    // and a console line instead of an exception.
    const types = [
      ...tables.map(([name]) => name),
      'String',
      'int',
      'double',
      'bool',
      'DateTime',
      'Map',
      'Nope',
    ];
    fc.assert(
      fc.property(wireValue, fc.constantFrom(...types), (value, type) => {
        // There is no expectation on the result: the property fails only if this call throws.
        jsonConvert.convert(value, type);
      }),
      { numRuns: 2000 },
    );
  });

  it.each(tables)(
    'reads %s from objects with its keys without throwing, and rewrites stably',
    (name, keys) => {
      fc.assert(
        fc.property(recordObject(keys), (json) => {
          const first = jsonConvert.convert(json, name) as { toJson(): WireObject } | null;
          // Null is a legitimate outcome here: a list key that was given a non-list value makes
          // the reader throw, and convert turns that into null. Such samples are passed over.
          if (first === null) return;
          // Stability is measured from the first written text, not from the random input, because
          // the first read may coerce. A text key given the number 5 is written as "5", and from
          // then on it must stay "5".
          const written = stringifyWireJson(first.toJson());
          const again = jsonConvert.convert(parseWireJson(written), name) as { toJson(): WireObject } | null;
          expect(again).not.toBeNull();
          expect(stringifyWireJson(again?.toJson())).toBe(written);
        }),
        { numRuns: 100 },
      );
    },
  );
});

import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseWireJson, stringifyWireJson, type WireObject, type WireValue } from '../../../utils/wire_json';
import { appConfigEntityFields } from '../app_config_entity.g';
import { driverInfoEntityFields } from '../driver_info_entity.g';
import { reportRiskRuleReportRiskRuleConditionsFields } from '../report_risk_rule_report_risk_rule.g';
import { menuChildEntityFields, menuEntityFields } from '../menu_entity.g';
import { userInfoEntityFields } from '../user_info_entity.g';
import type { FieldTable } from './field_table';
import { jsonConvert } from './json_convert_content';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const tables: [string, FieldTable][] = [
  ['UserInfoEntity', userInfoEntityFields],
  ['DriverInfoEntity', driverInfoEntityFields],
  ['MenuEntity', menuEntityFields],
  ['MenuChildEntity', menuChildEntityFields],
  ['AppConfigEntity', appConfigEntityFields],
  ['ReportRiskRuleReportRiskRuleConditions', reportRiskRuleReportRiskRuleConditionsFields],
];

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
const recordObject = (fields: FieldTable): fc.Arbitrary<WireObject> =>
  fc.dictionary(fc.oneof(fc.constantFrom(...fields.map((field) => field.key)), fc.string()), wireValue, {
    maxKeys: 12,
  });

describe('convert on random JSON', () => {
  it('never throws, whatever the value and type', () => {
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
        jsonConvert.convert(value, type);
      }),
      { numRuns: 2000 },
    );
  });

  it.each(tables)(
    'reads %s from objects with its keys without throwing, and rewrites stably',
    (name, fields) => {
      fc.assert(
        fc.property(recordObject(fields), (json) => {
          const first = jsonConvert.convert(json, name) as { toJson(): WireObject } | null;
          if (first === null) return;
          const written = stringifyWireJson(first.toJson());
          const again = jsonConvert.convert(parseWireJson(written), name) as { toJson(): WireObject } | null;
          expect(again).not.toBeNull();
          expect(stringifyWireJson(again?.toJson())).toBe(written);
        }),
        { numRuns: 500 },
      );
    },
  );
});

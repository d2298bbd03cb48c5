/*
 * Checks how a risk rule orders its graded conditions and picks one for a value. Rules are built
 * from JSON text, so sorting is exercised as part of reading, and matching then works on the
 * sorted list. The cases cover both ends of a range, gaps, open bounds and rules without
 * conditions.
 */
import { describe, expect, it } from 'vitest';
import { parseWireJson, stringifyWireJson, type WireObject } from '../core/wire_json';
import { ReportRiskRuleReportRiskRule } from './report_risk_rule_report_risk_rule';

const rule = (conditions: string): ReportRiskRuleReportRiskRule =>
  ReportRiskRuleReportRiskRule.fromJson(
    parseWireJson(`{"inService":1,"conditions":${conditions}}`) as WireObject,
  );

/**
 * Unset bounds become null so that open ends show up in the comparison.
 */
const bounds = (r: ReportRiskRuleReportRiskRule) => r.conditions?.map((c) => [c.min ?? null, c.max ?? null]);

/**
 * Given in the order 3, 1, 2, so a reader that did not sort would be noticed.
 */
const graded = rule(
  '[{"severityLevel":3,"min":60},{"severityLevel":1,"max":30},{"severityLevel":2,"min":30,"max":60}]',
);

describe('risk rule', () => {
  it('holds its conditions sorted by lower bound, then upper bound with an open one last', () => {
    expect(bounds(graded)).toEqual([
      [null, 30],
      [30, 60],
      [60, null],
    ]);
    expect(bounds(rule('[{"min":10},{"min":10,"max":20}]'))).toEqual([
      [10, 20],
      [10, null],
    ]);
  });

  // Here the rule is read as a nested record, so sorting must not depend on calling the rule's own
  // fromJson directly.
  it('sorts also when read inside the app configuration', async () => {
    const { AppConfigEntity } = await import('./app_config_entity');
    const config = AppConfigEntity.fromJson(
      parseWireJson('{"reportRiskRule":[{"conditions":[{"min":60},{"max":30}]}]}') as WireObject,
    );
    expect(config.reportRiskRule?.[0]?.conditions?.map((c) => c.min ?? null)).toEqual([null, 60]);
  });

  // A range excludes its lower bound and includes its upper one: 30 still belongs to severity 1,
  // and 31 is the first whole value of severity 2.
  it.each([
    [30, 1],
    [31, 2],
    [60, 2],
    [61, 3],
    [1000, 3],
  ])('grades %i as severity %i', (x, severity) => {
    expect(graded.match(x)?.severityLevel).toBe(severity);
  });

  // When no range holds the value, the last grade in sorted order is the answer, not the nearest:
  // 15 lies between 10 and 20 but gets severity 3.
  it.each([
    ['a value above the only grade, that grade', '[{"severityLevel":2,"min":0,"max":10}]', 11, 2],
    [
      'a value at the only lower bound, the last and only grade',
      '[{"severityLevel":2,"min":0,"max":10}]',
      0,
      2,
    ],
    [
      'a value in a gap between grades, the last grade',
      '[{"severityLevel":1,"min":0,"max":10},{"severityLevel":2,"min":20,"max":30},{"severityLevel":3,"min":40,"max":50}]',
      15,
      3,
    ],
    [
      'a value below every grade, the last grade',
      '[{"severityLevel":1,"min":10,"max":20},{"severityLevel":3,"min":20}]',
      5,
      3,
    ],
  ])('gives %s', (_what, conditions, x, severity) => {
    expect(rule(conditions).match(x)?.severityLevel).toBe(severity);
  });

  it.each([
    ['no conditions', ReportRiskRuleReportRiskRule.fromJson({})],
    ['an empty list', rule('[]')],
  ])('with %s grades nothing and has no lower bound', (_what, r) => {
    expect(r.match(5)).toBeNull();
    expect(r.minBoundaryNullable).toBeNull();
  });

  it('gives the smallest lower bound, ignoring open ones', () => {
    // The first condition has no lower bound and is skipped, not counted as 0.
    expect(graded.minBoundaryNullable).toBe(30);
    expect(rule('[{"max":30},{"max":60}]').minBoundaryNullable).toBeNull();
  });

  it('writes its conditions in the held order and reads them back the same', () => {
    const text = stringifyWireJson(graded.toJson());
    expect(
      stringifyWireJson(ReportRiskRuleReportRiskRule.fromJson(parseWireJson(text) as WireObject).toJson()),
    ).toBe(text);
    // Severity 1 comes first although it was given second, and its missing bound is written as
    // null.
    expect(text).toMatch(
      /^\{"inService":1,"conditions":\[\{"severityLevel":1,"remark":null,"min":null,"max":30\}/,
    );
  });
});

/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $ReportRiskRuleReportRiskRuleFromJson,
  $ReportRiskRuleReportRiskRuleToJson,
  type reportRiskRuleReportRiskRuleFields,
  $ReportRiskRuleReportRiskRuleConditionsFromJson,
  $ReportRiskRuleReportRiskRuleConditionsToJson,
  type reportRiskRuleReportRiskRuleConditionsFields,
} from '../generated/json/report_risk_rule_report_risk_rule.g';

/** A rule grading a measured value (seconds of a location gap) into one of its conditions. */
export interface ReportRiskRuleReportRiskRule extends RecordOf<typeof reportRiskRuleReportRiskRuleFields> {}

export class ReportRiskRuleReportRiskRule {
  /** Reads the rule and holds its conditions in graded order. */
  static fromJson(json: WireObject): ReportRiskRuleReportRiskRule {
    const rule = $ReportRiskRuleReportRiskRuleFromJson(json);
    rule.conditions?.sort(conditionCompare);
    return rule;
  }

  toJson(): WireObject {
    return $ReportRiskRuleReportRiskRuleToJson(this);
  }

  /**
   * The condition that grades `x`: the first with (min unset or min < x) and (x ≤ max or max unset);
   * when none does, the last condition. Null only for a rule without conditions.
   */
  match(x: number): ReportRiskRuleReportRiskRuleConditions | null {
    const conditions = this.conditions;
    if (!conditions || conditions.length === 0) return null;
    const found = conditions.find(
      (c) => (c.min === undefined || c.min < x) && (c.max === undefined || x <= c.max),
    );
    return found ?? conditions[conditions.length - 1]!;
  }

  /** The smallest lower bound among the conditions, or null when none has one. */
  get minBoundaryNullable(): number | null {
    const bounds = (this.conditions ?? []).flatMap((c) => (c.min === undefined ? [] : [c.min]));
    return bounds.length === 0 ? null : Math.min(...bounds);
  }
}

/** Unset min counts as minus infinity; on equal min, unset max comes last. */
function conditionCompare(
  a: ReportRiskRuleReportRiskRuleConditions,
  b: ReportRiskRuleReportRiskRuleConditions,
): number {
  const minA = a.min ?? -Infinity;
  const minB = b.min ?? -Infinity;
  if (minA !== minB) return minA < minB ? -1 : 1;
  if (a.max === undefined) return b.max === undefined ? 0 : 1;
  if (b.max === undefined) return -1;
  return a.max - b.max;
}

/** One grade of a risk rule: values x with min < x ≤ max, an unset bound being open. */
export interface ReportRiskRuleReportRiskRuleConditions extends RecordOf<
  typeof reportRiskRuleReportRiskRuleConditionsFields
> {}

export class ReportRiskRuleReportRiskRuleConditions {
  static fromJson(json: WireObject): ReportRiskRuleReportRiskRuleConditions {
    return $ReportRiskRuleReportRiskRuleConditionsFromJson(json);
  }

  toJson(): WireObject {
    return $ReportRiskRuleReportRiskRuleConditionsToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    ReportRiskRuleReportRiskRule: ReportRiskRuleReportRiskRule;
    ReportRiskRuleReportRiskRuleConditions: ReportRiskRuleReportRiskRuleConditions;
  }
}

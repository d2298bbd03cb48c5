/*
 * Converts a risk rule and its list of conditions between wire JSON and model classes. The rule's
 * table names the condition type for its list entries, and that type has its own table and pair of
 * functions, so conditions can also be converted by themselves.
 */
import type { WireObject } from '../../core/wire_json';
import {
  ReportRiskRuleReportRiskRule,
  ReportRiskRuleReportRiskRuleConditions,
} from '../../model/report_risk_rule_report_risk_rule';
import { int, list, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * inService is declared an int, not a bool, so code using it has to compare numbers.
 */
export const reportRiskRuleReportRiskRuleFields = [
  int('inService'),
  list('conditions', 'ReportRiskRuleReportRiskRuleConditions'),
] as const;

/**
 * min and max are independent ints: this table neither requires min to be at most max nor settles
 * whether the bounds are inclusive. That is left to the code applying the rule.
 */
export const reportRiskRuleReportRiskRuleConditionsFields = [
  int('severityLevel'),
  text('remark'),
  int('min'),
  int('max'),
] as const;

export function $ReportRiskRuleReportRiskRuleFromJson(json: WireObject): ReportRiskRuleReportRiskRule {
  return readRecord(new ReportRiskRuleReportRiskRule(), reportRiskRuleReportRiskRuleFields, json);
}

export function $ReportRiskRuleReportRiskRuleToJson(entity: ReportRiskRuleReportRiskRule): WireObject {
  return writeRecord(entity, reportRiskRuleReportRiskRuleFields);
}

export function $ReportRiskRuleReportRiskRuleConditionsFromJson(
  json: WireObject,
): ReportRiskRuleReportRiskRuleConditions {
  return readRecord(
    new ReportRiskRuleReportRiskRuleConditions(),
    reportRiskRuleReportRiskRuleConditionsFields,
    json,
  );
}

export function $ReportRiskRuleReportRiskRuleConditionsToJson(
  entity: ReportRiskRuleReportRiskRuleConditions,
): WireObject {
  return writeRecord(entity, reportRiskRuleReportRiskRuleConditionsFields);
}

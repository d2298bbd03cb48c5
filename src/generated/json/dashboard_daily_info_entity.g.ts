/*
 * Converts a driver's daily dashboard between JSON and model instances. The root table holds a few
 * scalars and seven nested records, among them income, order and online statistics and the rush,
 * incentive and subsidy data. Rush info and bound progress go deeper, with lists of step rewards,
 * and rush rules hold such a list as well. The tables are connected by class names that are looked
 * up in one shared map, while each reader and writer pair works from the table of its own class.
 */
import type { WireObject } from '../../core/wire_json';
import {
  DashboardDailyInfoEntity,
  StepRewards,
  IncentiveInfo,
  RushInfo,
  RushRules,
  IncomeStats,
  OrderStats,
  OnlineStats,
  BoundProgress,
  BoundProgressStepRewards,
  SubsidyInfo,
} from '../../model/dashboard_daily_info_entity';
import { int, int64, list, real, record, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * driverUserId is text, unlike the 64-bit driverId of the bill and bond record tables. The two
 * estimated amounts are fields of the root itself, separate from anything in subsidyInfo or
 * incentiveInfo.
 */
export const dashboardDailyInfoEntityFields = [
  text('driverUserId'),
  record('incomeStats', 'IncomeStats'),
  record('orderStats', 'OrderStats'),
  record('onlineStats', 'OnlineStats'),
  record('boundProgress', 'BoundProgress'),
  record('subsidyInfo', 'SubsidyInfo'),
  real('estimatedBonusAmount'),
  real('estimatedSubsidyAmount'),
  record('rushInfo', 'RushInfo'),
  record('incentiveInfo', 'IncentiveInfo'),
] as const;

/**
 * Used in two places, by rushInfo and by each rush rule, so a change here affects both. The name
 * has no prefix and RecordTypeMap is shared by the model files, so no other model may register a
 * different StepRewards.
 */
export const stepRewardsFields = [int('startStep'), real('rewardAmount'), int('sequence')] as const;

/**
 * activityId is 64-bit and may be a bigint, which never equals a number under ===, and
 * JSON.stringify throws on it.
 */
export const incentiveInfoFields = [
  real('highestReward'),
  int64('activityId'),
  int('finishCnt'),
  real('rewardedAmount'),
  text('activityStartDate'),
  text('activityEndDate'),
] as const;

/**
 * isSignup and isNeedSignup are integers, not booleans, so test them as numbers: `isSignup ===
 * true` never holds for an integer. Step rewards occur at two depths, directly in this record and
 * inside each entry of rushRules.
 */
export const rushInfoFields = [
  real('highestReward'),
  int64('activityId'),
  int('isSignup'),
  int('finishCnt'),
  int('isNeedSignup'),
  list('stepRewards', 'StepRewards'),
  list('rushRules', 'RushRules'),
] as const;

/**
 * The list is called stepRewardList here but stepRewards in the rush info, though the element
 * class is the same. Two rules with 3 steps each thus bring 6 StepRewards, apart from those held
 * by the rush info itself.
 */
export const rushRulesFields = [
  text('startTime'),
  text('endTime'),
  int('finishCnt'),
  list('stepRewardList', 'StepRewards'),
] as const;

/**
 * Three independent amounts: totalIncome is not summed here from the settled and unsettled parts.
 */
export const incomeStatsFields = [
  real('totalIncome'),
  real('settledIncome'),
  real('unSettledIncome'),
] as const;

/**
 * completedRate is declared as an integer, unlike the durations and amounts in this file, which
 * are reals.
 */
export const orderStatsFields = [int('completedCount'), int('completedRate')] as const;

export const onlineStatsFields = [
  real('onlineDuration'),
  int('restCount'),
  real('restDuration'),
  real('remainingRestDuration'),
] as const;

/**
 * Its steps are BoundProgressStepRewards, not StepRewards, so the two kinds of step can change
 * apart from each other.
 */
export const boundProgressFields = [
  list('stepRewards', 'BoundProgressStepRewards'),
  int('rewardedCnt'),
] as const;

/**
 * Same three fields as stepRewardsFields at present, but a separate table: an addition there does
 * not appear here.
 */
export const boundProgressStepRewardsFields = [
  int('startStep'),
  real('rewardAmount'),
  int('sequence'),
] as const;

/**
 * Dates and times of day are four separate text fields; they are not combined or parsed into a
 * Date here.
 */
export const subsidyInfoFields = [
  real('estimatedFee'),
  text('startDate'),
  text('endDate'),
  text('startTime'),
  text('endTime'),
  int64('subsidyId'),
] as const;

/**
 * Gives the root table to the codec; the functions below serve callers that hold just one of the
 * nested objects.
 */
export function $DashboardDailyInfoEntityFromJson(json: WireObject): DashboardDailyInfoEntity {
  return readRecord(new DashboardDailyInfoEntity(), dashboardDailyInfoEntityFields, json);
}

export function $DashboardDailyInfoEntityToJson(entity: DashboardDailyInfoEntity): WireObject {
  return writeRecord(entity, dashboardDailyInfoEntityFields);
}

export function $StepRewardsFromJson(json: WireObject): StepRewards {
  return readRecord(new StepRewards(), stepRewardsFields, json);
}

export function $StepRewardsToJson(entity: StepRewards): WireObject {
  return writeRecord(entity, stepRewardsFields);
}

export function $IncentiveInfoFromJson(json: WireObject): IncentiveInfo {
  return readRecord(new IncentiveInfo(), incentiveInfoFields, json);
}

export function $IncentiveInfoToJson(entity: IncentiveInfo): WireObject {
  return writeRecord(entity, incentiveInfoFields);
}

export function $RushInfoFromJson(json: WireObject): RushInfo {
  return readRecord(new RushInfo(), rushInfoFields, json);
}

export function $RushInfoToJson(entity: RushInfo): WireObject {
  return writeRecord(entity, rushInfoFields);
}

export function $RushRulesFromJson(json: WireObject): RushRules {
  return readRecord(new RushRules(), rushRulesFields, json);
}

export function $RushRulesToJson(entity: RushRules): WireObject {
  return writeRecord(entity, rushRulesFields);
}

export function $IncomeStatsFromJson(json: WireObject): IncomeStats {
  return readRecord(new IncomeStats(), incomeStatsFields, json);
}

export function $IncomeStatsToJson(entity: IncomeStats): WireObject {
  return writeRecord(entity, incomeStatsFields);
}

export function $OrderStatsFromJson(json: WireObject): OrderStats {
  return readRecord(new OrderStats(), orderStatsFields, json);
}

export function $OrderStatsToJson(entity: OrderStats): WireObject {
  return writeRecord(entity, orderStatsFields);
}

export function $OnlineStatsFromJson(json: WireObject): OnlineStats {
  return readRecord(new OnlineStats(), onlineStatsFields, json);
}

export function $OnlineStatsToJson(entity: OnlineStats): WireObject {
  return writeRecord(entity, onlineStatsFields);
}

export function $BoundProgressFromJson(json: WireObject): BoundProgress {
  return readRecord(new BoundProgress(), boundProgressFields, json);
}

export function $BoundProgressToJson(entity: BoundProgress): WireObject {
  return writeRecord(entity, boundProgressFields);
}

export function $BoundProgressStepRewardsFromJson(json: WireObject): BoundProgressStepRewards {
  return readRecord(new BoundProgressStepRewards(), boundProgressStepRewardsFields, json);
}

export function $BoundProgressStepRewardsToJson(entity: BoundProgressStepRewards): WireObject {
  return writeRecord(entity, boundProgressStepRewardsFields);
}

export function $SubsidyInfoFromJson(json: WireObject): SubsidyInfo {
  return readRecord(new SubsidyInfo(), subsidyInfoFields, json);
}

export function $SubsidyInfoToJson(entity: SubsidyInfo): WireObject {
  return writeRecord(entity, subsidyInfoFields);
}

/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $DashboardDailyInfoEntityFromJson,
  $DashboardDailyInfoEntityToJson,
  type dashboardDailyInfoEntityFields,
  $StepRewardsFromJson,
  $StepRewardsToJson,
  type stepRewardsFields,
  $IncentiveInfoFromJson,
  $IncentiveInfoToJson,
  type incentiveInfoFields,
  $RushInfoFromJson,
  $RushInfoToJson,
  type rushInfoFields,
  $RushRulesFromJson,
  $RushRulesToJson,
  type rushRulesFields,
  $IncomeStatsFromJson,
  $IncomeStatsToJson,
  type incomeStatsFields,
  $OrderStatsFromJson,
  $OrderStatsToJson,
  type orderStatsFields,
  $OnlineStatsFromJson,
  $OnlineStatsToJson,
  type onlineStatsFields,
  $BoundProgressFromJson,
  $BoundProgressToJson,
  type boundProgressFields,
  $BoundProgressStepRewardsFromJson,
  $BoundProgressStepRewardsToJson,
  type boundProgressStepRewardsFields,
  $SubsidyInfoFromJson,
  $SubsidyInfoToJson,
  type subsidyInfoFields,
} from '../generated/json/dashboard_daily_info_entity.g';
import { ApplyEnum } from '../enums/apply_enum';
import { ApplyStateEnum } from '../enums/apply_state_enum';

/** The driver's daily dashboard; amounts in riel. */
export interface DashboardDailyInfoEntity extends RecordOf<typeof dashboardDailyInfoEntityFields> {}

export class DashboardDailyInfoEntity {
  static fromJson(json: WireObject): DashboardDailyInfoEntity {
    return $DashboardDailyInfoEntityFromJson(json);
  }

  toJson(): WireObject {
    return $DashboardDailyInfoEntityToJson(this);
  }
}

/** One reward step: from `startStep` orders on, `rewardAmount` per order. */
export interface StepRewards extends RecordOf<typeof stepRewardsFields> {}

export class StepRewards {
  static fromJson(json: WireObject): StepRewards {
    return $StepRewardsFromJson(json);
  }

  toJson(): WireObject {
    return $StepRewardsToJson(this);
  }
}

/** The incentive activity of the public driver. */
export interface IncentiveInfo extends RecordOf<typeof incentiveInfoFields> {}

export class IncentiveInfo {
  static fromJson(json: WireObject): IncentiveInfo {
    return $IncentiveInfoFromJson(json);
  }

  toJson(): WireObject {
    return $IncentiveInfoToJson(this);
  }
}

/** The peak-hour bonus activity of the public driver. */
export interface RushInfo extends RecordOf<typeof rushInfoFields> {}

export class RushInfo {
  static fromJson(json: WireObject): RushInfo {
    return $RushInfoFromJson(json);
  }

  toJson(): WireObject {
    return $RushInfoToJson(this);
  }

  /** Sign-up state, an unset code counting as 0; null for an unknown code. */
  get applyStateEnum(): ApplyStateEnum | null {
    const state = ApplyStateEnum.fromValue(this.isSignup ?? 0);
    return state === ApplyStateEnum.error ? null : state;
  }

  /** Whether sign-up is needed, an unset code counting as 0; null for an unknown code. */
  get applyEnum(): ApplyEnum | null {
    const need = ApplyEnum.fromValue(this.isNeedSignup ?? 0);
    return need === ApplyEnum.error ? null : need;
  }
}

/** One time window of a peak-hour activity. */
export interface RushRules extends RecordOf<typeof rushRulesFields> {}

export class RushRules {
  static fromJson(json: WireObject): RushRules {
    return $RushRulesFromJson(json);
  }

  toJson(): WireObject {
    return $RushRulesToJson(this);
  }
}

/** Today's income. */
export interface IncomeStats extends RecordOf<typeof incomeStatsFields> {}

export class IncomeStats {
  static fromJson(json: WireObject): IncomeStats {
    return $IncomeStatsFromJson(json);
  }

  toJson(): WireObject {
    return $IncomeStatsToJson(this);
  }
}

/** Today's trips; the rate in per cent. */
export interface OrderStats extends RecordOf<typeof orderStatsFields> {}

export class OrderStats {
  static fromJson(json: WireObject): OrderStats {
    return $OrderStatsFromJson(json);
  }

  toJson(): WireObject {
    return $OrderStatsToJson(this);
  }
}

/** Today's online hours and rest minutes. */
export interface OnlineStats extends RecordOf<typeof onlineStatsFields> {}

export class OnlineStats {
  static fromJson(json: WireObject): OnlineStats {
    return $OnlineStatsFromJson(json);
  }

  toJson(): WireObject {
    return $OnlineStatsToJson(this);
  }
}

/** The order bonus ladder of the self-operated driver. */
export interface BoundProgress extends RecordOf<typeof boundProgressFields> {}

export class BoundProgress {
  static fromJson(json: WireObject): BoundProgress {
    return $BoundProgressFromJson(json);
  }

  toJson(): WireObject {
    return $BoundProgressToJson(this);
  }
}

/** One step of the order bonus ladder. */
export interface BoundProgressStepRewards extends RecordOf<typeof boundProgressStepRewardsFields> {}

export class BoundProgressStepRewards {
  static fromJson(json: WireObject): BoundProgressStepRewards {
    return $BoundProgressStepRewardsFromJson(json);
  }

  toJson(): WireObject {
    return $BoundProgressStepRewardsToJson(this);
  }
}

/** The current subsidy period. */
export interface SubsidyInfo extends RecordOf<typeof subsidyInfoFields> {}

export class SubsidyInfo {
  static fromJson(json: WireObject): SubsidyInfo {
    return $SubsidyInfoFromJson(json);
  }

  toJson(): WireObject {
    return $SubsidyInfoToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    DashboardDailyInfoEntity: DashboardDailyInfoEntity;
    StepRewards: StepRewards;
    IncentiveInfo: IncentiveInfo;
    RushInfo: RushInfo;
    RushRules: RushRules;
    IncomeStats: IncomeStats;
    OrderStats: OrderStats;
    OnlineStats: OnlineStats;
    BoundProgress: BoundProgress;
    BoundProgressStepRewards: BoundProgressStepRewards;
    SubsidyInfo: SubsidyInfo;
  }
}

/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $CostUnIncomeListEntityFromJson,
  $CostUnIncomeListEntityToJson,
  type costUnIncomeListEntityFields,
  $CostUnIncomeListRiderDayListDTOSFromJson,
  $CostUnIncomeListRiderDayListDTOSToJson,
  type costUnIncomeListRiderDayListDTOSFields,
  $CostUnIncomeListRiderDayListDTOSRideInfoListFromJson,
  $CostUnIncomeListRiderDayListDTOSRideInfoListToJson,
  type costUnIncomeListRiderDayListDTOSRideInfoListFields,
} from '../generated/json/cost_un_income_list_entity.g';

/** The ride income not yet received, by day. */
export interface CostUnIncomeListEntity extends RecordOf<typeof costUnIncomeListEntityFields> {}

/**
 * The body declares no fields, so `new` on its own sets none, although the merged interface lets
 * the compiler accept reads of them; data comes in through `fromJson`. Class and interface merge
 * only while they share one name and are both exported, so rename them together.
 */
export class CostUnIncomeListEntity {
  static fromJson(json: WireObject): CostUnIncomeListEntity {
    return $CostUnIncomeListEntityFromJson(json);
  }

  /**
   * `JSON.stringify` calls a method of this name by itself, so a record nested inside a larger
   * value is also written through its generated encoder.
   */
  toJson(): WireObject {
    return $CostUnIncomeListEntityToJson(this);
  }
}

/** The unreceived ride income of one day. */
export interface CostUnIncomeListRiderDayListDTOS extends RecordOf<
  typeof costUnIncomeListRiderDayListDTOSFields
> {}

export class CostUnIncomeListRiderDayListDTOS {
  static fromJson(json: WireObject): CostUnIncomeListRiderDayListDTOS {
    return $CostUnIncomeListRiderDayListDTOSFromJson(json);
  }

  toJson(): WireObject {
    return $CostUnIncomeListRiderDayListDTOSToJson(this);
  }
}

/** One unreceived ride income, selectable. */
export interface CostUnIncomeListRiderDayListDTOSRideInfoList extends RecordOf<
  typeof costUnIncomeListRiderDayListDTOSRideInfoListFields
> {}

export class CostUnIncomeListRiderDayListDTOSRideInfoList {
  /**
   * Uses no `this`, so it can be handed over as a plain function, for example to map an array of
   * wire objects to records.
   */
  static fromJson(json: WireObject): CostUnIncomeListRiderDayListDTOSRideInfoList {
    return $CostUnIncomeListRiderDayListDTOSRideInfoListFromJson(json);
  }

  toJson(): WireObject {
    return $CostUnIncomeListRiderDayListDTOSRideInfoListToJson(this);
  }
}

/**
 * Works on types only and leaves nothing at run time. It extends the existing `RecordTypeMap` by
 * interface merging, so the keys other model files add stay in place beside these three.
 */
declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    CostUnIncomeListEntity: CostUnIncomeListEntity;
    CostUnIncomeListRiderDayListDTOS: CostUnIncomeListRiderDayListDTOS;
    CostUnIncomeListRiderDayListDTOSRideInfoList: CostUnIncomeListRiderDayListDTOSRideInfoList;
  }
}

/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $CostUnpaidFeeListEntityFromJson,
  $CostUnpaidFeeListEntityToJson,
  type costUnpaidFeeListEntityFields,
  $CostUnpaidFeeListRiderDayListDTOSFromJson,
  $CostUnpaidFeeListRiderDayListDTOSToJson,
  type costUnpaidFeeListRiderDayListDTOSFields,
  $CostUnpaidFeeListRiderDayListDTOSRideInfoListFromJson,
  $CostUnpaidFeeListRiderDayListDTOSRideInfoListToJson,
  type costUnpaidFeeListRiderDayListDTOSRideInfoListFields,
} from '../generated/json/cost_unpaid_fee_list_entity.g';

/** The unpaid service fees, by day, selectable. */
export interface CostUnpaidFeeListEntity extends RecordOf<typeof costUnpaidFeeListEntityFields> {}

/**
 * Tied to its own field tables and converters, apart from the unreceived-income records, so a
 * change to one family leaves the other as it is. TypeScript compares by structure, though: where
 * two tables yield the same fields, the compiler accepts one record in place of the other.
 */
export class CostUnpaidFeeListEntity {
  static fromJson(json: WireObject): CostUnpaidFeeListEntity {
    return $CostUnpaidFeeListEntityFromJson(json);
  }

  /**
   * Hands the instance itself to the encoder, so it must be called on a record. Detached from it,
   * `this` is undefined, as module code runs in strict mode.
   */
  toJson(): WireObject {
    return $CostUnpaidFeeListEntityToJson(this);
  }
}

/** The unpaid service fees of one day. */
export interface CostUnpaidFeeListRiderDayListDTOS extends RecordOf<
  typeof costUnpaidFeeListRiderDayListDTOSFields
> {}

/**
 * A field added to the day's field table shows up here through `RecordOf` with no edit to this
 * class.
 */
export class CostUnpaidFeeListRiderDayListDTOS {
  static fromJson(json: WireObject): CostUnpaidFeeListRiderDayListDTOS {
    return $CostUnpaidFeeListRiderDayListDTOSFromJson(json);
  }

  toJson(): WireObject {
    return $CostUnpaidFeeListRiderDayListDTOSToJson(this);
  }
}

/** One unpaid service fee of a ride, selectable. */
export interface CostUnpaidFeeListRiderDayListDTOSRideInfoList extends RecordOf<
  typeof costUnpaidFeeListRiderDayListDTOSRideInfoListFields
> {}

export class CostUnpaidFeeListRiderDayListDTOSRideInfoList {
  static fromJson(json: WireObject): CostUnpaidFeeListRiderDayListDTOSRideInfoList {
    return $CostUnpaidFeeListRiderDayListDTOSRideInfoListFromJson(json);
  }

  toJson(): WireObject {
    return $CostUnpaidFeeListRiderDayListDTOSRideInfoListToJson(this);
  }
}

/**
 * A renamed record class needs its entry here changed as well, both the key and the type, because
 * the key is plain text to the compiler and does not follow the class.
 */
declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    CostUnpaidFeeListEntity: CostUnpaidFeeListEntity;
    CostUnpaidFeeListRiderDayListDTOS: CostUnpaidFeeListRiderDayListDTOS;
    CostUnpaidFeeListRiderDayListDTOSRideInfoList: CostUnpaidFeeListRiderDayListDTOSRideInfoList;
  }
}

/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $CostFeeDetailEntityFromJson,
  $CostFeeDetailEntityToJson,
  type costFeeDetailEntityFields,
  $CostFeeDetailDriverUnpaidServiceFeeDTOFromJson,
  $CostFeeDetailDriverUnpaidServiceFeeDTOToJson,
  type costFeeDetailDriverUnpaidServiceFeeDTOFields,
  $CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSFromJson,
  $CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSToJson,
  type costFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSFields,
  $CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSRideInfoListFromJson,
  $CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSRideInfoListToJson,
  type costFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSRideInfoListFields,
  $CostFeeDetailDriverUnReceiveRideListDTOFromJson,
  $CostFeeDetailDriverUnReceiveRideListDTOToJson,
  type costFeeDetailDriverUnReceiveRideListDTOFields,
  $CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSFromJson,
  $CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSToJson,
  type costFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSFields,
  $CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSRideInfoListFromJson,
  $CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSRideInfoListToJson,
  type costFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSRideInfoListFields,
} from '../generated/json/cost_fee_detail_entity.g';

/** One fee payment order with the fees and incomes it covers. */
export interface CostFeeDetailEntity extends RecordOf<typeof costFeeDetailEntityFields> {}

/**
 * Merges with the interface above, which supplies the field types only. The class body declares
 * and initialises no fields, so a bare `new` sets none of them, and the compiler does not report
 * it.
 */
export class CostFeeDetailEntity {
  static fromJson(json: WireObject): CostFeeDetailEntity {
    return $CostFeeDetailEntityFromJson(json);
  }

  /**
   * `JSON.stringify` calls a method of this name by itself, so a record passed to it is written
   * through the generated writer rather than by its own keys.
   */
  toJson(): WireObject {
    return $CostFeeDetailEntityToJson(this);
  }
}

/** The unpaid service fees, by day. */
export interface CostFeeDetailDriverUnpaidServiceFeeDTO extends RecordOf<
  typeof costFeeDetailDriverUnpaidServiceFeeDTOFields
> {}

/**
 * The class names here spell a path: this name plus `RiderDayListDTOS` is the day level, and
 * adding `RideInfoList` to that gives the single ride fee. Keep the prefix when adding a level,
 * since the generated readers, writers and field tables follow the same pattern.
 */
export class CostFeeDetailDriverUnpaidServiceFeeDTO {
  static fromJson(json: WireObject): CostFeeDetailDriverUnpaidServiceFeeDTO {
    return $CostFeeDetailDriverUnpaidServiceFeeDTOFromJson(json);
  }

  /**
   * Uses `this`, so call it on the record; a detached reference to the method would lose the
   * record it has to write.
   */
  toJson(): WireObject {
    return $CostFeeDetailDriverUnpaidServiceFeeDTOToJson(this);
  }
}

/** The unpaid service fees of one day. */
export interface CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOS extends RecordOf<
  typeof costFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSFields
> {}

export class CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOS {
  /**
   * Uses no `this`, so it can be handed over directly as a callback, for example to `map` over a
   * list of wire objects; the extra index argument is ignored.
   */
  static fromJson(json: WireObject): CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOS {
    return $CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSFromJson(json);
  }

  toJson(): WireObject {
    return $CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSToJson(this);
  }
}

/** One unpaid service fee of a ride. */
export interface CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSRideInfoList extends RecordOf<
  typeof costFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSRideInfoListFields
> {}

/**
 * Innermost level of the unpaid branch. Its fields come from its own table, so a field added to
 * the table of the unreceived ride class does not appear here.
 */
export class CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSRideInfoList {
  static fromJson(json: WireObject): CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSRideInfoList {
    return $CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSRideInfoListFromJson(json);
  }

  toJson(): WireObject {
    return $CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSRideInfoListToJson(this);
  }
}

/** The unreceived ride income, by day. */
export interface CostFeeDetailDriverUnReceiveRideListDTO extends RecordOf<
  typeof costFeeDetailDriverUnReceiveRideListDTOFields
> {}

/**
 * Starts the second branch, which repeats the three levels of the unpaid one with separate classes
 * and tables. TypeScript compares types by shape, so wherever two matching levels have the same
 * fields the compiler would not notice one being used for the other.
 */
export class CostFeeDetailDriverUnReceiveRideListDTO {
  static fromJson(json: WireObject): CostFeeDetailDriverUnReceiveRideListDTO {
    return $CostFeeDetailDriverUnReceiveRideListDTOFromJson(json);
  }

  toJson(): WireObject {
    return $CostFeeDetailDriverUnReceiveRideListDTOToJson(this);
  }
}

/** The unreceived ride income of one day. */
export interface CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOS extends RecordOf<
  typeof costFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSFields
> {}

export class CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOS {
  /**
   * The declared return type includes `toJson`, so a plain object holding just the fields would
   * not satisfy it.
   */
  static fromJson(json: WireObject): CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOS {
    return $CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSFromJson(json);
  }

  toJson(): WireObject {
    return $CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSToJson(this);
  }
}

/** One unreceived ride income. */
export interface CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSRideInfoList extends RecordOf<
  typeof costFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSRideInfoListFields
> {}

/**
 * Innermost level of the unreceived branch; a change meant for both kinds of ride line has to be
 * made in both field tables.
 */
export class CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSRideInfoList {
  static fromJson(json: WireObject): CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSRideInfoList {
    return $CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSRideInfoListFromJson(json);
  }

  toJson(): WireObject {
    return $CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSRideInfoListToJson(this);
  }
}

/**
 * Adds this module's records to the shared type map by declaration merging. It exists for the
 * compiler alone and registers nothing at run time. The path must name the module that declares
 * `RecordTypeMap`, or the entries would not join that interface.
 */
declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    /**
     * The key is a plain property name and the value is the class type, so renaming a class symbol
     * does not rename its key; change both together. A key already present in the map with a
     * different type is a compile error.
     */
    CostFeeDetailEntity: CostFeeDetailEntity;
    CostFeeDetailDriverUnpaidServiceFeeDTO: CostFeeDetailDriverUnpaidServiceFeeDTO;
    CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOS: CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOS;
    CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSRideInfoList: CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSRideInfoList;
    CostFeeDetailDriverUnReceiveRideListDTO: CostFeeDetailDriverUnReceiveRideListDTO;
    CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOS: CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOS;
    CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSRideInfoList: CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSRideInfoList;
  }
}

/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $CostFeeListEntityFromJson,
  $CostFeeListEntityToJson,
  type costFeeListEntityFields,
  $CostFeeListListFromJson,
  $CostFeeListListToJson,
  type costFeeListListFields,
} from '../generated/json/cost_fee_list_entity.g';

/** A page of fee payment orders. */
export interface CostFeeListEntity extends RecordOf<typeof costFeeListEntityFields> {}

export class CostFeeListEntity {
  static fromJson(json: WireObject): CostFeeListEntity {
    return $CostFeeListEntityFromJson(json);
  }

  toJson(): WireObject {
    return $CostFeeListEntityToJson(this);
  }
}

/** One fee payment order of a page. */
export interface CostFeeListList extends RecordOf<typeof costFeeListListFields> {}

export class CostFeeListList {
  static fromJson(json: WireObject): CostFeeListList {
    return $CostFeeListListFromJson(json);
  }

  toJson(): WireObject {
    return $CostFeeListListToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    CostFeeListEntity: CostFeeListEntity;
    CostFeeListList: CostFeeListList;
  }
}

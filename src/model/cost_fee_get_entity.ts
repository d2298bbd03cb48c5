/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $CostFeeGetEntityFromJson,
  $CostFeeGetEntityToJson,
  type costFeeGetEntityFields,
} from '../generated/json/cost_fee_get_entity.g';

/** The service-fee balance. */
export interface CostFeeGetEntity extends RecordOf<typeof costFeeGetEntityFields> {}

export class CostFeeGetEntity {
  static fromJson(json: WireObject): CostFeeGetEntity {
    return $CostFeeGetEntityFromJson(json);
  }

  toJson(): WireObject {
    return $CostFeeGetEntityToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    CostFeeGetEntity: CostFeeGetEntity;
  }
}

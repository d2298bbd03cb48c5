/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $EstimateFareEntityFromJson,
  $EstimateFareEntityToJson,
  type estimateFareEntityFields,
} from '../generated/json/estimate_fare_entity.g';

/** The earnings estimate of the ride in hand. */
export interface EstimateFareEntity extends RecordOf<typeof estimateFareEntityFields> {}

export class EstimateFareEntity {
  static fromJson(json: WireObject): EstimateFareEntity {
    return $EstimateFareEntityFromJson(json);
  }

  toJson(): WireObject {
    return $EstimateFareEntityToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    EstimateFareEntity: EstimateFareEntity;
  }
}

/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $IncomeEntityFromJson,
  $IncomeEntityToJson,
  type incomeEntityFields,
} from '../generated/json/income_entity.g';

/** One ride income row; a row without `rideId` is a day header. */
export interface IncomeEntity extends RecordOf<typeof incomeEntityFields> {}

export class IncomeEntity {
  static fromJson(json: WireObject): IncomeEntity {
    return $IncomeEntityFromJson(json);
  }

  toJson(): WireObject {
    return $IncomeEntityToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    IncomeEntity: IncomeEntity;
  }
}

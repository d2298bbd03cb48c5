/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $BillEntityFromJson,
  $BillEntityToJson,
  type billEntityFields,
} from '../generated/json/bill_entity.g';

/** One salary bill line; the amount is signed riel. */
export interface BillEntity extends RecordOf<typeof billEntityFields> {}

export class BillEntity {
  static fromJson(json: WireObject): BillEntity {
    return $BillEntityFromJson(json);
  }

  toJson(): WireObject {
    return $BillEntityToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    BillEntity: BillEntity;
  }
}

/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $BillInfoEntityFromJson,
  $BillInfoEntityToJson,
  type billInfoEntityFields,
} from '../generated/json/bill_info_entity.g';

/** The totals of a salary month or day, in riel. */
export interface BillInfoEntity extends RecordOf<typeof billInfoEntityFields> {}

export class BillInfoEntity {
  static fromJson(json: WireObject): BillInfoEntity {
    return $BillInfoEntityFromJson(json);
  }

  toJson(): WireObject {
    return $BillInfoEntityToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    BillInfoEntity: BillInfoEntity;
  }
}

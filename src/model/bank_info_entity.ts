/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $BankInfoEntityFromJson,
  $BankInfoEntityToJson,
  type bankInfoEntityFields,
} from '../generated/json/bank_info_entity.g';

/** The withdrawal account. */
export interface BankInfoEntity extends RecordOf<typeof bankInfoEntityFields> {}

export class BankInfoEntity {
  static fromJson(json: WireObject): BankInfoEntity {
    return $BankInfoEntityFromJson(json);
  }

  toJson(): WireObject {
    return $BankInfoEntityToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    BankInfoEntity: BankInfoEntity;
  }
}

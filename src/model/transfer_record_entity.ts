/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $TransferRecordEntityFromJson,
  $TransferRecordEntityToJson,
  type transferRecordEntityFields,
} from '../generated/json/transfer_record_entity.g';

/** One wallet transaction of a list; the amount is signed riel. */
export interface TransferRecordEntity extends RecordOf<typeof transferRecordEntityFields> {}

export class TransferRecordEntity {
  static fromJson(json: WireObject): TransferRecordEntity {
    return $TransferRecordEntityFromJson(json);
  }

  toJson(): WireObject {
    return $TransferRecordEntityToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    TransferRecordEntity: TransferRecordEntity;
  }
}

/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $TransferDetailEntityFromJson,
  $TransferDetailEntityToJson,
  type transferDetailEntityFields,
} from '../generated/json/transfer_detail_entity.g';

/** The detail of one wallet transaction. */
export interface TransferDetailEntity extends RecordOf<typeof transferDetailEntityFields> {}

export class TransferDetailEntity {
  static fromJson(json: WireObject): TransferDetailEntity {
    return $TransferDetailEntityFromJson(json);
  }

  toJson(): WireObject {
    return $TransferDetailEntityToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    TransferDetailEntity: TransferDetailEntity;
  }
}

/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $BondRecordDetailEntityFromJson,
  $BondRecordDetailEntityToJson,
  type bondRecordDetailEntityFields,
} from '../generated/json/bond_record_detail_entity.g';

/** The detail of one deposit record. */
export interface BondRecordDetailEntity extends RecordOf<typeof bondRecordDetailEntityFields> {}

export class BondRecordDetailEntity {
  static fromJson(json: WireObject): BondRecordDetailEntity {
    return $BondRecordDetailEntityFromJson(json);
  }

  toJson(): WireObject {
    return $BondRecordDetailEntityToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    BondRecordDetailEntity: BondRecordDetailEntity;
  }
}

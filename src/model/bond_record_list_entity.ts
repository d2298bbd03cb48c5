/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $BondRecordListEntityFromJson,
  $BondRecordListEntityToJson,
  type bondRecordListEntityFields,
  $BondRecordListListFromJson,
  $BondRecordListListToJson,
  type bondRecordListListFields,
  $BondRecordListListListFromJson,
  $BondRecordListListListToJson,
  type bondRecordListListListFields,
} from '../generated/json/bond_record_list_entity.g';

/** A page of deposit records grouped by day. */
export interface BondRecordListEntity extends RecordOf<typeof bondRecordListEntityFields> {}

export class BondRecordListEntity {
  static fromJson(json: WireObject): BondRecordListEntity {
    return $BondRecordListEntityFromJson(json);
  }

  toJson(): WireObject {
    return $BondRecordListEntityToJson(this);
  }
}

/** One day group of deposit records. */
export interface BondRecordListList extends RecordOf<typeof bondRecordListListFields> {}

export class BondRecordListList {
  static fromJson(json: WireObject): BondRecordListList {
    return $BondRecordListListFromJson(json);
  }

  toJson(): WireObject {
    return $BondRecordListListToJson(this);
  }
}

/** One deposit record in a day group. */
export interface BondRecordListListList extends RecordOf<typeof bondRecordListListListFields> {}

export class BondRecordListListList {
  static fromJson(json: WireObject): BondRecordListListList {
    return $BondRecordListListListFromJson(json);
  }

  toJson(): WireObject {
    return $BondRecordListListListToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    BondRecordListEntity: BondRecordListEntity;
    BondRecordListList: BondRecordListList;
    BondRecordListListList: BondRecordListListList;
  }
}

/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $ModeOrderTypeListEntityFromJson,
  $ModeOrderTypeListEntityToJson,
  type modeOrderTypeListEntityFields,
} from '../generated/json/mode_order_type_list_entity.g';

/** One order type a public driver can choose to take. */
export interface ModeOrderTypeListEntity extends RecordOf<typeof modeOrderTypeListEntityFields> {}

export class ModeOrderTypeListEntity {
  static fromJson(json: WireObject): ModeOrderTypeListEntity {
    return $ModeOrderTypeListEntityFromJson(json);
  }

  toJson(): WireObject {
    return $ModeOrderTypeListEntityToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    ModeOrderTypeListEntity: ModeOrderTypeListEntity;
  }
}

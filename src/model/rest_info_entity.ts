/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $RestInfoEntityFromJson,
  $RestInfoEntityToJson,
  type restInfoEntityFields,
} from '../generated/json/rest_info_entity.g';

/** The driver's rest allowance and current rest. */
export interface RestInfoEntity extends RecordOf<typeof restInfoEntityFields> {}

export class RestInfoEntity {
  static fromJson(json: WireObject): RestInfoEntity {
    return $RestInfoEntityFromJson(json);
  }

  toJson(): WireObject {
    return $RestInfoEntityToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    RestInfoEntity: RestInfoEntity;
  }
}

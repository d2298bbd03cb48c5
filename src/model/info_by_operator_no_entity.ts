/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $InfoByOperatorNoEntityFromJson,
  $InfoByOperatorNoEntityToJson,
  type infoByOperatorNoEntityFields,
} from '../generated/json/info_by_operator_no_entity.g';

/** A narrower driver record. */
export interface InfoByOperatorNoEntity extends RecordOf<typeof infoByOperatorNoEntityFields> {}

export class InfoByOperatorNoEntity {
  static fromJson(json: WireObject): InfoByOperatorNoEntity {
    return $InfoByOperatorNoEntityFromJson(json);
  }

  toJson(): WireObject {
    return $InfoByOperatorNoEntityToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    InfoByOperatorNoEntity: InfoByOperatorNoEntity;
  }
}

/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $IMEventEntityFromJson,
  $IMEventEntityToJson,
  type iMEventEntityFields,
} from '../generated/json/im_event_entity.g';

/** One event of the native host's chat and call layer. */
export interface IMEventEntity extends RecordOf<typeof iMEventEntityFields> {}

export class IMEventEntity {
  static fromJson(json: WireObject): IMEventEntity {
    return $IMEventEntityFromJson(json);
  }

  toJson(): WireObject {
    return $IMEventEntityToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    IMEventEntity: IMEventEntity;
  }
}

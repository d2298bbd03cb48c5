/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $PushDataOnlyMessageFromJson,
  $PushDataOnlyMessageToJson,
  type pushDataOnlyMessageFields,
} from '../generated/json/push_data_only_message.g';

/** A data-only push message. */
export interface PushDataOnlyMessage extends RecordOf<typeof pushDataOnlyMessageFields> {}

export class PushDataOnlyMessage {
  static fromJson(json: WireObject): PushDataOnlyMessage {
    return $PushDataOnlyMessageFromJson(json);
  }

  toJson(): WireObject {
    return $PushDataOnlyMessageToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    PushDataOnlyMessage: PushDataOnlyMessage;
  }
}

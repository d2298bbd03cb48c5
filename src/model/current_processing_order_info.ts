/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $CurrentProcessingOrderInfoFromJson,
  $CurrentProcessingOrderInfoToJson,
  type currentProcessingOrderInfoFields,
} from '../generated/json/current_processing_order_info.g';

/** Progress of the ride in hand, kept so that it survives a restart. */
export interface CurrentProcessingOrderInfo extends RecordOf<typeof currentProcessingOrderInfoFields> {}

export class CurrentProcessingOrderInfo {
  static fromJson(json: WireObject): CurrentProcessingOrderInfo {
    return $CurrentProcessingOrderInfoFromJson(json);
  }

  toJson(): WireObject {
    return $CurrentProcessingOrderInfoToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    CurrentProcessingOrderInfo: CurrentProcessingOrderInfo;
  }
}

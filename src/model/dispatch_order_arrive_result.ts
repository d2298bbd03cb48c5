/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $DispatchOrderArriveResultFromJson,
  $DispatchOrderArriveResultToJson,
  type dispatchOrderArriveResultFields,
} from '../generated/json/dispatch_order_arrive_result.g';

/** The answer when the driver ends a dispatch task. */
export interface DispatchOrderArriveResult extends RecordOf<typeof dispatchOrderArriveResultFields> {}

export class DispatchOrderArriveResult {
  static fromJson(json: WireObject): DispatchOrderArriveResult {
    return $DispatchOrderArriveResultFromJson(json);
  }

  toJson(): WireObject {
    return $DispatchOrderArriveResultToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    DispatchOrderArriveResult: DispatchOrderArriveResult;
  }
}

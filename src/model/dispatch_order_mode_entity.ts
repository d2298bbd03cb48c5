/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $DispatchOrderModeEntityFromJson,
  $DispatchOrderModeEntityToJson,
  type dispatchOrderModeEntityFields,
} from '../generated/json/dispatch_order_mode_entity.g';
import { OrderDispatchEnum } from '../enums/order_dispatch_enum';

/** Whether the driver is dispatched as self-operated or from the public pool. */
export interface DispatchOrderModeEntity extends RecordOf<typeof dispatchOrderModeEntityFields> {}

export class DispatchOrderModeEntity {
  static fromJson(json: WireObject): DispatchOrderModeEntity {
    return $DispatchOrderModeEntityFromJson(json);
  }

  toJson(): WireObject {
    return $DispatchOrderModeEntityToJson(this);
  }

  /** Never null: an unset code counts as 0, and anything but 10 and 20 gives `ERROR`. */
  get dispatchOrderEnum(): OrderDispatchEnum {
    return OrderDispatchEnum.fromValue(this.dispatchMode ?? 0);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    DispatchOrderModeEntity: DispatchOrderModeEntity;
  }
}

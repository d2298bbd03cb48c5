/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $GrabOrderEntityFromJson,
  $GrabOrderEntityToJson,
  type grabOrderEntityFields,
} from '../generated/json/grab_order_entity.g';
import { PayWayEnum } from '../enums/pay_way_enum';

/** An open order offered to public drivers; amounts in riel. */
export interface GrabOrderEntity extends RecordOf<typeof grabOrderEntityFields> {}

export class GrabOrderEntity {
  static fromJson(json: WireObject): GrabOrderEntity {
    return $GrabOrderEntityFromJson(json);
  }

  toJson(): WireObject {
    return $GrabOrderEntityToJson(this);
  }

  /** For display: an unset or unknown code shows as `payOnline`; null only for the `error` code -1. */
  get payWayEnum(): PayWayEnum | null {
    const way = PayWayEnum.fromValue(this.payWay);
    return way === PayWayEnum.error ? null : way;
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    GrabOrderEntity: GrabOrderEntity;
  }
}

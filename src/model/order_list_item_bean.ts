/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $OrderListItemBeanFromJson,
  $OrderListItemBeanToJson,
  type orderListItemBeanFields,
} from '../generated/json/order_list_item_bean.g';

/** One row of the order history. */
export interface OrderListItemBean extends RecordOf<typeof orderListItemBeanFields> {}

export class OrderListItemBean {
  static fromJson(json: WireObject): OrderListItemBean {
    return $OrderListItemBeanFromJson(json);
  }

  toJson(): WireObject {
    return $OrderListItemBeanToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    OrderListItemBean: OrderListItemBean;
  }
}

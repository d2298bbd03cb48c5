/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $OrderPayResultEntityFromJson,
  $OrderPayResultEntityToJson,
  type orderPayResultEntityFields,
} from '../generated/json/order_pay_result_entity.g';
import { PayWayEnum } from '../enums/pay_way_enum';

/** The fare settlement of one finished ride; amounts in riel unless "us". */
export interface OrderPayResultEntity extends RecordOf<typeof orderPayResultEntityFields> {}

export class OrderPayResultEntity {
  static fromJson(json: WireObject): OrderPayResultEntity {
    return $OrderPayResultEntityFromJson(json);
  }

  toJson(): WireObject {
    return $OrderPayResultEntityToJson(this);
  }

  /**
   * The pay way for a flow that decides on payment: an unset or unknown code is 'unknown', never taken
   * for online payment.
   */
  get payWayForPayment(): PayWayEnum | 'unknown' {
    return PayWayEnum.knownFromValue(this.payWay);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    OrderPayResultEntity: OrderPayResultEntity;
  }
}

/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $OrderPayEntityFromJson,
  $OrderPayEntityToJson,
  type orderPayEntityFields,
  $OrderPayEntityActualPayAmountFromJson,
  $OrderPayEntityActualPayAmountToJson,
  type orderPayEntityActualPayAmountFields,
} from '../generated/json/order_pay_entity.g';

/** The state of one payment order of the shop service. */
export interface OrderPayEntity extends RecordOf<typeof orderPayEntityFields> {}

export class OrderPayEntity {
  static fromJson(json: WireObject): OrderPayEntity {
    return $OrderPayEntityFromJson(json);
  }

  toJson(): WireObject {
    return $OrderPayEntityToJson(this);
  }
}

/** A money amount. */
export interface OrderPayEntityActualPayAmount extends RecordOf<typeof orderPayEntityActualPayAmountFields> {}

export class OrderPayEntityActualPayAmount {
  static fromJson(json: WireObject): OrderPayEntityActualPayAmount {
    return $OrderPayEntityActualPayAmountFromJson(json);
  }

  toJson(): WireObject {
    return $OrderPayEntityActualPayAmountToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    OrderPayEntity: OrderPayEntity;
    OrderPayEntityActualPayAmount: OrderPayEntityActualPayAmount;
  }
}

/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $DriverCostPayFeeEntityFromJson,
  $DriverCostPayFeeEntityToJson,
  type driverCostPayFeeEntityFields,
  $DriverCostPayFeeActualPayAmountFromJson,
  $DriverCostPayFeeActualPayAmountToJson,
  type driverCostPayFeeActualPayAmountFields,
} from '../generated/json/driver_cost_pay_fee_entity.g';

/** The payment order created to pay service fees. */
export interface DriverCostPayFeeEntity extends RecordOf<typeof driverCostPayFeeEntityFields> {}

export class DriverCostPayFeeEntity {
  static fromJson(json: WireObject): DriverCostPayFeeEntity {
    return $DriverCostPayFeeEntityFromJson(json);
  }

  toJson(): WireObject {
    return $DriverCostPayFeeEntityToJson(this);
  }
}

/** A money amount. */
export interface DriverCostPayFeeActualPayAmount extends RecordOf<
  typeof driverCostPayFeeActualPayAmountFields
> {}

export class DriverCostPayFeeActualPayAmount {
  static fromJson(json: WireObject): DriverCostPayFeeActualPayAmount {
    return $DriverCostPayFeeActualPayAmountFromJson(json);
  }

  toJson(): WireObject {
    return $DriverCostPayFeeActualPayAmountToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    DriverCostPayFeeEntity: DriverCostPayFeeEntity;
    DriverCostPayFeeActualPayAmount: DriverCostPayFeeActualPayAmount;
  }
}

/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $RideStatusEntityFromJson,
  $RideStatusEntityToJson,
  type rideStatusEntityFields,
} from '../generated/json/ride_status_entity.g';
import { PayWayEnum } from '../enums/pay_way_enum';

/** The answer of the ride-status and payment-status queries. */
export interface RideStatusEntity extends RecordOf<typeof rideStatusEntityFields> {}

export class RideStatusEntity {
  static fromJson(json: WireObject): RideStatusEntity {
    return $RideStatusEntityFromJson(json);
  }

  toJson(): WireObject {
    return $RideStatusEntityToJson(this);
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
    RideStatusEntity: RideStatusEntity;
  }
}

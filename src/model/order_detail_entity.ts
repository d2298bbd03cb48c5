/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { stringifyWireJson, type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $OrderDetailEntityFromJson,
  $OrderDetailEntityToJson,
  type orderDetailEntityFields,
  $SettleAmountFromJson,
  $SettleAmountToJson,
  type settleAmountFields,
  $PointEntityFromJson,
  $PointEntityToJson,
  type pointEntityFields,
  $PassengerEntityFromJson,
  $PassengerEntityToJson,
  type passengerEntityFields,
  $WayPointEntityFromJson,
  $WayPointEntityToJson,
  type wayPointEntityFields,
} from '../generated/json/order_detail_entity.g';
import { OrderRideStatus } from '../enums/order_ride_status';
import { PayWayEnum } from '../enums/pay_way_enum';
import { RideTypeEnum } from '../enums/ride_type_enum';
import { SettleStatusEnum } from '../enums/settle_status_enum';
import { SettlementCycleEnum } from '../enums/settlement_cycle_enum';
import { latLngOf, type LatLng } from './lat_lng';

/** The full detail of one ride; amounts in riel. */
export interface OrderDetailEntity extends RecordOf<typeof orderDetailEntityFields> {}

export class OrderDetailEntity {
  static fromJson(json: WireObject): OrderDetailEntity {
    return $OrderDetailEntityFromJson(json);
  }

  toJson(): WireObject {
    return $OrderDetailEntityToJson(this);
  }

  /** Never null: an unset or unknown code gives `ERROR`. */
  get rideStatusEnum(): OrderRideStatus {
    return OrderRideStatus.fromValue(this.rideStatus);
  }

  /** Null when the lookup gives `ERROR` (unset, unknown or -1). */
  get rideTypeEnum(): RideTypeEnum | null {
    const type = RideTypeEnum.fromValue(this.rideType);
    return type === RideTypeEnum.ERROR ? null : type;
  }

  /** For display: an unset or unknown code shows as `payOnline`; null only for the `error` code -1. */
  get payWayEnum(): PayWayEnum | null {
    const way = PayWayEnum.fromValue(this.payWay);
    return way === PayWayEnum.error ? null : way;
  }

  /**
   * The pay way for a flow that decides on payment: an unset or unknown code is 'unknown', never taken
   * for online payment.
   */
  get payWayForPayment(): PayWayEnum | 'unknown' {
    return PayWayEnum.knownFromValue(this.payWay);
  }

  /** True when the ride has intermediate stops. */
  get isComplexOrder(): boolean {
    return (this.waypointList?.length ?? 0) > 0;
  }

  /** The first stop not yet reached (`pointStatus` 0), or null. */
  get currentWayPoint(): WayPointEntity | null {
    return this.waypointList?.find((stop) => stop.pointStatus === 0) ?? null;
  }

  /** The next stop as a point, else the destination (which may be unset). */
  get currentEndPoint(): PointEntity | undefined {
    const stop = this.currentWayPoint;
    if (!stop) return this.end1Point;
    const point = new PointEntity();
    if (stop.lon !== undefined) point.lon = stop.lon;
    if (stop.lat !== undefined) point.lat = stop.lat;
    if (stop.shortAddress !== undefined) point.address = stop.shortAddress;
    if (stop.longAddress !== undefined) point.longAddress = stop.longAddress;
    return point;
  }

  /** The record's JSON text. */
  toString(): string {
    return stringifyWireJson(this.toJson());
  }
}

/** One settled or pending amount with its settlement. */
export interface SettleAmount extends RecordOf<typeof settleAmountFields> {}

export class SettleAmount {
  static fromJson(json: WireObject): SettleAmount {
    return $SettleAmountFromJson(json);
  }

  toJson(): WireObject {
    return $SettleAmountToJson(this);
  }

  /** Null when the lookup gives `ERROR`. */
  get settleStatusEnum(): SettleStatusEnum | null {
    const status = SettleStatusEnum.fromValue(this.settleStatus);
    return status === SettleStatusEnum.ERROR ? null : status;
  }

  /** Null when the lookup gives `ERROR`. */
  get settlementCycleEnum(): SettlementCycleEnum | null {
    const cycle = SettlementCycleEnum.fromValue(this.settlementCycle);
    return cycle === SettlementCycleEnum.ERROR ? null : cycle;
  }
}

/** A pickup point or destination. */
export interface PointEntity extends RecordOf<typeof pointEntityFields> {}

export class PointEntity {
  static fromJson(json: WireObject): PointEntity {
    return $PointEntityFromJson(json);
  }

  toJson(): WireObject {
    return $PointEntityToJson(this);
  }

  /** The map coordinate of `lat` and `lon`; null when either is unset. */
  get latLng(): LatLng | null {
    return latLngOf(this.lat, this.lon);
  }
}

/** The passenger of a ride. */
export interface PassengerEntity extends RecordOf<typeof passengerEntityFields> {}

export class PassengerEntity {
  static fromJson(json: WireObject): PassengerEntity {
    return $PassengerEntityFromJson(json);
  }

  toJson(): WireObject {
    return $PassengerEntityToJson(this);
  }
}

/** One intermediate stop of a ride. */
export interface WayPointEntity extends RecordOf<typeof wayPointEntityFields> {}

export class WayPointEntity {
  static fromJson(json: WireObject): WayPointEntity {
    return $WayPointEntityFromJson(json);
  }

  toJson(): WireObject {
    return $WayPointEntityToJson(this);
  }

  /** The map coordinate of `lat` and `lon`; null when either is unset. */
  get latLng(): LatLng | null {
    return latLngOf(this.lat, this.lon);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    OrderDetailEntity: OrderDetailEntity;
    SettleAmount: SettleAmount;
    PointEntity: PointEntity;
    PassengerEntity: PassengerEntity;
    WayPointEntity: WayPointEntity;
  }
}

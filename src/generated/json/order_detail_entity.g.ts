/*
 * Converts an order's full detail, and the four smaller types it is built from, between wire JSON
 * and model classes. The order table refers to nested types by name through record (one value) and
 * list (several), while those types have their own tables and function pairs below. Reading starts
 * from a new instance and a table; writing passes the same table, so both directions stay in step.
 * The tables are constants and the functions hold no state, so calls may come in any order.
 */
import type { WireObject } from '../../core/wire_json';
import {
  OrderDetailEntity,
  SettleAmount,
  PointEntity,
  PassengerEntity,
  WayPointEntity,
} from '../../model/order_detail_entity';
import { bool, int, int64, list, real, record, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * Nested types are given as strings, not class references, so a renamed type has to be followed
 * through here by hand. SettleAmount serves four fields: newBaseFare, commission and bonus as
 * single records, and settledRecords as a list. Kinds differ between similar names: startTime is
 * text, but arriveStartTime is an int.
 */
export const orderDetailEntityFields = [
  int64('rideId'),
  text('orderNo'),
  int('rideStatus'),
  text('startTime'),
  record('startPoint', 'PointEntity'),
  record('end1Point', 'PointEntity'),
  list('waypointList', 'WayPointEntity'),
  record('passengerInfo', 'PassengerEntity'),
  bool('isNeedConfirm'),
  int('arriveStartTime'),
  int('rideType'),
  text('encodedPolyline'),
  int('payWay'),
  text('carBrand'),
  real('distance'),
  int64('carTypeId'),
  real('originalPrice'),
  real('couponPrice'),
  real('payPrice'),
  real('serviceFee'),
  real('driverIncome'),
  real('walletIncome'),
  real('cashIncome'),
  real('abaIncome'),
  real('subsidy'),
  real('convertedOrderCount'),
  real('orderBonus'),
  real('distanceSubsidy'),
  real('baseFare'),
  int('bonusSettleStatus'),
  text('estSettleTime'),
  real('subsidyTotal'),
  int('subsidyType'),
  real('subsidyFixedPrice'),
  real('subsidyDiscount'),
  real('subsidyDiscountLimit'),
  real('platformServiceFee'),
  real('supplierServiceFee'),
  real('driverExpected'),
  record('newBaseFare', 'SettleAmount'),
  record('commission', 'SettleAmount'),
  record('bonus', 'SettleAmount'),
  real('dynamicSubsidy'),
  real('driverServiceFee'),
  text('carTypeName'),
  list('settledRecords', 'SettleAmount'),
  record('rideRouteResp', 'NavigationInfoResultEntity'),
] as const;

/**
 * Shared by the single amounts and the settledRecords list of an order, and named by the pay
 * result table too, so a change here reaches all of those. estSettleTime and settleTime are text,
 * while settlementCycle and ndays are ints.
 */
export const settleAmountFields = [
  real('amount'),
  int('settleStatus'),
  text('estSettleTime'),
  int('settlementCycle'),
  text('settleTime'),
  int('ndays'),
] as const;

/**
 * Used for both startPoint and end1Point. isUsualAddress is an int here, not a bool, so compare it
 * as a number.
 */
export const pointEntityFields = [
  real('lon'),
  real('lat'),
  text('address'),
  text('longAddress'),
  int('extraType'),
  text('extraContent'),
  int('isUsualAddress'),
] as const;

export const passengerEntityFields = [text('nickname'), text('userPhone'), text('operatorNo')] as const;

/**
 * Holds its coordinates directly as lon and lat instead of nesting a PointEntity. pointSeq is
 * plain data: nothing in this table sorts the list by it.
 */
export const wayPointEntityFields = [
  int64('rideId'),
  text('orderNo'),
  int('pointType'),
  int('pointSeq'),
  int('pointStatus'),
  real('lon'),
  real('lat'),
  text('shortAddress'),
  text('longAddress'),
] as const;

/**
 * The new instance is created before the table is applied, so defaults set by the class are in
 * place first.
 */
export function $OrderDetailEntityFromJson(json: WireObject): OrderDetailEntity {
  return readRecord(new OrderDetailEntity(), orderDetailEntityFields, json);
}

export function $OrderDetailEntityToJson(entity: OrderDetailEntity): WireObject {
  return writeRecord(entity, orderDetailEntityFields);
}

export function $SettleAmountFromJson(json: WireObject): SettleAmount {
  return readRecord(new SettleAmount(), settleAmountFields, json);
}

export function $SettleAmountToJson(entity: SettleAmount): WireObject {
  return writeRecord(entity, settleAmountFields);
}

export function $PointEntityFromJson(json: WireObject): PointEntity {
  return readRecord(new PointEntity(), pointEntityFields, json);
}

export function $PointEntityToJson(entity: PointEntity): WireObject {
  return writeRecord(entity, pointEntityFields);
}

export function $PassengerEntityFromJson(json: WireObject): PassengerEntity {
  return readRecord(new PassengerEntity(), passengerEntityFields, json);
}

export function $PassengerEntityToJson(entity: PassengerEntity): WireObject {
  return writeRecord(entity, passengerEntityFields);
}

export function $WayPointEntityFromJson(json: WireObject): WayPointEntity {
  return readRecord(new WayPointEntity(), wayPointEntityFields, json);
}

export function $WayPointEntityToJson(entity: WayPointEntity): WireObject {
  return writeRecord(entity, wayPointEntityFields);
}

/*
 * Converts one ride and its nested parts between wire objects and entity classes. The root table
 * names nine record types, and the driver part names a tenth for its location. Each type has its
 * own table, which serves both its read and its write function. The functions here keep no state
 * and do not call one another; the parts are linked through the type names in the tables.
 */
import type { WireObject } from '../../core/wire_json';
import {
  DriverRideInfoEntity,
  DriverRideInfoPassengerInfo,
  DriverRideInfoDriverUserInfo,
  DriverRideInfoDriverUserInfoLocationDTO,
  DriverRideInfoPayOrderInfo,
  DriverRideInfoRideInfo,
  DriverRideInfoStartPoint,
  DriverRideInfoEndPoint1,
  DriverRideInfoEndPoint2,
  DriverRideInfoCarInfoDTO,
  DriverRideInfoBizInfoBaseDTO,
} from '../../model/driver_ride_info_entity';
import { anyJson, int, int64, real, record, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * The second argument of record() is the nested class's name as a string. Each one matches a class
 * imported above, so keep the two in step when renaming. rideId is int64 while orderNo is text;
 * the two identifiers are not interchangeable.
 */
export const driverRideInfoEntityFields = [
  int64('rideId'),
  text('orderNo'),
  int('rideType'),
  int('rideStatus'),
  record('passengerInfo', 'DriverRideInfoPassengerInfo'),
  record('driverUserInfo', 'DriverRideInfoDriverUserInfo'),
  record('payOrderInfo', 'DriverRideInfoPayOrderInfo'),
  record('rideInfo', 'DriverRideInfoRideInfo'),
  record('startPoint', 'DriverRideInfoStartPoint'),
  record('endPoint1', 'DriverRideInfoEndPoint1'),
  record('endPoint2', 'DriverRideInfoEndPoint2'),
  record('carInfoDTO', 'DriverRideInfoCarInfoDTO'),
  record('bizInfoBaseDTO', 'DriverRideInfoBizInfoBaseDTO'),
] as const;

/**
 * All entries are text, userGender included, so comparing it with a numeric code under === would
 * fail.
 */
export const driverRideInfoPassengerInfoFields = [
  text('nickname'),
  text('userPhone'),
  text('userGender'),
  text('userIconUrl'),
  text('operatorNo'),
] as const;

/**
 * Shares four keys with the passenger table but holds the person's name under name, where the
 * passenger has nickname, so code that handles both parts cannot use one key for it.
 */
export const driverRideInfoDriverUserInfoFields = [
  text('name'),
  text('userGender'),
  text('userIconUrl'),
  text('userPhone'),
  record('locationDTO', 'DriverRideInfoDriverUserInfoLocationDTO'),
  text('operatorNo'),
] as const;

/**
 * updateTime is text, unlike the int times in the ride table, so it needs converting before it can
 * be compared with them.
 */
export const driverRideInfoDriverUserInfoLocationDTOFields = [
  real('longitude'),
  real('latitude'),
  text('updateTime'),
] as const;

/**
 * Money comes in two kinds: totalPrice, driverReceivePrice, serviceFee and exchangeRate are text,
 * while price, couponPrice and the other amounts are real. Convert the text ones before
 * arithmetic, since adding the strings '12' and '3' with + gives '123' and not 15.
 */
export const driverRideInfoPayOrderInfoFields = [
  text('payOrderId'),
  text('totalPrice'),
  text('driverReceivePrice'),
  text('serviceFee'),
  real('usDollar'),
  real('payableUsDollar'),
  real('price'),
  real('couponUsPrice'),
  real('couponPrice'),
  text('exchangeRate'),
  int('payWay'),
  text('couponId'),
  real('hasIncomePrice'),
  real('noIncomePrice'),
  real('noPayServiceFeePrice'),
] as const;

/**
 * The entries from startTime to cancelTime are int, but distance and duration are text and cannot
 * be summed without conversion.
 */
export const driverRideInfoRideInfoFields = [
  int('startTime'),
  int('bidRideTime'),
  int('getOnTime'),
  int('finishTime'),
  int('arriveStartTime'),
  int('cancelTime'),
  text('distance'),
  text('bizName'),
  int('driverServiceFeePayStatus'),
  text('cancelReason'),
  int('driverIncomeRecorded'),
  int('isChain'),
  text('passengerRemark'),
  text('duration'),
] as const;

/**
 * The start and the two end points have identical entries but separate tables and classes, so a
 * new address key has to be added to all three to reach every point.
 */
export const driverRideInfoStartPointFields = [
  real('longitude'),
  real('latitude'),
  text('shortAddress'),
  text('longAddress'),
] as const;

export const driverRideInfoEndPoint1Fields = [
  real('longitude'),
  real('latitude'),
  text('shortAddress'),
  text('longAddress'),
] as const;

/**
 * End points are two fixed slots and not a list, so a third stop would need a further key in the
 * root table.
 */
export const driverRideInfoEndPoint2Fields = [
  real('longitude'),
  real('latitude'),
  text('shortAddress'),
  text('longAddress'),
] as const;

export const driverRideInfoCarInfoDTOFields = [
  text('carBrandName'),
  text('carModelName'),
  text('otherBrand'),
  text('colorName'),
  text('carNo'),
  text('carPic'),
  text('carCreateTime'),
  text('remark'),
] as const;

/**
 * carTypeId and status are anyJson, so their runtime type is open and must be checked before use,
 * whereas bizId is fixed as int64.
 */
export const driverRideInfoBizInfoBaseDTOFields = [
  text('remark'),
  text('bizIconUrl'),
  anyJson('carTypeId'),
  anyJson('status'),
  text('name'),
  text('desc'),
  text('descDetail'),
  int64('bizId'),
] as const;

/**
 * The new instance is built before readRecord starts, so values set by the class's own
 * initialisers are already in place when the keys are read.
 */
export function $DriverRideInfoEntityFromJson(json: WireObject): DriverRideInfoEntity {
  return readRecord(new DriverRideInfoEntity(), driverRideInfoEntityFields, json);
}

export function $DriverRideInfoEntityToJson(entity: DriverRideInfoEntity): WireObject {
  return writeRecord(entity, driverRideInfoEntityFields);
}

export function $DriverRideInfoPassengerInfoFromJson(json: WireObject): DriverRideInfoPassengerInfo {
  return readRecord(new DriverRideInfoPassengerInfo(), driverRideInfoPassengerInfoFields, json);
}

export function $DriverRideInfoPassengerInfoToJson(entity: DriverRideInfoPassengerInfo): WireObject {
  return writeRecord(entity, driverRideInfoPassengerInfoFields);
}

export function $DriverRideInfoDriverUserInfoFromJson(json: WireObject): DriverRideInfoDriverUserInfo {
  return readRecord(new DriverRideInfoDriverUserInfo(), driverRideInfoDriverUserInfoFields, json);
}

export function $DriverRideInfoDriverUserInfoToJson(entity: DriverRideInfoDriverUserInfo): WireObject {
  return writeRecord(entity, driverRideInfoDriverUserInfoFields);
}

/**
 * Handles the innermost type, which is reached through locationDTO in the driver table and not
 * from the root.
 */
export function $DriverRideInfoDriverUserInfoLocationDTOFromJson(
  json: WireObject,
): DriverRideInfoDriverUserInfoLocationDTO {
  return readRecord(
    new DriverRideInfoDriverUserInfoLocationDTO(),
    driverRideInfoDriverUserInfoLocationDTOFields,
    json,
  );
}

export function $DriverRideInfoDriverUserInfoLocationDTOToJson(
  entity: DriverRideInfoDriverUserInfoLocationDTO,
): WireObject {
  return writeRecord(entity, driverRideInfoDriverUserInfoLocationDTOFields);
}

export function $DriverRideInfoPayOrderInfoFromJson(json: WireObject): DriverRideInfoPayOrderInfo {
  return readRecord(new DriverRideInfoPayOrderInfo(), driverRideInfoPayOrderInfoFields, json);
}

export function $DriverRideInfoPayOrderInfoToJson(entity: DriverRideInfoPayOrderInfo): WireObject {
  return writeRecord(entity, driverRideInfoPayOrderInfoFields);
}

export function $DriverRideInfoRideInfoFromJson(json: WireObject): DriverRideInfoRideInfo {
  return readRecord(new DriverRideInfoRideInfo(), driverRideInfoRideInfoFields, json);
}

export function $DriverRideInfoRideInfoToJson(entity: DriverRideInfoRideInfo): WireObject {
  return writeRecord(entity, driverRideInfoRideInfoFields);
}

export function $DriverRideInfoStartPointFromJson(json: WireObject): DriverRideInfoStartPoint {
  return readRecord(new DriverRideInfoStartPoint(), driverRideInfoStartPointFields, json);
}

export function $DriverRideInfoStartPointToJson(entity: DriverRideInfoStartPoint): WireObject {
  return writeRecord(entity, driverRideInfoStartPointFields);
}

export function $DriverRideInfoEndPoint1FromJson(json: WireObject): DriverRideInfoEndPoint1 {
  return readRecord(new DriverRideInfoEndPoint1(), driverRideInfoEndPoint1Fields, json);
}

export function $DriverRideInfoEndPoint1ToJson(entity: DriverRideInfoEndPoint1): WireObject {
  return writeRecord(entity, driverRideInfoEndPoint1Fields);
}

export function $DriverRideInfoEndPoint2FromJson(json: WireObject): DriverRideInfoEndPoint2 {
  return readRecord(new DriverRideInfoEndPoint2(), driverRideInfoEndPoint2Fields, json);
}

export function $DriverRideInfoEndPoint2ToJson(entity: DriverRideInfoEndPoint2): WireObject {
  return writeRecord(entity, driverRideInfoEndPoint2Fields);
}

export function $DriverRideInfoCarInfoDTOFromJson(json: WireObject): DriverRideInfoCarInfoDTO {
  return readRecord(new DriverRideInfoCarInfoDTO(), driverRideInfoCarInfoDTOFields, json);
}

export function $DriverRideInfoCarInfoDTOToJson(entity: DriverRideInfoCarInfoDTO): WireObject {
  return writeRecord(entity, driverRideInfoCarInfoDTOFields);
}

export function $DriverRideInfoBizInfoBaseDTOFromJson(json: WireObject): DriverRideInfoBizInfoBaseDTO {
  return readRecord(new DriverRideInfoBizInfoBaseDTO(), driverRideInfoBizInfoBaseDTOFields, json);
}

export function $DriverRideInfoBizInfoBaseDTOToJson(entity: DriverRideInfoBizInfoBaseDTO): WireObject {
  return writeRecord(entity, driverRideInfoBizInfoBaseDTOFields);
}

/*
 * Checks the values that records derive from their raw fields: enumeration members, map
 * coordinates, the current stop of a ride, deposit texts, a position fix and a log line. Each case
 * starts from JSON text, goes through the record's fromJson, and then reads a getter or calls a
 * conversion. The inputs concentrate on unset, unknown and out-of-range values, because the
 * fallbacks differ from one getter to the next.
 */
import { tr } from '../i18n/translate';
import { describe, expect, it } from 'vitest';
import { parseWireJson, type WireObject } from '../core/wire_json';
import { FakeClock } from '../platform/clock/fake';
import { ApplyEnum } from '../enums/apply_enum';
import { ApplyStateEnum } from '../enums/apply_state_enum';
import { DispatchDetailEnum } from '../enums/dispatch_detail_enum';
import { DriverTypeEnum } from '../enums/driver_type_enum';
import { OrderDispatchEnum } from '../enums/order_dispatch_enum';
import { OrderRideStatus } from '../enums/order_ride_status';
import { PayWayEnum } from '../enums/pay_way_enum';
import { RecruitStatusEnum } from '../enums/recruit_status_enum';
import { RideTypeEnum } from '../enums/ride_type_enum';
import { SettleStatusEnum } from '../enums/settle_status_enum';
import { SettlementCycleEnum } from '../enums/settlement_cycle_enum';
import { AddressEntity } from './address_entity';
import { BailRecordEntity } from './bail_record_entity';
import { RushInfo } from './dashboard_daily_info_entity';
import { DispatchOrderDetailEntity } from './dispatch_order_detail_entity';
import { DispatchOrderModeEntity } from './dispatch_order_mode_entity';
import { DriverInfoEntity } from './driver_info_entity';
import { GrabOrderEntity } from './grab_order_entity';
import { JsResponse } from './js_response';
import { OrderDetailEntity, PointEntity, SettleAmount, WayPointEntity } from './order_detail_entity';
import { OrderPayResultEntity } from './order_pay_result_entity';
import { RideStatusEntity } from './ride_status_entity';
import { TcpRideInfoEntityDriverLocation } from './tcp_ride_info_entity';
import { UserInfoEntity } from './user_info_entity';

/**
 * The cast is unchecked, so a text passed here has to be a JSON object.
 */
const json = (text: string): WireObject => parseWireJson(text) as WireObject;
const order = (text: string) => OrderDetailEntity.fromJson(json(text));

// Fallbacks are not uniform, so one getter's rule can't be carried over to another. An unknown
// ride status 7 gives ERROR, while an unknown ride type 3 gives null. For payWay 7, payWayEnum
// answers payOnline but payWayForPayment answers 'unknown', which keeps an unrecognised code from
// passing as online payment. Unset and invalid can differ too: incentiveTypeE is none when unset
// but null for -1. Each actual value is a function, so the getter runs inside its own test and a
// throw fails that row alone.
describe('enumeration getters of records', () => {
  // [record.getter and input, its result, expected]
  it.each<[string, () => unknown, unknown]>([
    [
      'OrderDetailEntity.rideStatusEnum of 10',
      () => order('{"rideStatus":10}').rideStatusEnum,
      OrderRideStatus.ARRIVED_END,
    ],
    [
      'OrderDetailEntity.rideStatusEnum of 7',
      () => order('{"rideStatus":7}').rideStatusEnum,
      OrderRideStatus.ERROR,
    ],
    ['OrderDetailEntity.rideStatusEnum unset', () => order('{}').rideStatusEnum, OrderRideStatus.ERROR],
    ['OrderDetailEntity.rideTypeEnum of 0', () => order('{"rideType":0}').rideTypeEnum, RideTypeEnum.NONE],
    ['OrderDetailEntity.rideTypeEnum of 3', () => order('{"rideType":3}').rideTypeEnum, null],
    ['OrderDetailEntity.rideTypeEnum of -1', () => order('{"rideType":-1}').rideTypeEnum, null],
    ['OrderDetailEntity.rideTypeEnum unset', () => order('{}').rideTypeEnum, null],
    ['OrderDetailEntity.payWayEnum of 2', () => order('{"payWay":2}').payWayEnum, PayWayEnum.payOffline],
    ['OrderDetailEntity.payWayEnum of 7', () => order('{"payWay":7}').payWayEnum, PayWayEnum.payOnline],
    ['OrderDetailEntity.payWayEnum unset', () => order('{}').payWayEnum, PayWayEnum.payOnline],
    ['OrderDetailEntity.payWayEnum of -1', () => order('{"payWay":-1}').payWayEnum, null],
    [
      'OrderDetailEntity.payWayForPayment of 3',
      () => order('{"payWay":3}').payWayForPayment,
      PayWayEnum.payOnline,
    ],
    ['OrderDetailEntity.payWayForPayment of 7', () => order('{"payWay":7}').payWayForPayment, 'unknown'],
    ['OrderDetailEntity.payWayForPayment unset', () => order('{}').payWayForPayment, 'unknown'],
    ['OrderDetailEntity.payWayForPayment of -1', () => order('{"payWay":-1}').payWayForPayment, 'unknown'],
    [
      'RideStatusEntity.payWayForPayment unset',
      () => RideStatusEntity.fromJson({}).payWayForPayment,
      'unknown',
    ],
    [
      'RideStatusEntity.payWayForPayment of 2',
      () => RideStatusEntity.fromJson(json('{"payWay":2}')).payWayForPayment,
      PayWayEnum.payOffline,
    ],
    [
      'OrderPayResultEntity.payWayForPayment unset',
      () => OrderPayResultEntity.fromJson({}).payWayForPayment,
      'unknown',
    ],
    [
      'OrderPayResultEntity.payWayForPayment of 1',
      () => OrderPayResultEntity.fromJson(json('{"payWay":1}')).payWayForPayment,
      PayWayEnum.payAba,
    ],
    ['GrabOrderEntity.payWayEnum unset', () => GrabOrderEntity.fromJson({}).payWayEnum, PayWayEnum.payOnline],
    [
      'GrabOrderEntity.payWayEnum of -1',
      () => GrabOrderEntity.fromJson(json('{"payWay":-1}')).payWayEnum,
      null,
    ],
    [
      'SettleAmount.settleStatusEnum of 2',
      () => SettleAmount.fromJson(json('{"settleStatus":2}')).settleStatusEnum,
      SettleStatusEnum.Distributed,
    ],
    [
      'SettleAmount.settleStatusEnum of 0',
      () => SettleAmount.fromJson(json('{"settleStatus":0}')).settleStatusEnum,
      null,
    ],
    [
      'SettleAmount.settlementCycleEnum of 3',
      () => SettleAmount.fromJson(json('{"settlementCycle":3}')).settlementCycleEnum,
      SettlementCycleEnum.TN,
    ],
    ['SettleAmount.settlementCycleEnum unset', () => SettleAmount.fromJson({}).settlementCycleEnum, null],
    [
      'DispatchOrderDetailEntity.incentiveTypeE unset',
      () => DispatchOrderDetailEntity.fromJson({}).incentiveTypeE,
      DispatchDetailEnum.none,
    ],
    [
      'DispatchOrderDetailEntity.incentiveTypeE of 3',
      () => DispatchOrderDetailEntity.fromJson(json('{"incentiveType":3}')).incentiveTypeE,
      DispatchDetailEnum.all,
    ],
    [
      'DispatchOrderDetailEntity.incentiveTypeE of 9',
      () => DispatchOrderDetailEntity.fromJson(json('{"incentiveType":9}')).incentiveTypeE,
      null,
    ],
    [
      'DispatchOrderDetailEntity.incentiveTypeE of -1',
      () => DispatchOrderDetailEntity.fromJson(json('{"incentiveType":-1}')).incentiveTypeE,
      null,
    ],
    [
      'DispatchOrderModeEntity.dispatchOrderEnum unset',
      () => DispatchOrderModeEntity.fromJson({}).dispatchOrderEnum,
      OrderDispatchEnum.ERROR,
    ],
    [
      'DispatchOrderModeEntity.dispatchOrderEnum of 30',
      () => DispatchOrderModeEntity.fromJson(json('{"dispatchMode":30}')).dispatchOrderEnum,
      OrderDispatchEnum.ERROR,
    ],
    [
      'DispatchOrderModeEntity.dispatchOrderEnum of 20',
      () => DispatchOrderModeEntity.fromJson(json('{"dispatchMode":20}')).dispatchOrderEnum,
      OrderDispatchEnum.PUBLIC,
    ],
    ['RushInfo.applyStateEnum unset', () => RushInfo.fromJson({}).applyStateEnum, ApplyStateEnum.none],
    [
      'RushInfo.applyStateEnum of 1',
      () => RushInfo.fromJson(json('{"isSignup":1}')).applyStateEnum,
      ApplyStateEnum.applied,
    ],
    ['RushInfo.applyStateEnum of 5', () => RushInfo.fromJson(json('{"isSignup":5}')).applyStateEnum, null],
    ['RushInfo.applyEnum unset', () => RushInfo.fromJson({}).applyEnum, ApplyEnum.none],
    [
      'RushInfo.applyEnum of 1',
      () => RushInfo.fromJson(json('{"isNeedSignup":1}')).applyEnum,
      ApplyEnum.need,
    ],
    ['RushInfo.applyEnum of 100', () => RushInfo.fromJson(json('{"isNeedSignup":100}')).applyEnum, null],
    [
      'DriverInfoEntity.driverTypeEnum unset',
      () => DriverInfoEntity.fromJson({}).driverTypeEnum,
      DriverTypeEnum.ERROR,
    ],
    [
      'DriverInfoEntity.driverTypeEnum of "2"',
      () => DriverInfoEntity.fromJson(json('{"driverType":"2"}')).driverTypeEnum,
      DriverTypeEnum.PUBLIC,
    ],
    [
      'DriverInfoEntity.driverTypeEnum of "abc"',
      () => DriverInfoEntity.fromJson(json('{"driverType":"abc"}')).driverTypeEnum,
      DriverTypeEnum.ERROR,
    ],
    [
      'DriverInfoEntity.recruitStatusEnum unset',
      () => DriverInfoEntity.fromJson({}).recruitStatusEnum,
      RecruitStatusEnum.error,
    ],
    [
      'DriverInfoEntity.orderDispatchEnum unset',
      () => DriverInfoEntity.fromJson({}).orderDispatchEnum,
      OrderDispatchEnum.ERROR,
    ],
    [
      'UserInfoEntity.driverTypeEnum of 1',
      () => UserInfoEntity.fromJson(json('{"driverType":1}')).driverTypeEnum,
      DriverTypeEnum.SELF,
    ],
  ])('%s', (_what, actual, expected) => {
    // Compares by identity, so null, undefined and an ERROR member can't stand in for one another.
    expect(actual()).toBe(expected);
  });
});

// Latitude is clamped to the range -90 to 90, while longitude wraps around into -180 inclusive to
// 180 exclusive. So 95 becomes 90, but 190 becomes 190 - 360 = -170 and 540 becomes 540 - 720 =
// -180. Longitude 180 itself turns into -180, giving the antimeridian a single form. If either
// coordinate is missing the result is null; no zero is filled in.
describe('map coordinates of records', () => {
  it.each([
    ['{"lat":11.55,"lon":104.92}', { latitude: 11.55, longitude: 104.92 }],
    ['{"lat":95,"lon":190}', { latitude: 90, longitude: -170 }],
    ['{"lat":-95,"lon":-190}', { latitude: -90, longitude: 170 }],
    ['{"lat":0,"lon":180}', { latitude: 0, longitude: -180 }],
    ['{"lat":0,"lon":-180}', { latitude: 0, longitude: -180 }],
    ['{"lat":0,"lon":540}', { latitude: 0, longitude: -180 }],
    ['{"lat":11.5}', null],
    ['{"lon":104.9}', null],
  ])('%s gives %o for points, stops and addresses', (text, expected) => {
    // One text is read as three record types, which holds their separate getters to the same rule.
    expect(PointEntity.fromJson(json(text)).latLng).toEqual(expected);
    expect(WayPointEntity.fromJson(json(text)).latLng).toEqual(expected);
    // toLatLng is a getter despite its name, so it is read without a call.
    expect(AddressEntity.fromJson(json(text)).toLatLng).toEqual(expected);
  });
});

describe('the current stop and destination of a ride', () => {
  // The destination carries extraType 2, a field that the stops below do not have.
  const end = '"end1Point":{"lat":1,"lon":2,"address":"End","extraType":2}';
  // The status goes in without quotes and so arrives as a number. The name fills both address
  // fields, which lets a test tell which of the two was copied.
  const stop = (status: string, name: string) =>
    `{"pointStatus":${status},"lat":3,"lon":4,"shortAddress":"${name}","longAddress":"${name} street"}`;

  // Stop A has status 1 and the second stop has no status at all. Neither counts as still ahead,
  // so an unset status is not treated like 0.
  it('is the destination when no stop is still ahead', () => {
    const ride = order(`{${end},"waypointList":[${stop('1', 'A')},{"lat":5,"lon":6}]}`);
    // A ride stays complex after its stops are passed: the flag does not depend on a stop being
    // ahead.
    expect(ride.isComplexOrder).toBe(true);
    expect(ride.currentWayPoint).toBeNull();
    // The destination is returned as the very same object, so changing it through this getter's
    // result would change the order.
    expect(ride.currentEndPoint).toBe(ride.end1Point);
  });

  it('is the first stop still ahead, as a new point with only its position and addresses', () => {
    // B and C both have status 0, and list order decides between them. A comes earlier in the list
    // but is skipped for its status 1.
    const ride = order(`{${end},"waypointList":[${stop('1', 'A')},${stop('0', 'B')},${stop('0', 'C')}]}`);
    expect(ride.currentWayPoint?.shortAddress).toBe('B');
    // The stop's shortAddress becomes the point's address, while longAddress keeps its name. The
    // status is not carried over, nor is anything from the destination. Unlike the fallback to
    // end1Point, this is a converted point, so it can't be compared by identity with an entry of
    // the stop list.
    expect(ride.currentEndPoint).toEqual(
      Object.assign(new PointEntity(), { lat: 3, lon: 4, address: 'B', longAddress: 'B street' }),
    );
  });

  // An empty stop list does not make a ride complex, and the missing destination shows as
  // undefined, whereas a missing current stop shows as null.
  it('is unset without stops or destination', () => {
    const ride = order('{"waypointList":[]}');
    expect(ride.isComplexOrder).toBe(false);
    expect(ride.currentEndPoint).toBeUndefined();
  });

  // An unreadable stop is neither dropped nor replaced by an empty one. The error leaves fromJson,
  // so even the valid orderNo is lost to the caller, which has to handle the TypeError.
  it.each([
    ['a null stop', '[null]'],
    ['a stop that is no object', '["A"]'],
    ['a text', '"A"'],
    ['an object', '{}'],
  ])('makes the whole order unreadable when the stop list holds %s', (_what, stops) => {
    expect(() => order(`{"orderNo":"R1","waypointList":${stops}}`)).toThrow(TypeError);
  });
});

// The type decides which field supplies the status: types 2 and 3 use authStatus, type 1 uses
// bizOrderStatus. The two scales differ, since 2 gives the failure text in bizOrderStatus but an
// empty text in authStatus, where failure is 3. Type 3 is the deduction and the one known type
// here that is not positive. With a missing or unknown type such as 100, authStatus is ignored and
// both texts are empty.
describe('deposit record texts', () => {
  it.each([
    ['{"type":2,"authStatus":1}', '处理中', true, '充值'],
    ['{"type":2,"authStatus":2}', '', true, '充值'],
    ['{"type":3,"authStatus":3}', '失败', false, '扣款'],
    ['{"type":1,"bizOrderStatus":0}', '处理中', true, '充值'],
    ['{"type":1,"bizOrderStatus":2}', '失败', true, '充值'],
    ['{"type":1}', '', true, '充值'],
    ['{"authStatus":1}', '', false, ''],
    ['{"type":100,"authStatus":1}', '', false, ''],
  ])('%s has status %j, positive %s, kind %j', (text, status, positive, kind) => {
    const record = BailRecordEntity.fromJson(json(text));
    // Expected texts pass through tr as well, so the cases do not depend on which language is
    // active.
    expect([record.statusDesc, record.isPositive, record.typeDesc]).toEqual([tr(status), positive, tr(kind)]);
  });
});

describe('a long-connection position as a fix', () => {
  // The fix is stamped with the clock handed to toPosition; the record's own updateTime of "5" is
  // not used.
  it('takes the clock of the call and counts unset values as 0', () => {
    const clock = new FakeClock();
    const fix = TcpRideInfoEntityDriverLocation.fromJson(
      json('{"latitude":11.5,"direction":12.7,"updateTime":"5"}'),
    ).toPosition(clock);
    // Direction 12.7 becomes heading 12, so the fraction is dropped and not rounded up to 13. The
    // missing longitude and speed become 0. The timestamp is compared with a second reading of the
    // same fake clock, which works because the clock does not advance in between.
    expect(fix).toMatchObject({
      latitude: 11.5,
      longitude: 0,
      heading: 12,
      speed: 0,
      timestamp: clock.wallMs(),
      isMocked: false,
    });
  });
});

describe('the bridge reply in logs', () => {
  // The data part prints as JSON with numbers in their written form, so 1.50 keeps its final zero.
  // Unset fields print as null.
  it.each([
    ['{"code":0,"message":"ok","data":{"a":1.50}}', 'JsResponse{code: 0, message: ok, data: {"a":1.50}}'],
    ['{}', 'JsResponse{code: null, message: null, data: null}'],
  ])('%s prints as %s', (text, line) => {
    // String() goes through the record's toString, as a log template would.
    expect(String(JsResponse.fromJson(json(text)))).toBe(line);
  });
});

/*
 * Checks that records survive a read and a write without losing anything, using stored replies as
 * input. Each fixture is parsed, turned into its record, written back and compared as compact
 * text. Further cases cover integers too large for a number, push data whose integers arrive as
 * text, lookup through the registry by type name, and record types that share one shape.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseWireJson, stringifyWireJson, type WireObject } from '../core/wire_json';
import { JsonConvert, jsonConvert } from '../generated/json/base/json_convert_content';
import { AppConfigEntity } from './app_config_entity';
import { DriverInfoEntity } from './driver_info_entity';
import { NewOrderEntity } from './new_order_entity';
import { NotificationCustomContentEntity } from './notification_custom_content_entity';
import { OrderDetailEntity } from './order_detail_entity';
import { PageResultEntity } from './page_result_entity';
import { TcpOrderStatusEntity } from './tcp_order_status_entity';
import { TcpRideInfoEntity } from './tcp_ride_info_entity';
import { UserInfoEntity } from './user_info_entity';
import { WalletInfoEntity } from './wallet_info_entity';

/**
 * Resolved against this module, so the working directory of the test run does not matter.
 */
const fixture = (name: string): string =>
  readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');
/** The fixture as compact JSON text, keys and number forms as written. */
const compact = (name: string): string => stringifyWireJson(parseWireJson(fixture(name)));
/**
 * Parses afresh on each call, so tests never share a parsed object.
 */
const object = (name: string): WireObject => parseWireJson(fixture(name)) as WireObject;

describe('a record read from a reply writes back the same JSON', () => {
  // The readers are passed as bare functions and called without their class, so a fromJson used
  // here must not rely on `this`. The page reader needs a wrapper because it also takes a row
  // type.
  it.each<[string, (json: WireObject) => { toJson(): WireObject }]>([
    ['order_detail_reply.json', OrderDetailEntity.fromJson],
    ['poll_answer.json', NewOrderEntity.fromJson],
    ['tcp_ride_info.json', TcpRideInfoEntity.fromJson],
    ['tcp_order_status.json', TcpOrderStatusEntity.fromJson],
    ['wallet_info.json', WalletInfoEntity.fromJson],
    ['wallet_page.json', (json) => PageResultEntity.fromJson(json, 'TransferRecordEntity')],
    ['user_info.json', UserInfoEntity.fromJson],
    ['driver_info.json', DriverInfoEntity.fromJson],
    ['app_config.json', AppConfigEntity.fromJson],
  ])('%s', (name, read) => {
    // Text equality also covers key order and keys written as null, which a comparison of objects
    // could miss.
    expect(stringifyWireJson(read(object(name)).toJson())).toBe(compact(name));
  });

  it('keeps a 19-digit ride id exact in the order detail and its stops', () => {
    const order = OrderDetailEntity.fromJson(object('order_detail_reply.json'));
    // The id lies far above 2^53, where a number would round it, hence the bigint.
    expect(order.rideId).toBe(1870001234567890123n);
    expect(order.waypointList?.map((stop) => stop.rideId)).toEqual([
      1870001234567890123n,
      1870001234567890123n,
    ]);
    expect(String(order)).toBe(compact('order_detail_reply.json'));
  });

  it('reads a push data map of texts into its integer fields, and reads its own output again unchanged', () => {
    const push = NotificationCustomContentEntity.fromJson(object('push_data.json'));
    expect(push).toMatchObject({ warnType: 2, notifyType: 1, amount: '2500.50', code: 'DRIVER_RISK_PICKUP' });
    // 9007199254740993 is 2^53 + 1, the first whole number that a double can't hold.
    expect(push.punishId).toBe(9007199254740993n);
    const written = stringifyWireJson(push.toJson());
    // Just these three values lose their quotes. The amount stays the text '2500.50' because its
    // field is not an integer.
    expect(written).toBe(
      compact('push_data.json')
        .replace('"warnType":"2"', '"warnType":2')
        .replace('"notifyType":"1"', '"notifyType":1')
        .replace('"punishId":"9007199254740993"', '"punishId":9007199254740993'),
    );
    // This second read meets numbers where the first met texts, and has to accept both.
    const again = NotificationCustomContentEntity.fromJson(parseWireJson(written) as WireObject);
    expect(stringifyWireJson(again.toJson())).toBe(written);
  });

  it('reads a top-level list of orders through the registry', () => {
    const list = JsonConvert.fromJsonAsT(
      parseWireJson(`[${fixture('order_detail_reply.json')}]`),
      'List<OrderDetailEntity>',
    );
    // currentWayPoint is a getter, so this passes only if the list items are real records and not
    // plain parsed objects.
    expect(list?.[0]?.currentWayPoint?.shortAddress).toBe('Olympic Stadium');
  });
});

describe('records of one shape', () => {
  it.each([
    [['StepRewards', 'BoundProgressStepRewards'], '{"startStep":5,"rewardAmount":1000.5,"sequence":1}'],
    [
      [
        'GeoAddressEntityResultsGeometryLocation',
        'GeoAddressEntityResultsGeometryViewportNortheast',
        'GeoAddressEntityResultsGeometryViewportSouthwest',
      ],
      '{"lat":11.5564,"lng":104.916}',
    ],
    [
      ['DriverRideInfoStartPoint', 'DriverRideInfoEndPoint1', 'DriverRideInfoEndPoint2'],
      '{"longitude":104.916,"latitude":11.5564,"shortAddress":"Market","longAddress":"Calmette St"}',
    ],
  ])('%j write identical maps', (types, text) => {
    const written = types.map((type) =>
      stringifyWireJson(
        (jsonConvert.convert(parseWireJson(text), type) as { toJson(): WireObject }).toJson(),
      ),
    );
    // Equal outputs collapse in the set, so a single entry equal to the input means that every
    // type wrote the same text.
    expect(new Set(written)).toEqual(new Set([text]));
  });
});

/*
 * Checks how records are read from wire JSON and written back, through three real entities and one
 * field table made up for the tests. Input is JSON text decoded by parseWireJson and results are
 * mostly compared as text again, since the number forms that must survive, such as 5 against 5.0,
 * are invisible once values are plain numbers. The cases cover exact round trips, coercion of
 * mismatched scalars, which failures reject a whole record and which leave one key unset, and what
 * is written after the app changes a value. Console output is captured because some failures show
 * only as a printed line.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { parseWireJson, stringifyWireJson, type WireObject } from '../../../core/wire_json';
import { DriverInfoEntity } from '../../../model/driver_info_entity';
import { MenuEntity } from '../../../model/menu_entity';
import { UserInfoEntity } from '../../../model/user_info_entity';
import { list, real, record, text } from './field_table';
import { readRecord, writeRecord } from './record_codec';

/**
 * parseWireJson keeps the source text of numbers, which JSON.parse would lose. The cast is
 * unchecked, so the text passed in has to be a JSON object.
 */
const object = (json: string): WireObject => parseWireJson(json) as WireObject;

let consoleLog: MockInstance<typeof console.log>;
// A fresh spy for each test lets the call counts below start from zero.
beforeEach(() => {
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => consoleLog.mockRestore());

/** A record of the test's own, to reach shapes the registered examples lack. */
const probeFields = [
  text('title'),
  real('price'),
  record('menu', 'MenuEntity'),
  list('prices', 'double'),
] as const;
/**
 * The target is a plain object, so a result can be compared with a literal, and a key that did not
 * convert is simply missing from it.
 */
const readProbe = (json: string) => readRecord({} as Record<string, unknown>, probeFields, object(json));

describe('reading and writing a record', () => {
  it('writes back the same JSON text, number forms and 19-digit ids included', () => {
    const text =
      '{"id":1234567890123456789,"avatar":"a.png","name":"Dara","phone":"012","emergencyName":null,' +
      '"emergencyPhone":null,"onlineStatus":1,"isPreRest":0,"brandName":"Toyota","modelName":"Prius",' +
      '"otherBrand":null,"carNo":"2A-1234","carTypeId":3,"carTypeName":"Taxi","orderDispatchMode":20,' +
      '"unpaidServiceFee":0,"reviewStatus":20,"driverType":2,"bondBalance":5,"driverStatus":1,"bizId":7,' +
      '"tags":["kind","quick"],"showStarCommentScore":1,"starCommentScore":5.0,"showServiceScore":0,' +
      '"serviceScore":98,"supplementStatus":0,"supplementReminder":null,"cityCode":"PP","supplierName":null,' +
      '"cooperationAgreement":null,"driverOrderTypeConfigSwitch":1}';
    const driver = DriverInfoEntity.fromJson(object(text));
    // The id lies beyond 2^53, where a plain number would round it, so it is read as a bigint.
    expect(driver.id).toBe(1234567890123456789n);
    expect(driver.starCommentScore).toBe(5);
    // Text equality works only because the sample lists every key, nulls included, in the order of
    // the field table. The score reads as the number 5, yet its wire form 5.0 is remembered and
    // written again.
    expect(stringifyWireJson(driver.toJson())).toBe(text);
  });

  it('keeps values of any kind exactly as decoded', () => {
    const user = UserInfoEntity.fromJson(
      object('{"deviceId":12.50,"pwdCreateTypeRespDTO":{"type":1,"at":[1.0]}}'),
    );
    // A value of any kind is stored as it was decoded, without conversion, so 12.50 keeps its
    // trailing zero.
    const written = stringifyWireJson(user.toJson());
    expect(written).toContain('"deviceId":12.50');
    expect(written).toContain('"pwdCreateTypeRespDTO":{"type":1,"at":[1.0]}');
  });

  it('reads an object without its keys as all unset and writes every key as null', () => {
    const user = UserInfoEntity.fromJson(object('{"unknownKey":1}'));
    expect(Object.keys(user)).toEqual([]);
    const json = user.toJson();
    // 19 is the number of keys this entity writes, so it changes when a field is added or removed.
    expect(Object.keys(json)).toHaveLength(19);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
    expect(UserInfoEntity.fromJson(json)).toEqual(user);
  });

  it.each([
    ['an integer key holding text', '{"driverType":"12"}', 'driverType', 12],
    ['a text key holding a number', '{"loginName":12}', 'loginName', '12'],
    ['a boolean key holding 1', '{"bind":1}', 'bind', true],
    ['a boolean key holding "0"', '{"bind":"0"}', 'bind', false],
    ['an integer key holding text that is no number', '{"driverType":"abc"}', 'driverType', undefined],
  ])('coerces %s', (_what, json, key, expected) => {
    // The undefined case is a key left unset: "abc" reads neither as an integer nor as a real,
    // convert gives null, and the reader skips the key without failing the record.
    expect((UserInfoEntity.fromJson(object(json)) as unknown as Record<string, unknown>)[key]).toEqual(
      expected,
    );
  });

  it('writes an empty list as an empty array and an absent one as null', () => {
    // Empty and absent lists are distinct on the wire, and reading must not merge them.
    expect(DriverInfoEntity.fromJson(object('{"tags":[]}')).toJson().tags).toEqual([]);
    expect(DriverInfoEntity.fromJson(object('{}')).toJson().tags).toBeNull();
  });

  it.each([
    ['a list key holding an object', '{"menuChildrenList":{"sort":1}}'],
    ['a list key holding text', '{"menuChildrenList":"none"}'],
    ['a null list element', '{"menuChildrenList":[{"sort":1},null]}'],
    ['a list element that is no object', '{"menuChildrenList":[5]}'],
    ['a text list element that converts to nothing', '{"tags":["a",null]}'],
  ])('fails the whole record on %s', (_what, json) => {
    const read = json.includes('tags') ? DriverInfoEntity.fromJson : MenuEntity.fromJson;
    // fromJson is called directly, not through convert, so nothing catches the TypeError. One bad
    // element is enough: in [{"sort":1},null] the first converts, yet the whole record is lost.
    expect(() => read(object(json))).toThrow(TypeError);
  });

  it('stops a failure at the nearest record read through a single key', () => {
    // The null element makes the MenuEntity reader throw, but that reader runs inside convert,
    // which catches the error, prints one line and returns null. Only menu stays unset, and the
    // loop goes on to read price.
    const probe = readProbe('{"title":"t","menu":{"menuChildrenList":[null]},"price":2}');
    expect(probe).toEqual({ title: 't', price: 2 });
    expect(consoleLog).toHaveBeenCalledTimes(1);
    expect(String(consoleLog.mock.calls[0]?.[0])).toMatch(/^asT<MenuEntity> /);
  });

  it('leaves a nested-record key holding text unset with a console line', () => {
    // Text is no JSON object, so convert refuses it before the nested reader is even called.
    expect(readProbe('{"menu":"x","title":"t"}')).toEqual({ title: 't' });
    expect(consoleLog).toHaveBeenCalledTimes(1);
  });

  it('writes a number the app changed in its own kind, and one it kept in its wire form', () => {
    const probe = readProbe('{"price":5,"prices":[1,2.50]}');
    expect(stringifyWireJson(writeRecord(probe, probeFields))).toBe(
      '{"title":null,"price":5,"menu":null,"prices":[1,2.50]}',
    );
    // The remembered form "5" no longer equals the value 7, so it is ignored and the real is
    // written as 7.0. List forms belong to the array object and the index, so changing element 0
    // in place leaves 2.50 intact, whereas a new array would carry no forms.
    probe.price = 7;
    (probe.prices as number[])[0] = 3;
    expect(stringifyWireJson(writeRecord(probe, probeFields))).toBe(
      '{"title":null,"price":7.0,"menu":null,"prices":[3.0,2.50]}',
    );
  });

  it('writes an id the app set beyond 2^53 digit for digit', () => {
    const driver = new DriverInfoEntity();
    // This id was never read, so it has no wire form and is written from the bigint's own digits.
    // It is also larger than a 64-bit integer can hold, which shows that writing applies no range
    // limit.
    driver.id = 98765432109876543210n;
    expect(stringifyWireJson(driver.toJson())).toMatch(/^\{"id":98765432109876543210,/);
  });
});

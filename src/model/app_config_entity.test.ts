/*
 * Checks how the configuration record is read from wire JSON and written back: unset fields, value
 * coercion and list order.
 */
import { describe, expect, it } from 'vitest';
import { parseWireJson, stringifyWireJson, type WireObject } from '../core/wire_json';
import { AppConfigEntity } from './app_config_entity';

/**
 * Parses with the wire parser rather than `JSON.parse`, so the cases cover text to record.
 */
const read = (text: string) => AppConfigEntity.fromJson(parseWireJson(text) as WireObject);

describe('app configuration', () => {
  it('reads an empty body as all unset and prints all 38 keys as null', () => {
    const config = read('{}');
    // Unset fields are not own keys of the record, yet printing it still writes each one as null.
    expect(Object.keys(config)).toEqual([]);
    const json = parseWireJson(String(config)) as WireObject;
    expect(Object.keys(json)).toHaveLength(38);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it('coerces by the field kinds and writes back what it kept', () => {
    const config = read(
      '{"startPointRange":150.7,"callPhoneDistance":200,"walletMinBalance":"5000","driverMenus":[],"noticeTitle":"Hi"}',
    );
    // The fraction of 150.7 is dropped and the text "5000" becomes a number.
    expect(config).toMatchObject({ startPointRange: 150, callPhoneDistance: 200, walletMinBalance: 5000 });
    expect(config.driverMenus).toEqual([]);
    const json = stringifyWireJson(config.toJson());
    // The `^` anchor also pins `startPointRange` as the first key written.
    expect(json).toMatch(/^\{"startPointRange":150,/);
    expect(json).toContain('"callPhoneDistance":200,');
    expect(json).toContain('"driverMenus":[],');
    expect(json).toContain('"reportRiskRule":null,');
  });

  it('keeps menu items in wire order', () => {
    const config = read(
      '{"driverMenus":[{"bizCode":"DRIVER_HOME_TAB","menuChildrenList":[{"sort":2},{"sort":1}]}]}',
    );
    // The input is in descending order, so sorting by `sort` would give [1, 2] and fail here.
    expect(config.driverMenus?.[0]?.menuChildrenList?.map((item) => item.sort)).toEqual([2, 1]);
  });
});

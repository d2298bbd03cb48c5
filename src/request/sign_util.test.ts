/*
 * Pins the exact text that gets signed, the digest made from it, the request time stamp and the
 * written form of real numbers. The table feeds maps to traverseMap, which recurses into objects
 * directly and into lists through traversList. Its expected strings are literals, while the digest
 * is compared with Node's own MD5, an implementation separate from the one SignUtil uses.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock/fake';
import { LosslessNumber, parseWireJson } from '../core/wire_json';
import { SignUtil } from './sign_util';
import { wireReal } from './wire_number';

describe('canonical text of the signature', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a flat body',
      { orderNo: 'R1', lat: 11.5, loginName: 'u1', requestTm: 't', deviceId: 'd' },
      'deviceId=d&lat=11.5&loginName=u1&orderNo=R1&requestTm=t',
    ],
    ['a nested object', { location: { lon: 104.9, lat: 11.56 } }, 'location={lat=11.56&lon=104.9}'],
    [
      'a list of objects with a whole real',
      { routeReqDTOS: [{ toLat: wireReal(11), fromLon: 104.5, polylineKey: 'polyline1' }] },
      'routeReqDTOS=[{fromLon=104.5&polylineKey=polyline1&toLat=11.0}]',
    ],
    [
      'an empty object, a list of numbers and an empty text',
      { ids: [1, 2], empty: {}, note: '' },
      'empty={}&ids=[]&note=',
    ],
    ['a null', { a: null }, 'a=null'],
    ['code-unit order', { alpha: 1, Zeta: 2 }, 'Zeta=2&alpha=1'],
    ['a whole real and an integer', { r: wireReal(104), i: 104 }, 'i=104&r=104.0'],
    [
      'numbers as read from the wire',
      parseWireJson('{"x":5.0,"big":12345678901234567890}') as Record<string, unknown>,
      'big=12345678901234567890&x=5.0',
    ],
    [
      'texts unescaped, booleans, nested lists',
      { t: 'a&b=c "q"', ok: true, l: [{ m: [{ z: 1 }], n: [] }, 'skip', 3] },
      'l=[{m=[{z=1}]&n=[]}]&ok=true&t=a&b=c "q"',
    ],
    ['integer-like keys in code-unit order', { '10': 'a', '9': 'b', a: 'c' }, '10=a&9=b&a=c'],
    [
      'integer-like keys inside an object and a list',
      { o: { '2': 1, '10': 2, b: 3 }, l: [{ '9': 'x', '10': 'y' }] },
      'l=[{10=y&9=x}]&o={10=2&2=1&b=3}',
    ],
    [
      'integer-like keys as read from the wire',
      parseWireJson('{"9":"b","10":"a","deviceId":"d","0":true}') as Record<string, unknown>,
      '0=true&10=a&9=b&deviceId=d',
    ],
    ['undefined members left out', { a: undefined, b: 1 }, 'b=1'],
    ['an empty map', {}, ''],
  ])('%s', (_name, map, canonical) => {
    // Keys are sorted at every level, not just the top one. For { ids: [1, 2], empty: {}, note: ''
    // } the order is empty, ids, note; the numbers in ids are no maps, so nothing is left between
    // its brackets, and the last "&" is cut.
    expect(SignUtil.traverseMap(map)).toBe(canonical);
  });

  it('digests the canonical text as lower-case hexadecimal MD5 of its UTF-8 bytes', () => {
    // The Khmer note is not ASCII, so a digest over anything but UTF-8 bytes would differ.
    const map = { orderNo: 'R1', lat: 11.5, loginName: 'u1', requestTm: 't', deviceId: 'd', note: 'ស្វាគមន៍' };
    const canonical = SignUtil.traverseMap(map);
    expect(SignUtil.getSign(map)).toBe(createHash('md5').update(canonical, 'utf8').digest('hex'));
    expect(SignUtil.getSign(map)).toMatch(/^[0-9a-f]{32}$/);
    // Empty text is passed through; MD5 itself would give 32 digits even for no input.
    expect(SignUtil.encodeLowerCase('')).toBe('');
  });

  it('keeps a list that is not valid JSON text from failing the signature', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The list is cut off after its comma, so parsing throws before any element is added, and the
    // caught error leaves an empty text.
    expect(SignUtil.traversList('[{"a":1},')).toBe('');
    expect(logged).toHaveBeenCalledWith('Error parsing JSON: ', expect.any(SyntaxError));
    expect(SignUtil.traversList('')).toBe('');
  });

  it('sorts by key and gives undefined for an absent or empty map', () => {
    // Pairs are compared because a plain object would list "9" before "10". As texts, "10" comes
    // first since "1" sorts before "9", and capitals precede small letters.
    expect(SignUtil.sortMapByKey({ b: 1, a: 2, B: 3, '10': 4, '9': 5 })).toEqual([
      ['10', 4],
      ['9', 5],
      ['B', 3],
      ['a', 2],
      ['b', 1],
    ]);
    expect(SignUtil.sortMapByKey({})).toBeUndefined();
    expect(SignUtil.sortMapByKey(undefined)).toBeUndefined();
  });
});

describe('request time stamp', () => {
  it('is the local time and four random digits', () => {
    // Month 2 is March, as Date counts months from zero. Built from local parts, the instant
    // formats the same in any time zone.
    const clock = new FakeClock(new Date(2026, 2, 7, 9, 5, 3).getTime());
    // Each draw is multiplied by ten and floored: 0, 9, 4 and 1, hence the ending 0941.
    const draws = [0, 0.999999, 0.45, 0.1];
    let i = 0;
    expect(SignUtil.generateRequestTm(clock, () => draws[i++]!)).toBe('202603070905030941');
  });
});

describe('wire numbers', () => {
  it.each([
    [11, '11.0'],
    [11.25, '11.25'],
    [-0.5, '-0.5'],
    [1e21, '1e+21'],
  ])('wireReal(%s) is written %s', (value, text) => {
    // Only a text without ".", "e" or "E" gains ".0", so 11 does and 1e+21 does not.
    expect(wireReal(value)).toEqual(new LosslessNumber(text));
  });

  it('refuses a value that is not finite', () => {
    // Without the check the text would become "NaN.0".
    expect(() => wireReal(Number.NaN)).toThrow(RangeError);
  });
});

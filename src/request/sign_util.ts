import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { format } from 'date-fns';
import type { Clock } from '../platform/clock/port';
import { isLosslessNumber, parseWireJson, stringifyWireJson } from '../core/wire_json';

type AnyMap = Record<string, unknown>;

/** A JSON object as a caller builds it (not a class instance, list or lossless number). */
export function isPlainMap(value: unknown): value is AnyMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || isLosslessNumber(value))
    return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The request signature: MD5 of a canonical text of the body. It carries no secret; it lets the
 * gateway check that the body, time stamp and device id reached it as sent.
 */
export class SignUtil {
  static getSign(map: AnyMap | undefined): string {
    return SignUtil.encodeLowerCase(SignUtil.traverseMap(map));
  }

  /**
   * The entries ordered by key (UTF-16 code units); undefined for an absent or empty map. Entries, not
   * an object: an object would list integer-like keys ("9", "10") first, in numeric order.
   */
  static sortMapByKey(map: AnyMap | undefined): Array<[string, unknown]> | undefined {
    if (!map) return undefined;
    const entries = Object.entries(map).filter(([, v]) => v !== undefined);
    if (entries.length === 0) return undefined;
    // Plain comparison of the texts is code-unit order: "Zeta" before "alpha", "10" before "9".
    return entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  }

  /** key=value pairs joined with "&"; objects in braces, lists of objects in brackets. */
  static traverseMap(map: AnyMap | undefined): string {
    const sorted = SignUtil.sortMapByKey(map);
    if (!sorted) return '';
    let text = '';
    for (const [k, v] of sorted) {
      if (typeof v === 'string') {
        text += `${k}=${v}&`;
        continue;
      }
      // Written by the same writer as the body, so a real keeps "11.0" and an integer stays "11".
      const json = stringifyWireJson(v);
      if (json.startsWith('{')) text += `${k}={${SignUtil.traverseMap(v as AnyMap)}}&`;
      else if (json.startsWith('[')) text += `${k}=[${SignUtil.traversList(json)}]&`;
      else text += `${k}=${json}&`;
    }
    return text.endsWith('&') ? text.slice(0, -1) : text;
  }

  /** The objects of a JSON list, each in braces, joined with ","; other elements add nothing. */
  static traversList(json: string): string {
    if (json === '') return '';
    let text = '';
    try {
      const list = parseWireJson(json);
      if (Array.isArray(list)) {
        for (const element of list) {
          if (isPlainMap(element)) text += `{${SignUtil.traverseMap(element)}},`;
        }
      }
    } catch (e) {
      console.error('Error parsing JSON: ', e);
    }
    text = text.trim();
    return text.endsWith(',') ? text.slice(0, -1) : text;
  }

  /** Lower-case hexadecimal MD5 of the UTF-8 bytes; the empty text stays empty. */
  static encodeLowerCase(text: string): string {
    return text === '' ? '' : bytesToHex(md5(utf8ToBytes(text)));
  }

  /** Local time "yyyyMMddHHmmss" and four random digits: 18 characters. */
  static generateRequestTm(clock: Clock, random: () => number = Math.random): string {
    let digits = '';
    for (let i = 0; i < 4; i++) digits += String(Math.min(9, Math.floor(random() * 10)));
    return format(new Date(clock.wallMs()), 'yyyyMMddHHmmss') + digits;
  }
}

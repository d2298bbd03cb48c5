import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { isLosslessNumber, type WireValue } from '../../src/core/wire_json';

/**
 * The gateway's own reading of the request signature: keys in UTF-16 code-unit order, texts as they
 * are, nested objects in braces, lists of objects in brackets, every other value as its JSON text.
 */
export function canonicalText(map: Record<string, WireValue> | null | undefined): string {
  if (!map) return '';
  const keys = Object.keys(map).sort();
  let out = '';
  for (const k of keys) {
    const v = map[k]!;
    if (typeof v === 'string') out += `${k}=${v}&`;
    else if (Array.isArray(v)) out += `${k}=[${canonicalList(v)}]&`;
    else if (v !== null && typeof v === 'object' && !isLosslessNumber(v))
      out += `${k}={${canonicalText(v as Record<string, WireValue>)}}&`;
    else out += `${k}=${jsonScalar(v)}&`;
  }
  return out.endsWith('&') ? out.slice(0, -1) : out;
}

function canonicalList(list: WireValue[]): string {
  let out = '';
  for (const el of list) {
    if (el !== null && typeof el === 'object' && !Array.isArray(el) && !isLosslessNumber(el)) {
      out += `{${canonicalText(el as Record<string, WireValue>)}},`;
    }
  }
  out = out.trim();
  return out.endsWith(',') ? out.slice(0, -1) : out;
}

function jsonScalar(v: WireValue): string {
  if (v === null) return 'null';
  if (isLosslessNumber(v)) return v.toString();
  return JSON.stringify(v);
}

function md5Hex(text: string): string {
  return text === '' ? '' : bytesToHex(md5(utf8ToBytes(text)));
}

export function expectedSign(body: Record<string, WireValue>): string {
  return md5Hex(canonicalText(body));
}

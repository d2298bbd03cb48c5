import { isLosslessNumber, isWireObject, parseWireJson, type WireObject, type WireValue } from '../../core/wire_json';

/** What an app code asks for, matched by member name. */
export type BarcodeAction = 'unKnow' | 'login' | 'openLink' | 'openLocal' | 'pay' | 'get' | 'post';

const ACTIONS: readonly BarcodeAction[] = ['login', 'openLink', 'openLocal', 'pay', 'get', 'post'];

/** The member of that name; `unKnow` when none matches. */
export function getBarcodeActionByCode(name: string): BarcodeAction {
  return (ACTIONS as readonly string[]).includes(name) ? (name as BarcodeAction) : 'unKnow';
}

export type ScanDecision =
  | { kind: 'run'; action: BarcodeAction; data: WireObject; extra: WireObject }
  | { kind: 'expired' }
  | { kind: 'unreadable'; error: unknown };

function objectOf(value: WireValue | undefined, key: string): WireObject {
  if (value === undefined || value === null) return {};
  if (!isWireObject(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

function integerOf(value: WireValue | undefined, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  const n = isLosslessNumber(value) ? Number(value.toString()) : NaN;
  if (!Number.isInteger(n)) throw new TypeError(`"${key}" is not an integer`);
  return n;
}

/**
 * What a scanned text asks for: a web address opens as a link; else it must be an app code, a JSON object
 * with an "action", whose "expired" (milliseconds after "time", which is 0 when absent) may have run out.
 */
export function decideScan(text: string, nowMs: number): ScanDecision {
  if (text.startsWith('http')) return { kind: 'run', action: 'openLink', data: { url: text }, extra: {} };
  try {
    const json = parseWireJson(text);
    if (!isWireObject(json)) throw new TypeError('the code is not a JSON object');
    if (typeof json.action !== 'string') throw new TypeError('"action" is not text');
    const data = objectOf(json.data, 'data');
    const extra = objectOf(json.extra, 'extra');
    const time = integerOf(json.time, 'time') ?? 0;
    const expired = integerOf(json.expired, 'expired');
    if (expired !== undefined && nowMs - time > expired) return { kind: 'expired' };
    return { kind: 'run', action: getBarcodeActionByCode(json.action), data, extra };
  } catch (error) {
    return { kind: 'unreadable', error };
  }
}

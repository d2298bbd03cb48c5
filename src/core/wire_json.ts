import Decimal from 'decimal.js';
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * JSON as it came over the wire. Numbers stay `LosslessNumber` so that 5 and 5.0 remain different
 * and 64-bit ids survive; everything else is plain JSON.
 */
export type WireValue = null | boolean | string | LosslessNumber | WireValue[] | { [key: string]: WireValue };
export type WireObject = { [key: string]: WireValue };

export { isLosslessNumber, LosslessNumber };

/** Parses JSON text keeping every number's written form. Throws SyntaxError on bad text. */
export function parseWireJson(text: string): WireValue {
  return parse(text) as WireValue;
}

/** Writes JSON text; `LosslessNumber`s are written exactly as they were read. */
export function stringifyWireJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isWireObject(value: unknown): value is WireObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** Parses text that must hold a JSON object; anything else (bad text, an array, a number) gives undefined. */
export function parseWireObject(text: string | null | undefined): WireObject | undefined {
  if (!text) return undefined;
  try {
    const value = parseWireJson(text);
    return isWireObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The decimal under `key` of an answer (a wire number or a decimal text), read digit for digit; null when absent or unreadable. */
export function wireDecimal(answer: WireValue | undefined, key: string): Decimal | null {
  const raw = isWireObject(answer) ? answer[key] : undefined;
  const text = isLosslessNumber(raw) ? raw.toString() : typeof raw === 'string' ? raw.trim() : '';
  if (!text) return null;
  try {
    const d = new Decimal(text);
    return d.isFinite() ? d : null;
  } catch {
    return null;
  }
}

import { isLosslessNumber, type LosslessNumber } from '../../../core/wire_json';

/** The kind of a decoded JSON number: written without fraction and exponent it is an integer. */
export function numberKind(value: unknown): 'integer' | 'real' | undefined {
  if (isLosslessNumber(value)) return INTEGER_SYNTAX.test(value.value) ? 'integer' : 'real';
  if (typeof value === 'bigint') return 'integer';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real';
  return undefined;
}

const INTEGER_SYNTAX = /^-?\d+$/;
const SIGNED_DECIMAL = /^[+-]?\d+$/;
const SIGNED_HEX = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const REAL_SYNTAX = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:NaN|Infinity)$/;

/** An exact integer: a number while safe, a bigint beyond. */
function exactInteger(value: bigint): number | bigint {
  return value >= -MAX_SAFE && value <= MAX_SAFE ? Number(value) : value;
}
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/** A decoded integer (of kind `integer`) as an exact integer. */
export function integerOf(value: LosslessNumber | number | bigint): number | bigint {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return exactInteger(value);
  return exactInteger(BigInt(value.value));
}

/** A decoded real as a number. */
export function realOf(value: LosslessNumber | number): number {
  return typeof value === 'number' ? value : Number(value.value);
}

/** The shortest decimal that reads back as the same real, always with a fraction part or exponent. */
export function realText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const s = String(value);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

/** Text form of a scalar JSON value for the coercion rules; `undefined` for arrays and objects. */
export function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  const kind = numberKind(value);
  if (kind === 'integer') return String(integerOf(value as LosslessNumber));
  if (kind === 'real') return realText(realOf(value as LosslessNumber));
  return undefined;
}

/** Reads signed decimal or 0x-hexadecimal integer text, white space around ignored. */
export function parseIntegerText(text: string): number | bigint | undefined {
  const t = text.trim();
  if (SIGNED_DECIMAL.test(t)) return exactInteger(BigInt(t));
  const hex = SIGNED_HEX.exec(t);
  if (hex) {
    const magnitude = BigInt(`0x${hex[2]}`);
    return exactInteger(hex[1] === '-' ? -magnitude : magnitude);
  }
  return undefined;
}

/** Reads real text (decimal integers, fractions, exponents, NaN, Infinity), white space around ignored. */
export function parseRealText(text: string): number | undefined {
  const t = text.trim();
  if (!REAL_SYNTAX.test(t)) return undefined;
  if (t.endsWith('NaN')) return NaN;
  if (t.endsWith('Infinity')) return t.startsWith('-') ? -Infinity : Infinity;
  return Number(t);
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,9}))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/** Reads an ISO 8601 date or date and time; without a zone it is local time. */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 24 || mi > 59 || s > 59) return undefined;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(y, mo - 1, d, h, mi, s, ms);
    date.setFullYear(y);
  } else {
    let offsetMin = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(y, mo - 1, d);
    utc.setUTCHours(h, mi, s, ms);
    date = new Date(utc.getTime() - offsetMin * 60_000);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

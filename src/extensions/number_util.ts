import Decimal from 'decimal.js';
import { tr } from '../i18n/translate';
import type { LosslessNumber } from '../core/wire_json';
import { RideTypeEnum } from '../enums/ride_type_enum';

/**
 * An amount as it reaches a formatter: a number, the decimal text of the wire ("12.50"), a lossless wire number
 * or a Decimal. Text and lossless numbers are read digit for digit, never through binary floating point.
 */
export type AmountInput = number | string | Decimal | LosslessNumber;

/** Decimal arithmetic with room for any amount the app meets; division results are cut, never rounded up. */
const Exact = Decimal.clone({ precision: 64, rounding: Decimal.ROUND_FLOOR, toExpNeg: -64, toExpPos: 64 });

/** A value in metres written for display, with its unit. */
export interface DistanceWithUnit {
  readonly value: string;
  readonly unit: 'm' | 'km';
}

/** A plain decimal number as text: "4100", "-4100.25", "0.5". */
const DECIMAL_TEXT = /^-?\d+(\.\d+)?$/;

/** Riel, the default currency of amounts. */
export const RIEL_SIGN = '៛';
/** US dollar. */
export const DOLLAR_SIGN = '$';

/**
 * No amount of money comes near this: a value at or past it is a fault of its sender, and writing out its
 * digits (1e100000 has a hundred thousand) would hold the screen.
 */
const AMOUNT_LIMIT = new Exact('1e30');

function toExact(value: AmountInput): Decimal {
  let d: Decimal;
  if (typeof value === 'number') d = new Exact(value);
  else if (typeof value === 'string') d = new Exact(value.trim());
  else d = new Exact(value.toString());
  if (d.isFinite() && d.abs().gte(AMOUNT_LIMIT)) throw new RangeError(`amount out of range: ${d.toExponential(3)}`);
  return d;
}

function isNegative(value: AmountInput): boolean {
  if (typeof value === 'number') return value < 0 || Object.is(value, -0);
  const d = toExact(value);
  return d.isNegative() && !d.isNaN();
}

/** Groups the integer digits of a plain decimal text by three with ",", in one pass over them. */
export function groupDigits(plain: string): string {
  const [intPart = '', fraction] = plain.split('.');
  const head = intPart.length % 3 || 3;
  const groups = [intPart.slice(0, head)];
  for (let i = head; i < intPart.length; i += 3) groups.push(intPart.slice(i, i + 3));
  const grouped = groups.join(',');
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}

/** Kilometres with exactly two decimals from whole metres, ties rounded away from zero. */
function kilometres2(metres: number): string {
  return new Exact(metres).div(1000).toFixed(2, Decimal.ROUND_HALF_UP);
}

function requireFinite(value: number, what: string): void {
  if (!Number.isFinite(value)) throw new RangeError(`${what} must be a finite number, got ${value}`);
}

/** Formatting of amounts, distances and durations, always with English (United States) digits. */
export class NumberUtil {
  private constructor() {}

  /**
   * "#,##0.##": digits grouped by three with ",", at most two decimals with "." (ties away from zero) and no
   * trailing zeros. 1234567.891 gives "1,234,567.89"; -1234.5 gives "-1,234.5".
   */
  static formatAmount(value: AmountInput): string {
    const d = toExact(value);
    if (d.isNaN()) return 'NaN';
    if (!d.isFinite()) return d.isNegative() ? '-∞' : '∞';
    const rounded = d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
    // An amount that rounds to zero is written "0", never "-0".
    if (rounded.isZero()) return '0';
    const plain = rounded.abs().toFixed();
    return (rounded.isNegative() ? '-' : '') + groupDigits(plain);
  }

  /**
   * The shortest plain decimal text of the value, a whole number keeping one decimal: 10 gives "10.0",
   * 12.5 "12.5", 0.1 "0.1". No grouping and no exponent.
   */
  static formatPlainDecimal(value: AmountInput): string {
    const d = toExact(value);
    if (!d.isFinite()) return d.toString();
    if (d.isZero()) return '0.0';
    const plain = d.toFixed();
    return d.isInteger() ? `${plain}.0` : plain;
  }

  /**
   * Sign, currency and the absolute amount, without blanks: "-៛1,500", "+៛1,500", "$12.5". The sign is
   * `prefixSign`, "-" for a negative amount (also a negative zero), and "" with `omitPositive` unless negative.
   */
  static formatAmountWithSign(
    value: AmountInput,
    options: { currency?: string; omitPositive?: boolean; prefixSign?: string } = {},
  ): string {
    const { currency = RIEL_SIGN, omitPositive = false, prefixSign = '' } = options;
    const negative = isNegative(value);
    let sign = prefixSign;
    if (negative) sign = '-';
    const d = toExact(value);
    // A zero of either sign counts as not negative here, so it never shows "-" with `omitPositive`.
    if (omitPositive && !(negative && !d.isZero())) sign = '';
    return sign + currency + NumberUtil.formatAmount(d.isNaN() ? d : d.abs());
  }

  /** The amount as a riel deduction: "-៛2,000" for 2000 and for -2000, "៛0" for zero. */
  static formatDeduction(value: AmountInput): string {
    const d = toExact(value);
    if (d.isZero()) return NumberUtil.formatAmountWithSign(0);
    return NumberUtil.formatAmountWithSign(d.abs().neg());
  }

  /**
   * a / b cut down (towards minus infinity) to two decimals, computed in decimal: 29 / 100 gives 0.29.
   * Fails with a RangeError when b is 0 or either value is not a finite number.
   */
  static exchangeAmount(a: AmountInput, b: AmountInput): number {
    const x = toExact(a);
    const y = toExact(b);
    if (!x.isFinite() || !y.isFinite()) throw new RangeError('exchange amounts must be finite numbers');
    if (y.isZero()) throw new RangeError('exchange rate must not be 0');
    // The quotient is rounded down at 64 digits, so cutting it to two decimals gives the exact floor.
    return Number(x.div(y).toDecimalPlaces(2, Decimal.ROUND_FLOOR).toFixed(2));
  }

  /**
   * An estimated ride price of the offers (the order offer, the next-ride card, the relay offer): "៛" and the
   * amount's plain decimal text, a whole amount keeping ".0" ("៛10800.0"); `absent` when there is none.
   */
  static formatEstimatedPrice(value: AmountInput | null | undefined, absent = '--'): string {
    return value === null || value === undefined ? absent : RIEL_SIGN + NumberUtil.formatPlainDecimal(value);
  }

  /**
   * The exchange-rate line "1USD=" rate "KHR", nothing between them; an absent rate counts as 0. `plain` writes
   * the rate as `formatPlainDecimal` ("1USD=4100.0KHR"), `grouped` as `formatAmount` ("1USD=4,100KHR", the
   * wallet's balance card). A rate sent as text that is no number is written as sent. With `absent`, a missing
   * rate (none, "" or 0) is written as that text instead ("1USD=–KHR").
   */
  static formatRate(rate: AmountInput | null | undefined, form: 'plain' | 'grouped' = 'plain', absent?: string): string {
    if (absent !== undefined && (rate === null || rate === undefined || rate === '' || rate === 0)) return `1USD=${absent}KHR`;
    const value = rate ?? 0;
    if (typeof value === 'string' && !DECIMAL_TEXT.test(value.trim())) return `1USD=${value}KHR`;
    return `1USD=${form === 'plain' ? NumberUtil.formatPlainDecimal(value) : NumberUtil.formatAmount(value)}KHR`;
  }

  /** "50m" up to 50 m (also below 0), metres below 1000, kilometres with two decimals up to 100 km, ">100km". */
  static formatDistance(metres: number): string {
    requireFinite(metres, 'distance');
    const m = Math.trunc(metres);
    if (m <= 50) return '50m';
    if (m < 1000) return `${m}m`;
    if (m <= 100000) return `${kilometres2(m)}km`;
    return '>100km';
  }

  /** `formatDistance` as (value, unit): ("50", "m"), ("120", "m"), ("1.20", "km"), (">100km", "km"). */
  static formatDistanceUnit(metres: number): DistanceWithUnit {
    requireFinite(metres, 'distance');
    const m = Math.trunc(metres);
    if (m <= 50) return { value: '50', unit: 'm' };
    return NumberUtil.distanceUnitAbove50(m);
  }

  /** Like `formatDistanceUnit` without the 50 m floor; an absent distance gives ("--", "m"). */
  static formatDistanceUnitV2(metres: number | null | undefined): DistanceWithUnit {
    if (metres === null || metres === undefined) return { value: '--', unit: 'm' };
    requireFinite(metres, 'distance');
    return NumberUtil.distanceUnitAbove50(Math.trunc(metres));
  }

  private static distanceUnitAbove50(m: number): DistanceWithUnit {
    if (m < 1000) return { value: `${m + 0}`, unit: 'm' };
    if (m <= 100000) return { value: kilometres2(m), unit: 'km' };
    return { value: '>100km', unit: 'km' };
  }

  /**
   * Metres raised to the next multiple of 100: "100.0m" for 1 to 100 m, "0.0m" for 0, kilometres with one
   * decimal from 1000 m ("1.1km" for 1001 m), ">100km" above 100 km.
   */
  static formatDistance2(metres: number): string {
    requireFinite(metres, 'distance');
    const d = new Exact(metres).div(100).ceil().mul(100);
    const hundreds = d.isZero() ? new Exact(0) : d;
    if (hundreds.lt(1000)) return `${hundreds.toFixed(1)}m`;
    if (hundreds.gt(100000)) return '>100km';
    return `${hundreds.div(1000).toFixed(1)}km`;
  }

  /** Whole metres, a blank and "m", as the arrival and turn banners show a distance: 249.6 gives "250 m". */
  static formatMetres(metres: number): string {
    return `${Math.round(metres)} m`;
  }

  /** Whole minutes rounded up, up to 3600 s ("1" for 1 s to 60 s); ">1" above an hour. */
  static formatTimeUnit(seconds: number): string {
    requireFinite(seconds, 'seconds');
    if (seconds > 3600) return '>1';
    return String(Math.ceil(seconds / 60) + 0);
  }

  /** "mm:ss" with at least two minute digits; negative seconds show "00:00". */
  static formatTimeMMSS(seconds: number): string {
    requireFinite(seconds, 'seconds');
    const s = Math.max(0, Math.trunc(seconds));
    return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
  }

  /** A number for dialling: the country code "855" becomes a leading "0"; other numbers stay as they are. */
  static dealPhoneNumber(phone: string): string {
    if (!phone.startsWith('855')) return phone;
    const rest = phone.slice(3);
    return rest.startsWith('0') ? rest : `0${rest}`;
  }
}

/** The amount as a Decimal; null when there is none. */
export function decimalOrNull(value: number | null | undefined): Decimal | null {
  return value === null || value === undefined ? null : new Decimal(value);
}

/** An amount as the driver reads it: "-" only when negative, the currency, the grouped amount ("៛20,000", "$1.5"); "—" without one. */
export function amountText(value: AmountInput | null | undefined, currency: string = RIEL_SIGN): string {
  if (value === null || value === undefined) return '—';
  return NumberUtil.formatAmountWithSign(value, { currency, omitPositive: true });
}

/**
 * A distance on an offer card: "-" km without a destination (only when a ride type is given), the metres rounded
 * below 1000 ("0" when absent), ">100" km above 100000 m, else kilometres with two decimals.
 */
export function buildDistanceText(metres: number | undefined | null, rideType?: number | null): DistanceWithUnit {
  if (rideType === RideTypeEnum.NONE.value) return { value: '-', unit: 'km' };
  if (metres === undefined || metres === null || metres < 1000) return { value: String(Math.round(metres ?? 0)), unit: 'm' };
  if (metres > 100000) return { value: '>100', unit: 'km' };
  return { value: kilometres2(metres), unit: 'km' };
}

/** Car-type tag colours by `carTypeId`. */
const CAR_TYPE_COLOURS: Readonly<Record<string, string>> = {
  '10': '#2B922B',
  '60': '#D79A0D',
  '70': '#2B4592',
  '80': '#1998ED',
  '90': '#BC1945',
};
/** The tag colour of a car type outside the table, or of none. */
export const OTHER_CAR_TYPE_COLOUR = '#333333';

/** The tag colour of a car type in the table; undefined for any other id and for none. */
export function listedCarTypeColour(carTypeId: unknown): string | undefined {
  // Ids come as numbers, 64-bit integers or, from a loosely typed answer, text; nothing else is in the table.
  if (typeof carTypeId !== 'number' && typeof carTypeId !== 'bigint' && typeof carTypeId !== 'string') return undefined;
  const key = String(carTypeId);
  return Object.hasOwn(CAR_TYPE_COLOURS, key) ? CAR_TYPE_COLOURS[key] : undefined;
}

/** The tag colour of a car type: the table's, else dark grey. */
export function carTypeColour(carTypeId: unknown): string {
  return listedCarTypeColour(carTypeId) ?? OTHER_CAR_TYPE_COLOUR;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "1 trip", "3 trips", "1+ trips" in English: the count, "+" when `atLeast`, in the singular or plural key. */
export function formatTripCount(count: number, options: { atLeast?: boolean } = {}): string {
  const atLeast = options.atLeast ?? false;
  const text = `${count}${atLeast ? '+' : ''}`;
  const key = count === 1 && !atLeast ? 'driver_trip_count_one' : 'driver_trip_count_other';
  return tr(key, { count: text });
}

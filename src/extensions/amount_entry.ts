import Decimal from 'decimal.js';
import { CurrencyEnum } from '../enums/currency_enum';
import { NumberUtil } from './number_util';

/**
 * The one rule of the money fields (top-up, deposit, cash-out). An edit is taken only when the whole text
 * still reads as an amount of the field's currency; any other edit is refused and the text before it stays,
 * so one wrong keystroke never wipes what the driver typed.
 */

/** Decimals a field of each currency takes: whole riel, dollars to the cent. */
const DECIMALS = new Map<CurrencyEnum, number>([
  [CurrencyEnum.KHR, 0],
  [CurrencyEnum.USD, 2],
]);

export function amountDecimals(currency: CurrencyEnum): number {
  return DECIMALS.get(currency) ?? 0;
}

// Spaces of any width and commas group digits in what drivers paste ("5 000", "12,000", "5 000").
const GROUPING = /[\s,\u00a0\u2007\u202f]/g;
const KHMER_ZERO = 0x17e0;

/** Khmer digits to ASCII, so a pasted "៥០០០" reads as 5000. */
function asciiDigits(text: string): string {
  return text.replace(/[\u17e0-\u17e9]/g, (d) => String(d.charCodeAt(0) - KHMER_ZERO));
}

function pattern(decimals: number): RegExp {
  return decimals === 0 ? /^\d*$/ : new RegExp(`^(\\d+(\\.\\d{0,${decimals}})?)?$`);
}

/** The field's text after an edit: `next` cleaned of grouping when it is an amount of `currency`, else `previous`. */
export function editAmount(previous: string, next: string, currency: CurrencyEnum): string {
  const cleaned = asciiDigits(next).replace(GROUPING, '');
  return pattern(amountDecimals(currency)).test(cleaned) ? cleaned : previous;
}

/** The amount a field's text stands for; 0 for the empty text. */
export function amountOf(text: string): Decimal {
  return text === '' ? new Decimal(0) : new Decimal(text);
}

/** A bound as the driver reads it: the currency's sign and the grouped amount ("៛20,000", "$1.5"). */
export function amountText(value: Decimal | number, currency: CurrencyEnum): string {
  return NumberUtil.formatAmountWithSign(value, { currency: currency.symbol, omitPositive: true });
}

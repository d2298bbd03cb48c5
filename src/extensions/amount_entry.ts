import Decimal from 'decimal.js';
import { CurrencyEnum } from '../enums/currency_enum';
import { tr } from '../i18n/translate';

/**
 * The one rule of the money fields (top-up, deposit, cash-out). An edit is taken only when the whole text
 * still reads as an amount of the field's currency; any other edit is refused and the text before it stays,
 * so one wrong keystroke never wipes what the driver typed. A decimal mark the currency cannot take (any in
 * riel, a second one in dollars) is refused together with everything typed after it, until the driver
 * deletes: "20000.5" typed in riel stays 20000, never 200005.
 */

/** Decimals a field of each currency takes: whole riel, dollars to the cent. */
const DECIMALS = new Map<CurrencyEnum, number>([
  [CurrencyEnum.KHR, 0],
  [CurrencyEnum.USD, 2],
]);

function amountDecimals(currency: CurrencyEnum): number {
  return DECIMALS.get(currency) ?? 0;
}

/** What an amount field holds: the text shown, and where a refused decimal mark stood. */
export interface AmountEntry {
  readonly text: string;
  /** Typing at or after this place is refused: a decimal mark was refused here. */
  readonly refusedFrom?: number;
  /** The refused mark was one the currency never takes (riel): the field says so. */
  readonly noDecimals?: boolean;
}

export const EMPTY_AMOUNT: AmountEntry = Object.freeze({ text: '' });

// Spaces of any width group digits in what drivers paste ("5 000", "5 000").
const SPACES = /[\s\u00a0\u2007\u202f]/g;
// A comma before a group of three digits groups them ("12,000"); any other comma is a decimal mark.
const GROUP_COMMA = /(?<=\d),(?=\d{3}(?!\d))/g;
const KHMER_ZERO = 0x17e0;

/** Khmer digits to ASCII, so a pasted "៥០០០" reads as 5000. */
function asciiDigits(text: string): string {
  return text.replace(/[\u17e0-\u17e9]/g, (d) => String(d.charCodeAt(0) - KHMER_ZERO));
}

/** The text with digits in ASCII, grouping gone and every decimal mark written ".". */
function cleaned(text: string): string {
  return asciiDigits(text).replace(SPACES, '').replace(GROUP_COMMA, '').replace(/,/g, '.');
}

/** Leading zeros dropped ("00012" is 12, "0.5" stays) and a bare dollar fraction given its 0 (".5" is 0.50). */
function normalised(text: string, decimals: number): string {
  const withZero = decimals > 0 && text.startsWith('.') ? `0${text}` : text;
  return withZero.replace(/^0+(?=\d)/, '');
}

function pattern(decimals: number): RegExp {
  return decimals === 0 ? /^\d*$/ : new RegExp(`^(\\d+(\\.\\d{0,${decimals}})?)?$`);
}

/** Where `next` differs from `previous`: the common head, what went and what came. */
function difference(previous: string, next: string): { at: number; removed: number; inserted: string } {
  let at = 0;
  while (at < previous.length && at < next.length && previous[at] === next[at]) at++;
  let tail = 0;
  while (tail < previous.length - at && tail < next.length - at && previous[previous.length - 1 - tail] === next[next.length - 1 - tail]) tail++;
  return { at, removed: previous.length - at - tail, inserted: next.slice(at, next.length - tail) };
}

/** The field after an edit that turned its text into `next` (a keystroke, a paste, a deletion). */
export function editAmount(previous: AmountEntry, next: string, currency: CurrencyEnum): AmountEntry {
  const decimals = amountDecimals(currency);
  const text = cleaned(next);
  const { at, removed, inserted } = difference(previous.text, text);
  // A deletion is the driver correcting, and a paste is a new amount: what was refused holds nothing back.
  const refusedFrom = removed > 0 || inserted.length > 1 ? undefined : previous.refusedFrom;
  if (refusedFrom !== undefined && at >= refusedFrom) return previous;
  const accept = (candidate: string, refusal?: { at: number; noDecimals: boolean }): AmountEntry | undefined => {
    const shown = normalised(candidate, decimals);
    if (!pattern(decimals).test(shown)) return undefined;
    const shift = shown.length - candidate.length;
    if (refusal) return { text: shown, refusedFrom: refusal.at + shift, ...(refusal.noDecimals ? { noDecimals: true } : {}) };
    if (refusedFrom === undefined) return { text: shown };
    return { ...previous, text: shown, refusedFrom: refusedFrom + inserted.length + shift };
  };
  const taken = accept(text);
  if (taken) return taken;
  const mark = inserted.indexOf('.');
  const outside = text.slice(0, at) + text.slice(at + inserted.length);
  // A mark the currency cannot take goes, with the rest of what came with it; the text before it stays. What
  // replaced a selection (a paste) may match the old tail by chance: all after its mark goes.
  if (mark >= 0 && (decimals === 0 || outside.includes('.'))) {
    const rest = removed > 0 ? text.length : at + inserted.length;
    const kept = accept(text.slice(0, at + mark) + text.slice(rest), { at: at + mark, noDecimals: decimals === 0 });
    if (kept) return kept;
  }
  return previous;
}

/** The driver pressed delete: a refused mark holds nothing back any more, even in an empty field. */
export function correctedAmount(entry: AmountEntry): AmountEntry {
  return entry.refusedFrom === undefined ? entry : { text: entry.text };
}

/** What the field says under it: riel takes no decimals, while a refused mark holds typing back. */
export function amountNote(entry: AmountEntry): string | undefined {
  return entry.noDecimals === true && entry.refusedFrom !== undefined ? tr('driver_amount_no_decimals') : undefined;
}

/** The amount a field's text stands for; 0 for the empty text. */
export function amountOf(text: string): Decimal {
  return text === '' ? new Decimal(0) : new Decimal(text);
}

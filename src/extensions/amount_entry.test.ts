import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { CurrencyEnum } from '../enums/currency_enum';
import { wireReal } from '../request/wire_number';
import { amountOf, amountText, editAmount } from './amount_entry';

const { KHR, USD } = CurrencyEnum;

/** Types `keys` one character at a time, as a keyboard would. */
function typeKeys(keys: string, currency: CurrencyEnum, from = ''): string {
  let text = from;
  for (const key of keys) text = editAmount(text, text + key, currency);
  return text;
}

/** The amount as the request body writes it: a JSON decimal keeping ".0" when whole. */
const sent = (text: string) => (amountOf(text).gt(0) ? wireReal(amountOf(text)).toString() : 'nothing');

describe('an amount field', () => {
  // Riel and dollars side by side: the text after each keystroke, and what a tap on pay or next sends.
  it.each<[string, string, string, string, string]>([
    // typed       riel text  riel sent   dollar text  dollar sent
    ['12000.', '12000', '12000.0', '12000.', '12000.0'],
    ['12a3', '123', '123.0', '123', '123.0'],
    ['1e9', '19', '19.0', '19', '19.0'],
    ['12.345', '12345', '12345.0', '12.34', '12.34'],
    ['1.2.3', '123', '123.0', '1.23', '1.23'],
    ['.5', '5', '5.0', '5', '5.0'],
    ['-5', '5', '5.0', '5', '5.0'],
    ['5 000', '5000', '5000.0', '5000', '5000.0'],
    ['0', '0', 'nothing', '0', 'nothing'],
  ])('typing %j key by key', (keys, rielText, rielSent, usdText, usdSent) => {
    const riel = typeKeys(keys, KHR);
    const usd = typeKeys(keys, USD);
    expect([riel, sent(riel), usd, sent(usd)]).toEqual([rielText, rielSent, usdText, usdSent]);
  });

  it.each<[string, string, CurrencyEnum, string]>([
    ['12000', '.', KHR, '12000'],
    ['12.34', '5', USD, '12.34'],
    ['12.3', '5', USD, '12.35'],
    ['12.', '.', USD, '12.'],
  ])('%j then %j in %s gives %j', (from, key, currency, text) => {
    expect(editAmount(from, from + key, currency)).toBe(text);
  });

  it.each<[string, string, string, string]>([
    // pasted into an empty field   riel text   dollar text   (a refused paste leaves the field as it was)
    [' 5000 ', '5000', '5000', 'trimmed'],
    ['5 000', '5000', '5000', 'a blank between groups'],
    ['5\u00a0000', '5000', '5000', 'a no-break space between groups'],
    ['12,000', '12000', '12000', 'commas between groups'],
    ['12,000.50', 'kept', '12000.50', 'a dollar amount with cents'],
    ['12.345', 'kept', 'kept', 'a third decimal'],
    ['៥០០០', '5000', '5000', 'Khmer digits'],
    ['5000 riel', 'kept', 'kept', 'words'],
    ['', '', '', 'clearing the field'],
  ])('pasting %j gives riel %j and dollars %j (%s)', (pasted, rielText, usdText) => {
    const before = '700';
    expect([editAmount(before, pasted, KHR), editAmount(before, pasted, USD)]).toEqual([
      rielText === 'kept' ? before : rielText,
      usdText === 'kept' ? before : usdText,
    ]);
  });

  it('sends what the text reads, digit for digit', () => {
    expect([amountOf('0.1').plus(amountOf('0.2')).toString(), sent('5000'), sent('12.'), sent('12.5'), amountOf('').toString()]).toEqual([
      '0.3',
      '5000.0',
      '12.0',
      '12.5',
      '0',
    ]);
  });

  it('writes a bound with its currency, grouped', () => {
    expect([amountText(new Decimal(20000), KHR), amountText(4000, KHR), amountText(new Decimal('1.5'), USD)]).toEqual(['៛20,000', '៛4,000', '$1.5']);
  });
});

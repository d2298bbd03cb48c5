import { describe, expect, it } from 'vitest';
import { CurrencyEnum } from '../enums/currency_enum';
import { wireReal } from '../request/wire_number';
import { setLocale } from '../i18n/translate';
import { amountNote, amountOf, correctedAmount, editAmount, EMPTY_AMOUNT, type AmountEntry } from './amount_entry';

const { KHR, USD } = CurrencyEnum;

/** Types `keys` one character at a time at the end, as a keyboard would; "⌫" deletes the last one. */
function typeKeys(keys: string, currency: CurrencyEnum, from: AmountEntry = EMPTY_AMOUNT): AmountEntry {
  let entry = from;
  for (const key of keys) entry = editAmount(entry, key === '⌫' ? entry.text.slice(0, -1) : entry.text + key, currency);
  return entry;
}

/** The amount as the request body writes it: a JSON decimal keeping ".0" when whole. */
const sent = (text: string) => (amountOf(text).gt(0) ? wireReal(amountOf(text)).toString() : 'nothing');

/** What the driver sees and what a tap on pay or next sends: the text, the note under it, the amount. */
const seen = (entry: AmountEntry) => [entry.text, amountNote(entry) ?? '', sent(entry.text)];

const NO_DECIMALS = 'Riel amounts have no decimals.';

describe('an amount field', () => {
  // Riel and dollars side by side: the text after the last keystroke, its note, and what is sent.
  it.each<[string, string[], string[]]>([
    // typed        riel: text, note, sent                 dollars: text, note, sent
    ['20000.5', ['20000', NO_DECIMALS, '20000.0'], ['20000.5', '', '20000.5']],
    ['២០០០០.៥', ['20000', NO_DECIMALS, '20000.0'], ['20000.5', '', '20000.5']],
    ['20000,5', ['20000', NO_DECIMALS, '20000.0'], ['20000.5', '', '20000.5']],
    ['.5', ['', NO_DECIMALS, 'nothing'], ['0.5', '', '0.5']],
    ['0.5', ['0', NO_DECIMALS, 'nothing'], ['0.5', '', '0.5']],
    ['00012', ['12', '', '12.0'], ['12', '', '12.0']],
    ['12000.', ['12000', NO_DECIMALS, '12000.0'], ['12000.', '', '12000.0']],
    ['12.345', ['12', NO_DECIMALS, '12.0'], ['12.34', '', '12.34']],
    ['1.2.3', ['1', NO_DECIMALS, '1.0'], ['1.2', '', '1.2']],
    ['12a3', ['123', '', '123.0'], ['123', '', '123.0']],
    ['1e9', ['19', '', '19.0'], ['19', '', '19.0']],
    ['-5', ['5', '', '5.0'], ['5', '', '5.0']],
    ['5 000', ['5000', '', '5000.0'], ['5000', '', '5000.0']],
    ['0', ['0', '', 'nothing'], ['0', '', 'nothing']],
    // Deleting is correcting: the refused mark holds nothing back any more.
    ['200.5⌫⌫1', ['21', '', '21.0'], ['2001', '', '2001.0']],
    ['20.5⌫1', ['21', '', '21.0'], ['20.1', '', '20.1']],
  ])('typing %j key by key', (keys, riel, dollars) => {
    expect([seen(typeKeys(keys, KHR)), seen(typeKeys(keys, USD))]).toEqual([riel, dollars]);
  });

  it.each<[string, string[], string[]]>([
    // pasted over "700"          riel: text, note, sent             dollars: text, note, sent
    [' 5000 ', ['5000', '', '5000.0'], ['5000', '', '5000.0']],
    ['5\u00a0000', ['5000', '', '5000.0'], ['5000', '', '5000.0']],
    ['12,000', ['12000', '', '12000.0'], ['12000', '', '12000.0']],
    ['1,234,567', ['1234567', '', '1234567.0'], ['1234567', '', '1234567.0']],
    ['12,000.50', ['12000', NO_DECIMALS, '12000.0'], ['12000.50', '', '12000.5']],
    ['20000.5', ['20000', NO_DECIMALS, '20000.0'], ['20000.5', '', '20000.5']],
    ['.5', ['', NO_DECIMALS, 'nothing'], ['0.5', '', '0.5']],
    ['00012', ['12', '', '12.0'], ['12', '', '12.0']],
    ['៥០០០', ['5000', '', '5000.0'], ['5000', '', '5000.0']],
    // Refused whole: the field keeps what it held.
    ['12.345', ['12', NO_DECIMALS, '12.0'], ['700', '', '700.0']],
    ['5000 riel', ['700', '', '700.0'], ['700', '', '700.0']],
    ['', ['', '', 'nothing'], ['', '', 'nothing']],
  ])('pasting %j', (pasted, riel, dollars) => {
    const before: AmountEntry = { text: '700' };
    expect([seen(editAmount(before, pasted, KHR)), seen(editAmount(before, pasted, USD))]).toEqual([riel, dollars]);
  });

  it('refuses what is typed after a refused mark, also with digits added before it', () => {
    // "20000.", then a digit in front of the place, then "5" at the end.
    const marked = typeKeys('20000.', KHR);
    const inFront = editAmount(marked, `1${marked.text}`, KHR);
    const after = editAmount(inFront, `${inFront.text}5`, KHR);
    expect([seen(inFront), seen(after)]).toEqual([
      ['120000', NO_DECIMALS, '120000.0'],
      ['120000', NO_DECIMALS, '120000.0'],
    ]);
  });

  it('after a refused mark in an empty field, a digit is refused, but a paste or a delete starts afresh', () => {
    const marked = typeKeys('.', KHR);
    expect([
      seen(typeKeys('5', KHR, marked)),
      seen(editAmount(marked, '5000', KHR)),
      seen(typeKeys('5', KHR, correctedAmount(marked))),
    ]).toEqual([
      ['', NO_DECIMALS, 'nothing'],
      ['5000', '', '5000.0'],
      ['5', '', '5.0'],
    ]);
  });

  it('says it in the driver\'s language', () => {
    setLocale('km_KH');
    try {
      expect(amountNote(typeKeys('1.', KHR))).toBe('ចំនួនប្រាក់រៀលមិនមានខ្ទង់ទសភាគទេ។');
    } finally {
      setLocale('en_US');
    }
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
});

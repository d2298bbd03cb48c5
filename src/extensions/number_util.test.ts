/*
 * Pins down the exact texts shown for money, rates, distances, durations, phone numbers and trip
 * counts, along with the exchange arithmetic and the car-type colours. Most tests are tables of
 * input and expected output, with rows chosen where a rule changes: rounding ties, unit limits,
 * negative zero and absent values. Formatters that look alike differ on purpose in such rows, so a
 * change to one should be checked against its neighbours' tables too.
 */
import Decimal from 'decimal.js';
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../i18n/translate';
import { amountText, buildDistanceText, carTypeColour, decimalOrNull, DOLLAR_SIGN, formatTripCount, groupDigits, listedCarTypeColour, NumberUtil } from './number_util';
import { LosslessNumber } from '../core/wire_json';

// Runs after a failed test as well, so the Khmer locale set by the last test cannot leak into the
// English texts expected elsewhere.
afterEach(() => setLocale('en_US'));

describe('formatAmount', () => {
  // At most two decimals are kept and trailing zeros go: 999.999 rounds to 1000.00 and reads
  // 1,000. A value that rounds to zero loses its sign, so -0.004 gives 0. The LosslessNumber row
  // has more digits than a double can hold, so it would come out wrong if it passed through a
  // plain number.
  it.each<[number | string | Decimal | LosslessNumber, string]>([
    [1234567.891, '1,234,567.89'],
    [1000, '1,000'],
    [0.1, '0.1'],
    [0, '0'],
    [-0, '0'],
    [-1234.5, '-1,234.5'],
    [999.999, '1,000'],
    // Ties round away from zero on the decimal value, not on its binary neighbour.
    [1.005, '1.01'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [2.675, '2.68'],
    [0.004, '0'],
    [-0.004, '0'],
    [123456789012345.67, '123,456,789,012,345.67'],
    ['12.50', '12.5'],
    ['0.285', '0.29'],
    [new LosslessNumber('12345678901234567.5'), '12,345,678,901,234,567.5'],
    [new Decimal('1e-7'), '0'],
    [Number.NaN, 'NaN'],
  ])('%s gives %s', (value, expected) => {
    expect(NumberUtil.formatAmount(value)).toBe(expected);
  });

  it('rejects a text that is no number', () => {
    expect(() => NumberUtil.formatAmount('12 riel')).toThrow();
  });
});

describe('formatAmountWithSign', () => {
  // The sign stands before the currency, which is riel unless given. The prefix sign marks
  // positive amounts and omitPositive drops it, while a minus shows either way. Negative zero
  // keeps its minus here, unlike in formatAmount, except under omitPositive. NaN takes no sign at
  // all.
  it.each<[number | string, Parameters<typeof NumberUtil.formatAmountWithSign>[1], string]>([
    [1500, {}, '៛1,500'],
    [-1500, {}, '-៛1,500'],
    [1500, { prefixSign: '+' }, '+៛1,500'],
    [1500, { prefixSign: '+', omitPositive: true }, '៛1,500'],
    [-1500, { prefixSign: '+', omitPositive: true }, '-៛1,500'],
    [0, { prefixSign: '+', omitPositive: true }, '៛0'],
    [-0, {}, '-៛0'],
    [-0, { omitPositive: true }, '៛0'],
    [12.5, { currency: '$' }, '$12.5'],
    [-0.005, { currency: '$' }, '-$0.01'],
    ['1500.50', { prefixSign: '+' }, '+៛1,500.5'],
    [Number.NaN, { prefixSign: '+', omitPositive: true }, '៛NaN'],
  ])('%s with %j gives %s', (value, options, expected) => {
    expect(NumberUtil.formatAmountWithSign(value, options)).toBe(expected);
  });
});

describe('amounts no money can be', () => {
  // Written out, 1e100000 would be a text of a hundred thousand digits. The limit applies to the
  // size of the amount, so the negative one is refused too. Each case is a function, so that the
  // throw happens inside expect.
  it.each<[string, () => string]>([
    ['a wire number with a huge exponent', () => NumberUtil.formatAmount(new LosslessNumber('1e100000'))],
    ['its text', () => NumberUtil.formatAmount('1e10000000')],
    ['a negative one', () => NumberUtil.formatAmount(new LosslessNumber('-1e100000'))],
    ['with a sign and currency', () => NumberUtil.formatAmountWithSign('1e100000')],
    ['as a deduction', () => NumberUtil.formatDeduction(new LosslessNumber('9e99999'))],
    ['as a plain decimal', () => NumberUtil.formatPlainDecimal('1e100000')],
    ['the largest number', () => NumberUtil.formatAmount(Number.MAX_VALUE)],
    ['just at the limit', () => NumberUtil.formatAmount('1e30')],
  ])('%s is refused', (_name, format) => {
    expect(format).toThrow(RangeError);
  });

  // The limit is on large amounts only: thirty digits, just under 1e30, are written in full, and a
  // tiny fraction simply rounds to 0.
  it.each([
    ['999999999999999999999999999999.99', '999,999,999,999,999,999,999,999,999,999.99'],
    ['1e-100000', '0'],
  ])('%s is still written', (amount, text) => {
    expect(NumberUtil.formatAmount(amount)).toBe(text);
  });

  it('groups a million digits in one pass, where a rescan from every digit would not end', () => {
    const grouped = groupDigits(`${'9'.repeat(1_000_000)}.5`);
    // 1,000,000 is 3 × 333,333 + 1, so a single 9 leads and 333,333 commas follow; the last 2
    // counts the ".5".
    expect(grouped.length).toBe(1_000_000 + 333_333 + 2);
    expect(grouped.slice(0, 8)).toBe('9,999,99');
    expect(grouped.slice(-6)).toBe(',999.5');
  });

  it.each([
    ['1', '1'],
    ['12', '12'],
    ['123', '123'],
    ['1234', '1,234'],
    ['123456', '123,456'],
    ['1234567.89', '1,234,567.89'],
  ])('groups %s as %s', (plain, grouped) => {
    expect(groupDigits(plain)).toBe(grouped);
  });
});

describe('formatPlainDecimal', () => {
  // No grouping, and at least one decimal, so 10 gives 10.0. 1e21 must be spelled out, although
  // JavaScript's own text for that number is "1e+21".
  it.each([
    [10, '10.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [0.1, '0.1'],
    ['12.50', '12.5'],
    [-3, '-3.0'],
    [4100, '4100.0'],
    [1e21, '1000000000000000000000.0'],
  ])('%j gives %j', (value, expected) => {
    expect(NumberUtil.formatPlainDecimal(value)).toBe(expected);
  });
});

describe('amountText', () => {
  // An absent amount shows a dash without a currency, while zero is a real amount and shows one.
  // Negative zero has no minus here.
  it.each<[number | Decimal | null | undefined, string | undefined, string]>([
    [new Decimal(20000), undefined, '៛20,000'],
    [4000, undefined, '៛4,000'],
    [new Decimal('1.5'), DOLLAR_SIGN, '$1.5'],
    [-2000, undefined, '-៛2,000'],
    [-0, undefined, '៛0'],
    [null, undefined, '—'],
    [undefined, DOLLAR_SIGN, '—'],
  ])('%s in %s gives %s', (value, currency, expected) => {
    expect(amountText(value, currency)).toBe(expected);
  });

  // An absent amount must stay null and not turn into zero, or amountText could no longer tell it
  // from a real ៛0.
  it('reads an amount into a Decimal, none as null', () => {
    expect(decimalOrNull(12.5)?.toString()).toBe('12.5');
    expect([decimalOrNull(null), decimalOrNull(undefined)]).toEqual([null, null]);
  });
});

describe('offer prices and exchange rates', () => {
  // Prices are ungrouped with at least one decimal. The second argument replaces the whole text
  // for an absent price, currency sign included, so it must bring its own.
  it.each<[number | string | null | undefined, string | undefined, string]>([
    [10800, undefined, '៛10800.0'],
    [10800.5, undefined, '៛10800.5'],
    ['12000', undefined, '៛12000.0'],
    [1234567, undefined, '៛1234567.0'],
    [null, undefined, '--'],
    [undefined, '៛0', '៛0'],
  ])('estimated price %s gives %s', (value, absent, expected) => {
    expect(NumberUtil.formatEstimatedPrice(value, absent)).toBe(expected);
  });

  // The plain form keeps a decimal (4100.0), the grouped one drops it (4,100), and a null rate
  // reads as zero in either. Text is trimmed before it is read as a number; text that is no number
  // is shown as it stands instead of throwing.
  it.each<[number | string | Decimal | null, 'plain' | 'grouped', string]>([
    [new Decimal(4100), 'plain', '1USD=4100.0KHR'],
    [4100.25, 'plain', '1USD=4100.25KHR'],
    ['4100', 'plain', '1USD=4100.0KHR'],
    [' 4100.5 ', 'plain', '1USD=4100.5KHR'],
    [null, 'plain', '1USD=0.0KHR'],
    [new Decimal(4100), 'grouped', '1USD=4,100KHR'],
    ['4100.25', 'grouped', '1USD=4,100.25KHR'],
    [null, 'grouped', '1USD=0KHR'],
    ['about 4100', 'plain', '1USD=about 4100KHR'],
  ])('rate %s written %s gives %s', (rate, form, expected) => {
    expect(NumberUtil.formatRate(rate, form)).toBe(expected);
  });

  // With a third argument, null, undefined and the empty text show that argument in place of a
  // zero rate. A rate of "0" counts as given and still reads 0.0.
  it.each<[string | null | undefined, string]>([
    [undefined, '1USD=–KHR'],
    [null, '1USD=–KHR'],
    ['', '1USD=–KHR'],
    ['4100', '1USD=4100.0KHR'],
    ['0', '1USD=0.0KHR'],
  ])('rate %j with a dash for none gives %s', (rate, expected) => {
    expect(NumberUtil.formatRate(rate, 'plain', '–')).toBe(expected);
  });
});

describe('formatDeduction', () => {
  // Only the size of the amount counts: 2000 and -2000 both read as money taken off. Zero of
  // either sign gets no minus.
  it.each([
    [2000, '-៛2,000'],
    [-2000, '-៛2,000'],
    [0, '៛0'],
    [-0, '៛0'],
    [0.5, '-៛0.5'],
  ])('%s gives %s', (value, expected) => {
    expect(NumberUtil.formatDeduction(value)).toBe(expected);
  });
});

describe('exchangeAmount', () => {
  // The quotient is floored to the cent, not rounded: 12.349 gives 12.34. Flooring goes toward
  // minus infinity, so -1 / 3, which is -0.333…, gives -0.34. 4.35 is another binary trap: 4.35 *
  // 100 is 434.999… as a double and would lose a cent.
  it.each<[number | string, number | string, number]>([
    // In binary floating point 29 / 100 * 100 is 28.999…, which would floor to 0.28.
    [29, 100, 0.29],
    [12.349, 1, 12.34],
    [-0.005, 1, -0.01],
    [100000, 4100, 24.39],
    [41000, 4100, 10],
    [1, 3, 0.33],
    [-1, 3, -0.34],
    [0, 4100, 0],
    ['1.15', '1', 1.15],
    [4.35, 1, 4.35],
  ])('%s / %s gives %s', (a, b, expected) => {
    expect(NumberUtil.exchangeAmount(a, b)).toBe(expected);
  });

  // An infinite rate has to be refused explicitly, since 1 / Infinity is an ordinary 0 and would
  // pass for a result.
  it('rejects a zero rate and non-finite values', () => {
    expect(() => NumberUtil.exchangeAmount(100, 0)).toThrow(RangeError);
    expect(() => NumberUtil.exchangeAmount(Number.NaN, 1)).toThrow(RangeError);
    expect(() => NumberUtil.exchangeAmount(1, Number.POSITIVE_INFINITY)).toThrow(RangeError);
  });
});

describe('distances', () => {
  // formatDistance and formatDistanceUnit raise anything below 50 m to 50, while V2 shows the
  // figure as it is, even a negative one. Kilometres start at 1000 m with two decimals. The upper
  // limit is tested on the metres, not on the rounded text: 99995 already reads 100.00km, but only
  // 100001 gives >100km.
  it.each([
    [-5, '50m', '50', 'm', '-5', 'm'],
    [0, '50m', '50', 'm', '0', 'm'],
    [50, '50m', '50', 'm', '50', 'm'],
    [51, '51m', '51', 'm', '51', 'm'],
    [999, '999m', '999', 'm', '999', 'm'],
    [1000, '1.00km', '1.00', 'km', '1.00', 'km'],
    [1005, '1.01km', '1.01', 'km', '1.01', 'km'],
    [1500, '1.50km', '1.50', 'km', '1.50', 'km'],
    [12340, '12.34km', '12.34', 'km', '12.34', 'km'],
    [99995, '100.00km', '100.00', 'km', '100.00', 'km'],
    [100000, '100.00km', '100.00', 'km', '100.00', 'km'],
    [100001, '>100km', '>100km', 'km', '>100km', 'km'],
  ])('%s m', (metres, text, value, unit, valueV2, unitV2) => {
    expect(NumberUtil.formatDistance(metres)).toBe(text);
    expect(NumberUtil.formatDistanceUnit(metres)).toEqual({ value, unit });
    expect(NumberUtil.formatDistanceUnitV2(metres)).toEqual({ value: valueV2, unit: unitV2 });
  });

  it('gives "--" for an absent distance', () => {
    expect(NumberUtil.formatDistanceUnitV2(undefined)).toEqual({ value: '--', unit: 'm' });
    expect(NumberUtil.formatDistanceUnitV2(null)).toEqual({ value: '--', unit: 'm' });
    expect(NumberUtil.formatDistanceUnitV2(-20)).toEqual({ value: '-20', unit: 'm' });
  });

  // Metres are first raised to the next full hundred: 101 gives 200.0m, and 900.5 becomes 1000 and
  // so reads 1.0km. 1001 becomes 1100, hence 1.1km. Negative distances count as 0.
  it.each([
    [0, '0.0m'],
    [-40, '0.0m'],
    [1, '100.0m'],
    [100, '100.0m'],
    [101, '200.0m'],
    [300, '300.0m'],
    [900.5, '1.0km'],
    [1001, '1.1km'],
    [1500, '1.5km'],
    [99950, '100.0km'],
    [99999.5, '100.0km'],
    [100000, '100.0km'],
    [100001, '>100km'],
  ])('formatDistance2 of %s gives %s', (metres, expected) => {
    expect(NumberUtil.formatDistance2(metres)).toBe(expected);
  });

  // The unit is chosen before rounding, so 999.6 stays in metres and reads 1000 m. Ride type 0
  // shows a dash in place of the figure, whereas an absent ride type still shows the distance.
  // Past the limit the value is >100 with the unit kept apart.
  it.each([
    [999, 1, { value: '999', unit: 'm' }],
    [999.6, 1, { value: '1000', unit: 'm' }],
    [1000, 1, { value: '1.00', unit: 'km' }],
    // Ties round up on the decimal value: 1.005 in binary is just below it.
    [1005, 1, { value: '1.01', unit: 'km' }],
    [12345, 2, { value: '12.35', unit: 'km' }],
    [100000, 1, { value: '100.00', unit: 'km' }],
    [100001, 1, { value: '>100', unit: 'km' }],
    [undefined, 1, { value: '0', unit: 'm' }],
    [5000, 0, { value: '-', unit: 'km' }],
    [800, undefined, { value: '800', unit: 'm' }],
  ])('an offer card writes %s m, ride type %s, as %j', (meters, rideType, expected) => {
    expect(buildDistanceText(meters, rideType)).toEqual(expected);
  });

  it('rejects a distance that is not a number', () => {
    expect(() => NumberUtil.formatDistance(Number.NaN)).toThrow(RangeError);
    expect(() => NumberUtil.formatDistance2(Number.POSITIVE_INFINITY)).toThrow(RangeError);
  });
});

describe('car-type colours', () => {
  // Ids match by value whether they come as number, bigint or text. The "toString" row makes sure
  // that a name every plain object inherits is not taken for a listed type. For unlisted ids one
  // function falls back to #333333 and the other gives undefined, so a caller can choose its own
  // colour.
  it.each<[unknown, string, string | undefined]>([
    [10, '#2B922B', '#2B922B'],
    [60, '#D79A0D', '#D79A0D'],
    [70n, '#2B4592', '#2B4592'],
    ['80', '#1998ED', '#1998ED'],
    [90, '#BC1945', '#BC1945'],
    [1, '#333333', undefined],
    [null, '#333333', undefined],
    [undefined, '#333333', undefined],
    ['toString', '#333333', undefined],
  ])('car type %s is %s, listed as %s', (id, colour, listed) => {
    expect(carTypeColour(id)).toBe(colour);
    expect(listedCarTypeColour(id)).toBe(listed);
  });
});

describe('banner metres', () => {
  // Rounds to the nearest metre with halves going up: 249.5 gives 250, 249.4 gives 249.
  it.each([
    [250, '250 m'],
    [249.5, '250 m'],
    [249.4, '249 m'],
    [0, '0 m'],
  ])('%s gives %s', (metres, expected) => {
    expect(NumberUtil.formatMetres(metres)).toBe(expected);
  });
});

describe('durations', () => {
  // Seconds are rounded up to whole minutes, so 61 gives 2. Exactly 3600 is still 60 minutes; one
  // second more switches to ">1".
  it.each([
    [0, '0'],
    [-30, '0'],
    [1, '1'],
    [60, '1'],
    [61, '2'],
    [3600, '60'],
    [3601, '>1'],
  ])('formatTimeUnit of %s gives %s', (seconds, expected) => {
    expect(NumberUtil.formatTimeUnit(seconds)).toBe(expected);
  });

  // Minutes never roll over into hours: 6000 seconds is 100:00, so two digits are a minimum width
  // and not a limit.
  it.each([
    [59, '00:59'],
    [61, '01:01'],
    [0, '00:00'],
    [-5, '00:00'],
    [5999, '99:59'],
    [6000, '100:00'],
  ])('formatTimeMMSS of %s gives %s', (seconds, expected) => {
    expect(NumberUtil.formatTimeMMSS(seconds)).toBe(expected);
  });
});

describe('dealPhoneNumber', () => {
  // A leading 855 gives way to a single 0, and a 0 already behind it is not doubled: 8550123
  // becomes 0123. Elsewhere in the number, as in 1855, it is left alone.
  it.each([
    ['855123', '0123'],
    ['8550123', '0123'],
    ['0123', '0123'],
    ['1855', '1855'],
    ['855', '0'],
    ['', ''],
  ])('%j gives %j', (phone, expected) => {
    expect(NumberUtil.dealPhoneNumber(phone)).toBe(expected);
  });
});

describe('formatTripCount', () => {
  // The singular is for exactly 1. "1+" takes the plural because it may stand for more, and so do
  // 0 and -1.
  it.each([
    [1, false, '1 trip'],
    [1, true, '1+ trips'],
    [3, false, '3 trips'],
    [0, false, '0 trips'],
    [-1, false, '-1 trips'],
  ])('%s (at least %s) gives %s', (count, atLeast, expected) => {
    expect(formatTripCount(count, { atLeast })).toBe(expected);
  });

  it('uses the Khmer table in Khmer', () => {
    setLocale('km_KH');
    expect(formatTripCount(2)).toBe('2 ជើងដំណើរ');
  });
});

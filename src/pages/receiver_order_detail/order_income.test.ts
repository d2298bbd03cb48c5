/*
 * Checks how a ride's income fields become rows, and how those rows are filtered, grouped and
 * titled for the income sheet. Each case builds a ride from a few fields, runs it through
 * `buildIncomeList` and, for the sheet, through `incomeSheetContent`, then compares compact text
 * in place of row objects. The English titles rely on the en_US locale being active, so a test
 * that switches locale has to switch it back.
 */
import { describe, expect, it } from 'vitest';
import { setLocale } from '../../i18n/translate';
import { OrderDetailEntity } from '../../model/order_detail_entity';
import { buildIncomeList, incomeSheetContent, settlementTitle } from './order_income';

/**
 * Fields not named stay unset, so they add no rows and each case shows only the sources it lists.
 */
const ride = (fields: Record<string, unknown>) => OrderDetailEntity.fromJson(fields as never);
/**
 * The day count is appended only when it is not 0: a row of 3000 due in 7 days reads "Basic Fare
 * 3000 d7", one credited at once "Basic Fare 12000".
 */
const rows = (items: { title: string; amount: { toString(): string }; days: number }[]) => items.map((i) => `${i.title} ${i.amount.toString()}${i.days ? ` d${i.days}` : ''}`);
const REALTIME = 1;
/**
 * Any cycle other than the realtime one sorts a row into `later`; the bonus with cycle 9 below
 * shows that an unlisted value goes the same way.
 */
const LATER = 3;

describe('the income lists of a ride', () => {
  it.each([
    { name: 'a realtime new base fare adds to the base fare', fields: { baseFare: 10000, newBaseFare: { amount: 2000, settlementCycle: REALTIME } }, now: ['Basic Fare 12000'], later: [] },
    { name: 'a realtime new base fare alone', fields: { newBaseFare: { amount: 2000, settlementCycle: REALTIME } }, now: ['Basic Fare 2000'], later: [] },
    { name: 'a realtime new base fare of 0 alone gives no row', fields: { newBaseFare: { amount: 0, settlementCycle: REALTIME } }, now: [], later: [] },
    { name: 'a later new base fare and a base fare give two rows', fields: { baseFare: 10000, newBaseFare: { amount: 3000, settlementCycle: LATER, ndays: 7 } }, now: ['Basic Fare 10000'], later: ['Basic Fare 3000 d7'] },
    {
      name: 'every source, the fractional commission exact',
      fields: { subsidy: 500, distanceSubsidy: 250.5, driverServiceFee: -300, commission: { amount: 0.1, settlementCycle: REALTIME }, bonus: { amount: 1000, settlementCycle: 9 }, dynamicSubsidy: 700 },
      now: ['Time-based Subsidy 500', 'Distance Subsidy 250.5', 'Driver Service Fee -300', 'Driver commission 0.1', 'Dynamic Pricing Subsidy 700'],
      later: ['Trip bonus 1000'],
    },
    { name: 'a dynamic subsidy of 0 gives no row', fields: { dynamicSubsidy: 0 }, now: [], later: [] },
  ])('$name', ({ fields, now, later }) => {
    // In the first case 10000 and the realtime 2000 merge into one row of 12000. The commission of
    // 0.1 has to come out as exactly that text, which holds because amounts are decimals.
    const lists = buildIncomeList(ride(fields));
    expect(rows(lists.realtime)).toEqual(now);
    expect(rows(lists.later)).toEqual(later);
  });

  // The rows arrive as fare (day 3), commission (day 1), bonus (day 3). Grouping puts fare and
  // bonus together in that order, and sorting moves day 1 to the front. The subsidy of 0 does get
  // a row from `buildIncomeList`; it is `incomeSheetContent` that removes it.
  it('shows later rows by settlement day, smallest first, keeping their order within a day, and drops zeros', () => {
    const d = ride({
      newBaseFare: { amount: 3000, settlementCycle: LATER, ndays: 3 },
      commission: { amount: 400, settlementCycle: LATER, ndays: 1 },
      bonus: { amount: 900, settlementCycle: LATER, ndays: 3 },
      subsidy: 0,
    });
    const { realtime, later } = buildIncomeList(d);
    const shown = incomeSheetContent(realtime, later);
    expect(shown.realtime).toEqual([]);
    expect(shown.groups.map((g) => [g.days, rows(g.items)])).toEqual([
      [1, ['Driver commission 400 d1']],
      [3, ['Basic Fare 3000 d3', 'Trip bonus 900 d3']],
    ]);
  });

  // A missing `ndays` becomes 0, and 0 has a title of its own.
  it('a later row without days is settled today', () => {
    const { later } = buildIncomeList(ride({ bonus: { amount: 900, settlementCycle: LATER } }));
    expect(incomeSheetContent([], later).groups.map((g) => settlementTitle(g.days))).toEqual(['Settlement Today']);
  });

  it('titles a group by its days, the number in front where the table lacks the entry', () => {
    expect(settlementTitle(3)).toBe('Credited to Wallet in 3 Days');
    setLocale('zh_CN');
    try {
      expect(settlementTitle(3)).toBe('3天后结算');
    } finally {
      // The locale is shared by the whole module, so it is restored even when the expectation
      // fails; otherwise later tests would compare against Chinese titles.
      setLocale('en_US');
    }
  });
});

/*
 * Checks the earnings statement worked out from an order's money fields: main lines, credited
 * rows, pending groups, cash row, bonus label and group titles. Orders are built from partial JSON
 * through OrderDetailEntity.fromJson, so parsing is exercised along with the plan. Rows are
 * flattened to short strings for comparison, and style flags are checked apart from them. The
 * expected texts are English translations, so a changed translation fails these tests too.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetailEntity } from '../../model/order_detail_entity';
import { bonusLabel, incomeBreakdownOf, pendingTitleOf, type IncomeBreakdown } from './order_income_breakdown_plan';

/**
 * The cast lets each case name only the fields it is about.
 */
const order = (json: Record<string, unknown>) => OrderDetailEntity.fromJson(json as never);
/**
 * The flame in front makes the row's flag visible in the comparison; it is not part of the label.
 */
const rows = (b: IncomeBreakdown['credited']) => b.map((r) => `${r.flame ? '🔥' : ''}${r.label} ${r.value}`);
/**
 * Each group becomes one flat array headed by its day count, such as [3, 'Basic Fare ៛1,200.55'],
 * so a single comparison covers group order, days and rows.
 */
const groups = (b: IncomeBreakdown) => b.pending.map((g) => [g.days, ...rows(g.rows)]);


describe('the earnings statement of a finished order', () => {
  it('with everything absent shows the fare and the earnings as "—", and no box or cash row', () => {
    const b = incomeBreakdownOf(order({}));
    // The fare and earnings lines are added without a presence check, while the others need their
    // field; hence these two remain for an empty order.
    expect(b.lines.map((l) => [l.label, l.value])).toEqual([
      ['Distance Fee', '—'],
      ['Driver earnings', '—'],
    ]);
    expect([b.credited, b.pending, b.cash]).toEqual([[], [], null]);
  });

  it('lists fees and deductions in order; a zero platform fee has no minus sign', () => {
    const b = incomeBreakdownOf(
      order({ originalPrice: 12000.5, driverServiceFee: 300, platformServiceFee: 0, driverExpected: 10000.25, supplierServiceFee: 1500, driverIncome: 8500.75 }),
    );
    // The fees follow different rules: a driver service fee of 0 would be left out, whereas a
    // platform fee of 0 still gets its row. The supplier fee of 1500 is written as a deduction,
    // "-៛1,500".
    expect(b.lines.map((l) => `${l.label} ${l.value}`)).toEqual([
      'Distance Fee ៛12,000.5',
      'Driver Service Fee ៛300',
      'Platform service fee ៛0',
      'Driver payout ៛10,000.25',
      'Entrusted Payment Amount -៛1,500',
      'Driver earnings ៛8,500.75',
    ]);
    expect(b.lines.at(-1)).toMatchObject({ bold: true, color: '#FF6600' });
    expect(b.lines[0]).toMatchObject({ emphasised: true, bold: false });
  });

  // Amounts with decimals that binary floating point would not add exactly (0.1 + 0.2).
  it.each<[string, Record<string, unknown>, string[], unknown[][]]>([
    [
      'a distributed basic fare is added to the basic fare, not listed again',
      { baseFare: 2000.1, newBaseFare: { amount: 3000.2, settleStatus: 2 } },
      ['Basic Fare ៛5,000.3'],
      [],
    ],
    [
      'a pending basic fare leaves the basic fare alone and waits in its day group',
      { baseFare: 2000, newBaseFare: { amount: 1200.55, settleStatus: 1, ndays: 3 } },
      ['Basic Fare ៛2,000'],
      [[3, 'Basic Fare ៛1,200.55']],
    ],
    [
      'today before the unknown day; the bonus carries its flame',
      { commission: { amount: 800.1, settleStatus: 1 }, bonus: { amount: 500.2, settleStatus: 1, ndays: 0 } },
      [],
      [
        [0, '🔥Trip bonus ៛500.2'],
        [null, 'Driver commission ៛800.1'],
      ],
    ],
    [
      'a negative day count joins the unknown day, after the rows already there',
      { commission: { amount: 800, settleStatus: 1 }, bonus: { amount: 500, settleStatus: 1, ndays: -1 } },
      [],
      [[null, 'Driver commission ៛800', '🔥Trip bonus ៛500']],
    ],
    [
      'groups come by day count, whatever order they were met in',
      { newBaseFare: { amount: 1, settleStatus: 1, ndays: 7 }, commission: { amount: 2, settleStatus: 1, ndays: 2 } },
      [],
      [
        [2, 'Driver commission ៛2'],
        [7, 'Basic Fare ៛1'],
      ],
    ],
    [
      'a zero amount, an absent amount and an unknown status give no row',
      { commission: { amount: 0, settleStatus: 2 }, bonus: { settleStatus: 1 }, newBaseFare: { amount: 9, settleStatus: 5 } },
      [],
      [],
    ],
    [
      'distributed shares and the subsidies are credited in order; zero subsidies are not',
      {
        commission: { amount: 800, settleStatus: 2 },
        bonus: { amount: 100, settleStatus: 2 },
        convertedOrderCount: 2.5,
        subsidy: 10.05,
        driverServiceFee: 0,
        distanceSubsidy: 20,
        dynamicSubsidy: -5,
      },
      ['Driver commission ៛800', 'Trip bonus (Calculated as 2.5 trips) ៛100', 'Time-based Subsidy ៛10.05', 'Distance Subsidy ៛20', 'Dynamic Pricing Subsidy -៛5'],
      [],
    ],
    [
      'without credited rows the settlement records stand in, the zero ones left out',
      { settledRecords: [{ amount: 100.5, settleTime: '2026-12-01' }, { amount: 0, settleTime: 'x' }, { amount: 7 }] },
      ['2026-12-01 ៛100.5', 'Settlement history ៛7'],
      [],
    ],
    [
      'with credited rows the settlement records are not shown',
      { baseFare: 1000, settledRecords: [{ amount: 100, settleTime: '2026-12-01' }] },
      ['Basic Fare ៛1,000'],
      [],
    ],
  ])('%s', (_name, json, credited, pending) => {
    // In the first case collect adds 2000.1 and 3000.2 as Decimals into one row of 5,000.3, and
    // settle then skips the distributed share, which would otherwise be listed twice.
    const b = incomeBreakdownOf(order(json));
    expect(rows(b.credited)).toEqual(credited);
    // Day counts sort ascending with null last. A count of -1 is stored under null, so it shares
    // the group of a share that has no count at all.
    expect(groups(b)).toEqual(pending);
    // Rows in the box are compact and never bold, whichever path produced them; the main lines and
    // the cash row are not.
    for (const r of [...b.credited, ...b.pending.flatMap((g) => g.rows)]) expect(r).toMatchObject({ compact: true, bold: false });
  });

  it.each([
    ['cash with cash income', { payWay: 2, cashIncome: 12000.4 }, 'Cash received ៛12,000.4'],
    ['cash without cash income', { payWay: 2 }, null],
    ['online with cash income', { payWay: 1, cashIncome: 100 }, null],
  ])('%s: cash row %s', (_name, json, want) => {
    // The cash row needs both payWay 2 and a present cashIncome; either one alone gives null.
    const cash = incomeBreakdownOf(order(json)).cash;
    expect(cash ? `${cash.label} ${cash.value}` : null).toBe(want);
  });

  it.each([
    [undefined, 'Trip bonus'],
    [1, 'Trip bonus'],
    [2, 'Trip bonus (Calculated as 2.0 trips)'],
    [0.5, 'Trip bonus (Calculated as 0.5 trips)'],
  ])('the bonus on %s trips is labelled %s', (count, want) => {
    // An absent count is taken as 1, which adds no brackets. A whole 2 is written "2.0", while 0.5
    // already has its decimal.
    expect(bonusLabel(count)).toBe(want);
  });

  it.each([
    [null, { text: 'Pending settlement' }],
    [0, { text: 'Settlement Today' }],
    [3, { before: 'Credited to Wallet in ', days: '3', after: ' Days' }],
  ])('the pending title for %s days', (days, want) => {
    // 0 and null must stay apart although both are falsy: one means today, the other an unknown
    // day. For 3, the text is split around the number and the outer parts keep their spaces.
    expect(pendingTitleOf(days)).toEqual(want);
  });
});

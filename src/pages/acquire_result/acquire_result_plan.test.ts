/*
 * Checks how a fare settlement becomes income rows, and when the wallet counts as too low. The
 * first group pins the timing test on a single amount, the second the rows that incomeList builds
 * from those timings, and the last the strict comparison with the minimum. Settlements are parsed
 * from JSON through the real entity, so its field reading is exercised too.
 */
import { describe, expect, it } from 'vitest';
import { OrderPayResultEntity } from '../../model/order_pay_result_entity';
import { incomeList, isBalanceTooLow, isSettleAmountDelay, isSettleAmountRealTime } from './acquire_result_plan';

const detail = (json: Record<string, unknown>) => OrderPayResultEntity.fromJson(json as never);
/**
 * Flattens rows to label, amount text and icon flag. Amounts are Decimal objects, so comparing
 * their text keeps the expected tables readable.
 */
const rows = (list: ReturnType<typeof incomeList>['realtime']) => list.map((r) => [r.label, r.amount.toString(), r.dot]);

describe('settlement timing of an amount', () => {
  // The two checks are not opposites: an amount of 0, below 0 or absent fails both. For a positive
  // amount exactly one holds, and a missing or unknown cycle such as 9 counts as later.
  it.each([
    ['real-time cycle', { amount: 1200, settlementCycle: 1 }, true, false],
    ['fixed cycle', { amount: 1200, settlementCycle: 2 }, false, true],
    ['manual cycle', { amount: 1200, settlementCycle: 4 }, false, true],
    ['no cycle', { amount: 1200 }, false, true],
    ['unknown cycle', { amount: 1200, settlementCycle: 9 }, false, true],
    ['amount 0', { amount: 0, settlementCycle: 1 }, false, false],
    ['negative amount', { amount: -5, settlementCycle: 2 }, false, false],
    ['no amount', { settlementCycle: 1 }, false, false],
  ])('%s', (_n, part, now, later) => {
    const d = detail({ bonus: part });
    expect(isSettleAmountRealTime(d.bonus)).toBe(now);
    expect(isSettleAmountDelay(d.bonus)).toBe(later);
  });

  it('an absent part is neither', () => {
    expect(isSettleAmountRealTime(undefined)).toBe(false);
    expect(isSettleAmountDelay(null)).toBe(false);
  });
});

describe('income rows of the trip result', () => {
  // Only a real-time newBaseFare joins baseFare: 3000 + 1200 gives one row of 4200, while on cycle
  // 2 the 3000 stays in the first list and 1200 goes to the second. The order of rows is part of
  // the expectation, and it differs between the lists: commission comes before bonus now, after it
  // later.
  it.each([
    [
      'a real-time base fare is added to the base fare',
      { baseFare: 3000, newBaseFare: { amount: 1200, settlementCycle: 1 } },
      [['基础车费', '4200', true]],
      [],
    ],
    [
      'a later base fare gets a row of its own next month',
      { baseFare: 3000, newBaseFare: { amount: 1200, settlementCycle: 2 } },
      [['基础车费', '3000', true]],
      [['基础车费', '1200', true]],
    ],
    [
      'no base fare and a real-time new base fare',
      { newBaseFare: { amount: 1200, settlementCycle: 1 } },
      [['基础车费', '1200', true]],
      [],
    ],
    ['no base fare at all, and a zero subsidy', { subsidy: 0, distanceSubsidy: 0 }, [], []],
    [
      'every part paid now, in order',
      {
        baseFare: 1000.5,
        commission: { amount: 200.25, settlementCycle: 1 },
        bonus: { amount: 300, settlementCycle: 1 },
        subsidy: 400,
        distanceSubsidy: 500,
      },
      [['基础车费', '1000.5', true], ['订单分成', '200.25', true], ['完单奖', '300', false], ['时段补贴', '400', false], ['距离补贴', '500', false]],
      [],
    ],
    [
      'later: bonus before commission',
      {
        newBaseFare: { amount: 100, settlementCycle: 3 },
        commission: { amount: 200, settlementCycle: 2 },
        bonus: { amount: 300 },
      },
      [],
      [['基础车费', '100', true], ['完单奖', '300', false], ['订单分成', '200', true]],
    ],
    ['amounts of 0 or below fall in neither group', { commission: { amount: 0, settlementCycle: 1 }, bonus: { amount: -3, settlementCycle: 2 } }, [], []],
  ])('%s', (_n, json, now, later) => {
    const list = incomeList(detail(json));
    expect(rows(list.realtime)).toEqual(now);
    expect(rows(list.later)).toEqual(later);
  });

  it('sums decimals exactly', () => {
    // With plain numbers 0.1 + 0.2 would give 0.30000000000000004.
    const list = incomeList(detail({ baseFare: 0.1, newBaseFare: { amount: 0.2, settlementCycle: 1 } }));
    expect(list.realtime[0]!.amount.toString()).toBe('0.3');
  });

  it('no settlement, no rows', () => {
    expect(incomeList(null)).toEqual({ realtime: [], later: [] });
  });
});

describe('the wallet minimum', () => {
  // A balance equal to the minimum is not low. A minimum may be negative: 0 is above -20000, while
  // -20000.5 is below it. Balances are given as text, so decimals such as 9999.99 reach Decimal
  // unrounded.
  it.each([
    ['below', '9999.99', 10000, true],
    ['equal', '10000', 10000, false],
    ['above', '10000.01', 10000, false],
    ['a negative minimum, balance 0', '0', -20000, false],
    ['below a negative minimum', '-20000.5', -20000, true],
    ['no minimum configured', '0', undefined, false],
  ])('%s', (_n, balance, min, low) => {
    expect(isBalanceTooLow(balance, min)).toBe(low);
  });
});

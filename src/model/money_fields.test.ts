/*
 * Checks that converting a record by its type name and writing it back leaves money amounts
 * intact, while a count loses its decimals. Each case builds a one-key JSON object, converts it,
 * compares the field with the plain number, then looks for the original digits in the written
 * text.
 */
import { describe, expect, it } from 'vitest';
import { parseWireJson, stringifyWireJson, type WireObject } from '../core/wire_json';
import { jsonConvert } from '../generated/json/base/json_convert_content';

// Amounts the service types as integers but that are money: a value with decimals keeps them.
describe('money sent with decimals under an integer-typed key', () => {
  // Amounts are given as text so that their exact digits go into the JSON. With '12.50' the field
  // must equal 12.5, yet the output must still contain 12.50, so a writer that only prints the
  // number would fail.
  it.each([
    ['AppConfigEntity', 'walletMinBalance', '-20000.5'],
    ['AppConfigEntity', 'firstBondAmount', '12.50'],
    ['AppConfigEntity', 'rechargeMin', '4000.25'],
    ['AppConfigEntity', 'withdrawalMin', '40000.75'],
    ['DriverInfoEntity', 'unpaidServiceFee', '1250.75'],
    ['InfoByOperatorNoEntity', 'unpaidServiceFee', '1250.75'],
    ['DriverRideInfoPayOrderInfo', 'couponUsPrice', '1.25'],
    ['DriverRideInfoPayOrderInfo', 'couponPrice', '5000.5'],
    ['DriverRideInfoPayOrderInfo', 'hasIncomePrice', '100.5'],
    ['DriverRideInfoPayOrderInfo', 'noIncomePrice', '100.5'],
    ['CostUnpaidFeeListRiderDayListDTOSRideInfoList', 'amount', '2500.7'],
    ['CostUnpaidFeeListRiderDayListDTOS', 'totalAmount', '2500.7'],
    ['CostUnpaidFeeListEntity', 'totalAmount', '2500.7'],
    ['CostUnIncomeListRiderDayListDTOSRideInfoList', 'amount', '2500.7'],
    ['CostUnIncomeListRiderDayListDTOS', 'totalAmount', '2500.7'],
    ['CostUnIncomeListEntity', 'totalAmount', '2500.7'],
    ['CostFeeGetEntity', 'unIncome', '2500.7'],
    ['IncomeStats', 'totalIncome', '1250.9'],
    ['IncomeStats', 'settledIncome', '1250.9'],
    ['IncomeStats', 'unSettledIncome', '1250.9'],
    ['RushInfo', 'highestReward', '3000.5'],
    ['IncentiveInfo', 'highestReward', '3000.5'],
    ['IncentiveInfo', 'rewardedAmount', '3000.5'],
  ])('%s.%s keeps %s and writes it back', (type, key, amount) => {
    // The type name is a plain string here, so the cast supplies `toJson` and access by key.
    const record = jsonConvert.convert(parseWireJson(`{"${key}":${amount}}`), type) as {
      toJson(): WireObject;
    } & Record<string, unknown>;
    expect(record[key]).toBe(Number(amount));
    expect(stringifyWireJson(record.toJson())).toContain(`"${key}":${amount}`);
  });

  // 7.9 gives 7 and not 8: the decimals are cut off, not rounded. This guards against loosening
  // every integer field when money fields are changed.
  it('still truncates a count sent with decimals', () => {
    const stats = jsonConvert.convert(parseWireJson('{"completedCount":7.9}'), 'OrderStats');
    expect(stats?.completedCount).toBe(7);
  });
});

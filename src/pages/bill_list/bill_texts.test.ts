/*
 * Checks the wording of bill rows, titles and record lines, using entities parsed from JSON so
 * that a field left out is really absent.
 */
import { describe, expect, it } from 'vitest';
import { parseWireJson, type WireObject } from '../../core/wire_json';
import { BillEntity } from '../../model/bill_entity';
import { billDayText, billTitle, recordLines } from './bill_texts';

const bill = (value: object) => BillEntity.fromJson(parseWireJson(JSON.stringify(value)) as WireObject);


describe('bill texts', () => {
  it('writes a record as five label-value lines', () => {
    // The negative amount shows that the sign goes before the currency mark and that the half is
    // kept.
    const record = bill({ id: 123456789012, settlementStatus: 1, settlementAmount: -1500.5, remark: 'Late cancellation', createTime: new Date(2024, 4, 14, 9, 30, 5).getTime() });
    expect(recordLines(record)).toEqual([
      ['Amount', '-៛1,500.5'],
      ['Serial Number', '123456789012'],
      ['Time', '2024-05-14 09:30:05'],
      ['Status', 'Unsettled'],
      ['Description', 'Late cancellation'],
    ]);
  });

  it.each([
    ['settled', { settlementStatus: 2 }, 'Settled'],
    ['without a status', {}, 'Settled'],
    ['unsettled', { settlementStatus: 1 }, 'Unsettled'],
  ])('a record %s shows its status', (_n, value, status) => {
    // Index 3 is the status line and 1 its value; only status 1 reads as unsettled, so a missing
    // one counts as settled.
    expect(recordLines(bill(value))[3]![1]).toBe(status);
  });

  it('an empty record shows 0 and blanks', () => {
    expect(recordLines(bill({})).map(([, v]) => v)).toEqual(['៛0', '', '', 'Settled', '']);
  });

  it.each([
    [new Date(2024, 4, 14), '05.14 Tue'],
    [new Date(2024, 4, 16), '05.16 Thur'],
  ])('a day row on %s reads %s', (day, text) => {
    expect(billDayText(bill({ settlementDate: day.getTime() }))).toBe(text);
  });

  // A null date formats to nothing, but the space before the word stays, hence the leading blank
  // in the last title.
  it.each([
    [new Date(2024, 4, 1), ['mm'], '05 Earnings'],
    [new Date(2024, 4, 14), ['mm', '-', 'dd'], '05-14 Earnings'],
    [null, ['mm', '-', 'dd'], ' Earnings'],
  ])('titles %s', (date, tokens, title) => {
    expect(billTitle(date, tokens)).toBe(title);
  });
});

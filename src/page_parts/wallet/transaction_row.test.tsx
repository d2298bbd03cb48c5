// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseWireJson, type WireObject } from '../../core/wire_json';
import { TransferRecordEntity } from '../../model/transfer_record_entity';
import { TransactionRow, type TransactionLook } from './transaction_row';

// Unmounts the row after each test; a leftover one would make getByTestId('row') find two matches
// and throw.
afterEach(cleanup);

/**
 * Goes through JSON text and the wire parser so that amounts and codes reach fromJson in their
 * wire form.
 */
const record = (json: object) => TransferRecordEntity.fromJson(parseWireJson(JSON.stringify(json)) as WireObject);

/**
 * Elements a look doesn't draw come back as undefined, which lets the table state their absence.
 */
function draw(look: TransactionLook, json: object, onTap = () => {}) {
  render(<TransactionRow record={record(json)} typeText="Top-up" look={look} testId="row" onTap={onTap} />);
  const row = screen.getByTestId('row');
  return {
    row,
    amount: row.querySelector('.trx-amount')?.textContent,
    direction: row.querySelector('.trx-dir')?.className,
    listTag: row.querySelector('.tag')?.textContent,
    walletTag: row.querySelector('.trx-tag')?.className,
  };
}

describe('transaction row', () => {
  // Status 7 is unknown: the list look still draws a tag, with empty text, while the wallet look
  // draws none. Status 1 has a label but no tone, so it too gets no wallet tag. A missing amount
  // is not above 0, hence the is-out direction.
  it.each([
    // look, record, amount, direction, list tag, wallet tag
    ['list', { amount: 1500, status: 1 }, '+៛1,500', undefined, 'Completed', undefined],
    ['list', { amount: -20000, status: 0 }, '-៛20,000', undefined, 'Processing', undefined],
    ['list', { status: 7 }, '៛0', undefined, '', undefined],
    ['wallet', { amount: 1500, status: 1 }, '+៛1,500', 'trx-dir is-in', undefined, undefined],
    ['wallet', { amount: -20000, status: 0 }, '-៛20,000', 'trx-dir is-out', undefined, 'trx-tag is-blue'],
    ['wallet', { amount: -3, status: 2 }, '-៛3', 'trx-dir is-out', undefined, 'trx-tag is-red'],
    ['wallet', { status: 7 }, '—', 'trx-dir is-out', undefined, undefined],
  ] as const)('%s look of %j: %s', (look, json, amount, direction, listTag, walletTag) => {
    expect(draw(look, json)).toMatchObject({ amount, direction, listTag, walletTag });
  });

  it('a tap anywhere on the row reports it', () => {
    const onTap = vi.fn();
    const { row } = draw('wallet', { amount: 1 }, onTap);
    // Clicks a nested span; the event bubbles to the button that holds the handler.
    fireEvent.click(row.querySelector('.trx-time')!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

import Decimal from 'decimal.js';
import { TransferStatusEnum } from '../../enums/transfer_status_enum';
import { tr } from '../../i18n/translate';
import type { TransferRecordEntity } from '../../model/transfer_record_entity';
import { DOLLAR_SIGN, NumberUtil, RIEL_SIGN } from '../../extensions/number_util';

/**
 * What a transaction row shows of its status: the translated label, the tag colour of the lists, and the tone of
 * the wallet home's tag, which only the statuses with a tone get.
 */
export interface StatusTag {
  readonly label: string;
  readonly color: string;
  readonly tone?: 'blue' | 'red';
}

const STATUS_TAGS = new Map<TransferStatusEnum, Pick<StatusTag, 'color' | 'tone'>>([
  [TransferStatusEnum.PROCESSING, { color: '#4877F4', tone: 'blue' }],
  [TransferStatusEnum.FINISH, { color: '#37BF37' }],
  [TransferStatusEnum.FAIL, { color: '#999999', tone: 'red' }],
]);

/** The status tag of a transaction; an unknown code reads as `ERROR`, an empty white tag. */
export function statusTag(code: number | null | undefined): StatusTag {
  const status = TransferStatusEnum.fromValue(code);
  const label = status.label ? tr(status.label) : '';
  return { label, ...(STATUS_TAGS.get(status) ?? { color: '#FFFFFF' }) };
}

/** Whether a transaction is money in: an amount above 0. */
export function isMoneyIn(amount: number | null | undefined): boolean {
  return amount !== null && amount !== undefined && amount > 0;
}

/** A transaction's riel amount: "+៛1,500" in, "-៛1,500" out, "៛0"; `absent` when there is none. */
export function transactionAmount(record: TransferRecordEntity, absent = `${RIEL_SIGN}0`): string {
  const amount = record.amount;
  if (amount === null || amount === undefined) return absent;
  return NumberUtil.formatAmountWithSign(amount, { prefixSign: amount > 0 ? '+' : '' });
}

/** The balance card's sign part and number: "-៛" and 1,500 for a negative balance; null counts as 0. */
export function balanceParts(balance: Decimal | null): { sign: string; number: string } {
  const value = balance ?? new Decimal(0);
  return { sign: value.isNegative() && !value.isZero() ? `-${RIEL_SIGN}` : RIEL_SIGN, number: NumberUtil.formatAmount(value.abs()) };
}

/** "$12.5", or "-$12.5" for a negative amount; null counts as 0. */
export function dollarLine(usBalance: Decimal | null): string {
  return NumberUtil.formatAmountWithSign(usBalance ?? 0, { currency: DOLLAR_SIGN, omitPositive: true });
}

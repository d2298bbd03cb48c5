import Decimal from 'decimal.js';
import { SettlementCycleEnum } from '../../enums/settlement_cycle_enum';
import type { OrderPayResultEntity } from '../../model/order_pay_result_entity';
import type { SettleAmount } from '../../model/order_detail_entity';

/** One income row of the trip result: its label (a translation key), the amount in riel, its icon. */
export interface IncomeRow {
  readonly label: string;
  readonly amount: Decimal;
  /** The grey dot icon, else the side-by icon. */
  readonly dot: boolean;
}

/** The rows paid out with this ride and those settled next month, each in display order. */
export interface IncomeList {
  readonly realtime: readonly IncomeRow[];
  readonly later: readonly IncomeRow[];
}

type Part = SettleAmount | null | undefined;

function positive(part: Part): part is SettleAmount & { amount: number } {
  return part !== null && part !== undefined && typeof part.amount === 'number' && part.amount > 0;
}

/** Paid with this ride: a positive amount on the real-time cycle. */
export function isSettleAmountRealTime(part: Part): boolean {
  return positive(part) && SettlementCycleEnum.fromValue(part.settlementCycle) === SettlementCycleEnum.Realtime;
}

/** Settled later: a positive amount on any other cycle, an absent or unknown one included. */
export function isSettleAmountDelay(part: Part): boolean {
  return positive(part) && SettlementCycleEnum.fromValue(part.settlementCycle) !== SettlementCycleEnum.Realtime;
}

const dec = (v: number | null | undefined) => new Decimal(v ?? 0);

/** A row only for an amount that is there and not 0. */
function row(label: string, amount: number | Decimal | null | undefined, dot = false): IncomeRow[] {
  if (amount === null || amount === undefined) return [];
  const value = new Decimal(amount);
  return value.isZero() ? [] : [{ label, amount: value, dot }];
}

/** The trip result's income rows from the fare settlement; an absent settlement has none. */
export function incomeList(detail: OrderPayResultEntity | null | undefined): IncomeList {
  if (!detail) return { realtime: [], later: [] };
  const { baseFare, newBaseFare, commission, bonus } = detail;
  const baseNow = isSettleAmountRealTime(newBaseFare);
  const base = baseNow ? dec(baseFare).plus(dec(newBaseFare!.amount)) : baseFare;
  const realtime = [
    ...row('基础车费', base, true),
    ...(isSettleAmountRealTime(commission) ? row('订单分成', commission!.amount, true) : []),
    ...(isSettleAmountRealTime(bonus) ? row('完单奖', bonus!.amount) : []),
    ...row('时段补贴', detail.subsidy),
    ...row('距离补贴', detail.distanceSubsidy),
  ];
  // Bonus before commission here, as the settlement statement lists them.
  const later = [
    ...(isSettleAmountDelay(newBaseFare) ? row('基础车费', newBaseFare!.amount, true) : []),
    ...(isSettleAmountDelay(bonus) ? row('完单奖', bonus!.amount) : []),
    ...(isSettleAmountDelay(commission) ? row('订单分成', commission!.amount, true) : []),
  ];
  return { realtime, later };
}

/**
 * Whether the wallet is below the configured minimum: only with a configured minimum and a balance strictly
 * below it. Compared as decimals, so an amount a hair under the minimum is not rounded up to it.
 */
export function isBalanceTooLow(balance: Decimal.Value, walletMinBalance: number | null | undefined): boolean {
  if (walletMinBalance === null || walletMinBalance === undefined) return false;
  return new Decimal(balance).lessThan(walletMinBalance);
}

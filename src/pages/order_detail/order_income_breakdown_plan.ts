import Decimal from 'decimal.js';
import { SettleStatusEnum } from '../../enums/settle_status_enum';
import { tr } from '../../i18n/translate';
import type { OrderDetailEntity, SettleAmount } from '../../model/order_detail_entity';
import { amountText, NumberUtil } from '../../extensions/number_util';

/** One line of the earnings statement, its value already written. */
export interface AmountRow {
  readonly label: string;
  readonly value: string;
  readonly compact: boolean;
  readonly bold: boolean;
  /** The value alone semi-bold. */
  readonly emphasised: boolean;
  readonly color: string;
  /** A trip bonus still to be paid carries a small flame. */
  readonly flame: boolean;
}

/** Rows to be paid out together: in `days` days (0 today), or on an unknown day (null). */
interface PendingGroup {
  readonly days: number | null;
  readonly rows: readonly AmountRow[];
}

/** The whole statement of one finished order, top to bottom. */
export interface IncomeBreakdown {
  /** Fare, fees, payout and the driver's earnings. */
  readonly lines: readonly AmountRow[];
  /** Already in the wallet, in collection order. */
  readonly credited: readonly AmountRow[];
  /** Still to come, the soonest first and the unknown day last. */
  readonly pending: readonly PendingGroup[];
  /** Cash the driver took from the passenger, for a cash ride. */
  readonly cash: AmountRow | null;
}

const DARK_GREY = '#333333';
const EARNINGS_ORANGE = '#FF6600';
const CASH = 2;
const DAYS = '{{days}}';

type Amount = number | Decimal | null | undefined;

/** The riel amount as a deduction ("-៛2,000"), zero without a minus sign. */
function deductionText(value: number): string {
  return NumberUtil.formatDeduction(value);
}

function line(label: string, value: string, style: Partial<AmountRow> = {}): AmountRow {
  return { label, value, compact: false, bold: false, emphasised: false, color: DARK_GREY, flame: false, ...style };
}

function compactRow(label: string, amount: Amount, flame = false): AmountRow {
  return { ...line(label, amountText(amount)), compact: true, flame };
}

function present(v: number | null | undefined): v is number {
  return v !== null && v !== undefined;
}

/** A real number in its shortest form with at least one decimal: 2 → "2.0", 2.5 → "2.5". */
function realText(n: number): string {
  const text = new Decimal(n).toString();
  return Number.isInteger(n) && !text.includes('e') ? `${text}.0` : text;
}

/** "Trip bonus", with the number of trips it is calculated on when that is not 1. */
export function bonusLabel(convertedOrderCount: number | null | undefined): string {
  const count = convertedOrderCount ?? 1;
  const label = tr('完单奖');
  if (count === 1) return label;
  return `${label} (${tr('按')} ${realText(count)} ${tr('order_1')})`;
}

class Collector {
  readonly credited: AmountRow[] = [];
  private readonly _groups = new Map<number | null, AmountRow[]>();

  settle(label: string, part: SettleAmount | null | undefined, options: { ownBaseFare?: boolean; bonus?: boolean } = {}): void {
    if (!part || !present(part.amount) || part.amount === 0) return;
    const status = SettleStatusEnum.fromValue(part.settleStatus);
    if (status === SettleStatusEnum.Distributed) {
      // The distributed basic fare is already inside the basic-fare row.
      if (!options.ownBaseFare) this.credited.push(compactRow(label, part.amount));
    } else if (status === SettleStatusEnum.Pending) {
      const key = present(part.ndays) && part.ndays >= 0 ? part.ndays : null;
      let rows = this._groups.get(key);
      if (!rows) this._groups.set(key, (rows = []));
      rows.push(compactRow(label, part.amount, options.bonus === true));
    }
  }

  get pending(): PendingGroup[] {
    return [...this._groups.entries()]
      .sort(([a], [b]) => (a === null ? 1 : b === null ? -1 : a - b))
      .map(([days, rows]) => ({ days, rows }));
  }
}

function collect(d: OrderDetailEntity): Collector {
  const c = new Collector();
  let base = new Decimal(d.baseFare ?? 0);
  if (d.newBaseFare && SettleStatusEnum.fromValue(d.newBaseFare.settleStatus) === SettleStatusEnum.Distributed) {
    base = base.plus(d.newBaseFare.amount ?? 0);
  }
  if (!base.isZero()) c.credited.push(compactRow(tr('基础车费'), base));
  c.settle(tr('基础车费'), d.newBaseFare, { ownBaseFare: true });
  c.settle(tr('订单分成'), d.commission);
  c.settle(bonusLabel(d.convertedOrderCount), d.bonus, { bonus: true });
  const extras: [string, number | undefined][] = [
    ['时段补贴', d.subsidy],
    ['司机服务费', d.driverServiceFee],
    ['距离补贴', d.distanceSubsidy],
    ['动态加价补贴', d.dynamicSubsidy],
  ];
  for (const [key, amount] of extras) if (present(amount) && amount !== 0) c.credited.push(compactRow(tr(key), amount));
  if (c.credited.length === 0) {
    for (const r of d.settledRecords ?? []) {
      if (!present(r.amount) || r.amount === 0) continue;
      c.credited.push(compactRow(r.settleTime ? r.settleTime : tr('driver_settlement_record'), r.amount));
    }
  }
  return c;
}

/** The earnings statement of a finished order, from its money fields alone. */
export function incomeBreakdownOf(d: OrderDetailEntity): IncomeBreakdown {
  const lines = [line(tr('里程费'), amountText(d.originalPrice), { emphasised: true })];
  if (present(d.driverServiceFee) && d.driverServiceFee !== 0) lines.push(line(tr('司机服务费'), amountText(d.driverServiceFee)));
  if (present(d.platformServiceFee)) lines.push(line(tr('平台服务费'), deductionText(d.platformServiceFee)));
  if (present(d.driverExpected)) lines.push(line(tr('司机应得'), amountText(d.driverExpected)));
  if (present(d.supplierServiceFee)) lines.push(line(tr('委托支付金额'), deductionText(d.supplierServiceFee)));
  lines.push(line(tr('driver_order_income'), amountText(d.driverIncome), { bold: true, color: EARNINGS_ORANGE }));
  const c = collect(d);
  const cash = d.payWay === CASH && present(d.cashIncome) ? line(tr('driver_cash_received'), amountText(d.cashIncome), { bold: true }) : null;
  return { lines, credited: c.credited, pending: c.pending, cash };
}

/** A pending group's title: plain text, or the text around a day count shown in red. */
export type PendingTitle = { readonly text: string } | { readonly before: string; readonly days: string; readonly after: string };

export function pendingTitleOf(days: number | null): PendingTitle {
  if (days === null) return { text: tr('driver_settlement_pending') };
  if (days === 0) return { text: tr('今天结算') };
  const translated = tr('天后结算');
  const template = translated.includes(DAYS) ? translated : `${DAYS}天后结算`;
  const [before, ...rest] = template.split(DAYS);
  return { before: before!, days: String(days), after: rest.join(DAYS) };
}

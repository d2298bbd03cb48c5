import Decimal from 'decimal.js';
import { SettlementCycleEnum } from '../../enums/settlement_cycle_enum';
import { tr } from '../../i18n/translate';
import type { OrderDetailEntity, SettleAmount } from '../../model/order_detail_entity';

const INCOME_DARK = '#1E1E1E';
const INCOME_RED = '#F53320';

/** One row of the ride income sheet; `days` 0 for amounts credited at once. */
export interface IncomeItem {
  title: string;
  amount: Decimal;
  color: string;
  days: number;
}

export interface IncomeItemsByDays {
  days: number;
  items: IncomeItem[];
}

const isRealtime = (s: SettleAmount) => SettlementCycleEnum.fromValue(s.settlementCycle) === SettlementCycleEnum.Realtime;
const dec = (v: number | null | undefined) => new Decimal(v ?? 0);
const present = <T>(v: T | null | undefined): v is T => v !== undefined && v !== null;

function row(title: string, amount: Decimal, days = 0, color = INCOME_DARK): IncomeItem {
  return { title: tr(title), amount, color, days };
}

/** The ride's income fields as the rows credited now and the rows credited later. */
export function buildIncomeList(d: OrderDetailEntity): { realtime: IncomeItem[]; later: IncomeItem[] } {
  const realtime: IncomeItem[] = [];
  const later: IncomeItem[] = [];
  if (present(d.baseFare) || present(d.newBaseFare)) {
    let addition = new Decimal(0);
    const fare = d.newBaseFare;
    if (present(fare)) {
      if (isRealtime(fare)) addition = dec(fare.amount);
      else later.push(row('基础车费', dec(fare.amount), fare.ndays ?? 0));
    }
    if (present(d.baseFare)) realtime.push(row('基础车费', dec(d.baseFare).plus(addition)));
    else if (!addition.isZero()) realtime.push(row('基础车费', addition));
  }
  if (present(d.subsidy)) realtime.push(row('时段补贴', dec(d.subsidy)));
  if (present(d.distanceSubsidy)) realtime.push(row('距离补贴', dec(d.distanceSubsidy)));
  if (present(d.driverServiceFee)) realtime.push(row('司机服务费', dec(d.driverServiceFee)));
  for (const [title, settle] of [
    ['订单分成', d.commission],
    ['完单奖', d.bonus],
  ] as const) {
    if (!present(settle)) continue;
    const item = row(title, dec(settle.amount), settle.ndays ?? 0);
    (isRealtime(settle) ? realtime : later).push(item);
  }
  if (present(d.dynamicSubsidy) && d.dynamicSubsidy !== 0)
    realtime.push(row('动态加价补贴', dec(d.dynamicSubsidy), 0, INCOME_RED));
  return { realtime, later };
}

/** Later rows by their days, in order of first appearance within a day, days ascending. */
function groupIncomeItemsByDays(items: readonly IncomeItem[]): IncomeItemsByDays[] {
  const groups = new Map<number, IncomeItem[]>();
  for (const item of items) {
    const group = groups.get(item.days);
    if (group) group.push(item);
    else groups.set(item.days, [item]);
  }
  return [...groups].map(([days, list]) => ({ days, items: list })).sort((a, b) => a.days - b.days);
}

/** The heading of one group of later rows. */
export function settlementTitle(days: number): string {
  if (days === 0) return tr('今天结算');
  const text = tr('天后结算');
  // A table without the entry gives the key back: the number goes in front of it.
  if (text === '天后结算') return `${days}天后结算`;
  return text.replaceAll('{{days}}', String(days));
}

/** What the sheet shows: rows of amount 0 dropped, later rows grouped. */
export function incomeSheetContent(realtime: readonly IncomeItem[], later: readonly IncomeItem[]) {
  return {
    realtime: realtime.filter((i) => !i.amount.isZero()),
    groups: groupIncomeItemsByDays(later.filter((i) => !i.amount.isZero())),
  };
}

import type { DashboardDailyInfoEntity } from '../../../model/dashboard_daily_info_entity';
import { NumberUtil } from '../../../extensions/number_util';

/** One of today's figures. */
export interface TodayDataItem {
  readonly label: string;
  readonly value: string;
}

/** The shortest text that reads back as the number, always with a decimal point: 2 → "2.0". */
export function decimalText(value: number | undefined): string {
  const text = String(value ?? 0);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

const integerText = (value: number | undefined, missing = 0) => String(Math.trunc(value ?? missing));

/**
 * Today's nine figures: three earnings, trips, completion rate and online time (the dashboard card), then
 * breaks taken, rest time and rest time left (the rest summary). `tr` translates a label key.
 */
export function todayData(d: DashboardDailyInfoEntity | undefined, tr: (key: string) => string): TodayDataItem[] {
  const income = d?.incomeStats;
  const orders = d?.orderStats;
  const online = d?.onlineStats;
  const amount = (v: number | undefined) => NumberUtil.formatAmount(v ?? 0);
  return [
    { label: `${tr('self_total_earnings')} (៛)`, value: amount(income?.totalIncome) },
    { label: `${tr('self_posted_earnings')} (៛)`, value: amount(income?.settledIncome) },
    { label: `${tr('self_next_month_earnings')} (៛)`, value: amount(income?.unSettledIncome) },
    { label: tr('self_completed_trips'), value: integerText(orders?.completedCount) },
    { label: tr('self_completion_rate'), value: `${integerText(orders?.completedRate, 100)}%` },
    { label: `${tr('self_online_hours')} (h)`, value: decimalText(online?.onlineDuration) },
    { label: tr('已休息次数'), value: integerText(online?.restCount) },
    { label: `${tr('已休息时长')} (min)`, value: decimalText(online?.restDuration) },
    { label: `${tr('剩余休息时长')} (min)`, value: decimalText(online?.remainingRestDuration) },
  ];
}

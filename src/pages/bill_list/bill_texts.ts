import { NumberUtil } from '../../extensions/number_util';
import { tr } from '../../i18n/translate';
import type { BillEntity } from '../../model/bill_entity';
import { formatDate, formatDateTimestamp } from '../../utils/date_format';

/** A record's "settlementStatus" 1 is not settled yet; any other value is. */
const UNSETTLED = 1;

/** A signed riel amount: "-៛1,500", "៛1,500"; 0 when absent. */
export function billAmount(bill: BillEntity): string {
  return NumberUtil.formatAmountWithSign(bill.settlementAmount ?? 0);
}

/** A day row's day: "05.14 Tue"; "" without one. */
export function billDayText(bill: BillEntity): string {
  return formatDateTimestamp(bill.settlementDate, ['mm', '.', 'dd', ' ', 'D']);
}

/** "05 Earnings" over a month, "05-14 Earnings" over a day, " Earnings" without a day. */
export function billTitle(date: Date | null, tokens: readonly string[]): string {
  return `${formatDate(date, tokens)} ${tr('收益')}`;
}

/** The five label-value lines of a day's record, labels translated. */
export function recordLines(bill: BillEntity): [label: string, value: string][] {
  return [
    [tr('金额'), billAmount(bill)],
    [tr('流水号'), bill.id === null || bill.id === undefined ? '' : String(bill.id)],
    [tr('时间'), formatDateTimestamp(bill.createTime, ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn', ':', 'ss'])],
    [tr('状态'), tr(bill.settlementStatus === UNSETTLED ? '待结算' : '已结算')],
    [tr('说明'), bill.remark ?? ''],
  ];
}

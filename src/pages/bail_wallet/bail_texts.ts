import { ChargeTypeEnum } from '../../enums/charge_type_enum';
import { PayTypeEnum } from '../../enums/pay_type_enum';
import type { BailRecordEntity } from '../../model/bail_record_entity';
import type { BondRecordDetailEntity } from '../../model/bond_record_detail_entity';
import { DOLLAR_SIGN, NumberUtil } from '../../extensions/number_util';

/** The colour of a record's status tag in the list: processing blue, failed grey, none white. */
export function recordStatusColor(record: BailRecordEntity): string {
  const type = PayTypeEnum.fromValue(record.type);
  const code = type === PayTypeEnum.payOnline ? record.bizOrderStatus : type === PayTypeEnum.error ? undefined : record.authStatus;
  const processing = type === PayTypeEnum.payOnline ? 0 : 1;
  const failed = type === PayTypeEnum.payOnline ? 2 : 3;
  if (code === processing) return '#4877F4';
  if (code === failed) return '#999999';
  return '#FFFFFF';
}

/** A list row's amount: "+$50.0" for money in, "-$10.0" otherwise; an absent amount counts as 0. */
export function recordAmount(record: BailRecordEntity): string {
  return `${record.isPositive ? '+' : '-'}${DOLLAR_SIGN}${NumberUtil.formatPlainDecimal(record.amountUsd ?? 0)}`;
}

/** The detail's direction; 0 (so `error`) without a detail or a "chargeType". */
export function chargeTypeOf(detail: BondRecordDetailEntity | null): ChargeTypeEnum {
  return ChargeTypeEnum.fromValue(detail?.chargeType ?? 0);
}

/** "+$10.0" for a top-up, "-$10.0" for every other direction. */
export function detailAmount(detail: BondRecordDetailEntity | null): string {
  const sign = chargeTypeOf(detail) === ChargeTypeEnum.pay ? '+' : '-';
  return `${sign}${DOLLAR_SIGN}${NumberUtil.formatPlainDecimal(detail?.amountUsd ?? 0)}`;
}

/** The detail's status key (untranslated): all three states, by the record's type; "" for none. */
export function detailStatusKey(detail: BondRecordDetailEntity | null): string {
  if (!detail) return '';
  const type = PayTypeEnum.fromValue(detail.type);
  if (type === PayTypeEnum.error) return '';
  const online = type === PayTypeEnum.payOnline;
  const code = online ? detail.bizOrderStatus : detail.authStatus;
  const states = online ? ['处理中', '已完成', '失败'] : ['', '处理中', '已完成', '失败'];
  return code === undefined || code === null ? '' : (states[code] ?? '');
}

import { PayMethodEnum } from '../../enums/pay_method_enum';
import { TransferStatusEnum } from '../../enums/transfer_status_enum';
import { TransferTypeEnum } from '../../enums/transfer_type_enum';
import type { TransferDetailEntity } from '../../model/transfer_detail_entity';
import { AppUtil } from '../../utils/app_util';

/** One label-value row of the detail; `label` is a translation key, `value` shown as it stands. */
export interface DetailRow {
  readonly label: string;
  readonly value: string;
  readonly line: boolean;
  readonly hideWhenEmpty: boolean;
}

/** The detail screen's status colours: as in the lists, but a failure in red. */
const STATUS_BOX = new Map<TransferStatusEnum, string>([
  [TransferStatusEnum.PROCESSING, '#4877F4'],
  [TransferStatusEnum.FINISH, '#37BF37'],
  [TransferStatusEnum.FAIL, '#F93D45'],
]);

/** The status box of a detail that has a "status": its label key and colour. */
export function detailStatus(detail: TransferDetailEntity | null): { label: string; color: string } | null {
  if (detail?.status === undefined || detail.status === null) return null;
  const status = TransferStatusEnum.fromValue(detail.status);
  return { label: status.label, color: STATUS_BOX.get(status) ?? '#FFFFFF' };
}

/** The remark row chosen by the detail's type (none counts as `ERROR`). */
function remarkRow(detail: TransferDetailEntity | null): DetailRow {
  const type = TransferTypeEnum.fromValue(detail?.trxType);
  const reason = detail?.reason ?? '';
  if (type === TransferTypeEnum.RECHARGE) {
    const method = PayMethodEnum.fromValue(detail?.payMethod);
    return { label: '支付方式', value: method.label, line: false, hideWhenEmpty: true };
  }
  if (type === TransferTypeEnum.REWARDS) return { label: '奖励原因', value: reason, line: false, hideWhenEmpty: false };
  if (type === TransferTypeEnum.DEDUCTION) return { label: '扣款原因', value: reason, line: false, hideWhenEmpty: false };
  return { label: '说明', value: reason, line: false, hideWhenEmpty: false };
}

/** Where the remark row stands: after the type for rewards and deductions, else last. */
function remarkFirst(detail: TransferDetailEntity | null): boolean {
  const type = TransferTypeEnum.fromValue(detail?.trxType);
  return type === TransferTypeEnum.REWARDS || type === TransferTypeEnum.DEDUCTION;
}

/** The text rows of the information panel around the amount and status (those two are drawn apart). */
export function infoRows(detail: TransferDetailEntity | null): { beforeStatus: DetailRow[]; afterStatus: DetailRow[] } {
  const remark = remarkRow(detail);
  const first = remarkFirst(detail);
  const beforeStatus: DetailRow[] = [
    { label: '交易类型', value: detail?.trxTypeDesc ?? '', line: true, hideWhenEmpty: true },
    ...(first ? [remark] : []),
    { label: '交易时间', value: AppUtil.formatDateStringOrRaw(detail?.trxTime), line: true, hideWhenEmpty: true },
  ];
  const afterStatus: DetailRow[] = [
    { label: '渠道订单号', value: detail?.channelJrnNo ?? '', line: true, hideWhenEmpty: true },
    { label: '业务单号', value: detail?.businessNo ?? '', line: true, hideWhenEmpty: true },
    ...(first ? [] : [remark]),
  ];
  return { beforeStatus, afterStatus };
}

/** The bank panel of a withdrawal. */
export function bankRows(detail: TransferDetailEntity | null): DetailRow[] {
  return [
    { label: '收款银行', value: detail?.withdrawalBank ?? '', line: true, hideWhenEmpty: true },
    { label: '收款银行卡号', value: detail?.withdrawalCardNumber ?? '', line: true, hideWhenEmpty: true },
    { label: '收款人姓名', value: detail?.payeeName ?? '', line: false, hideWhenEmpty: true },
  ];
}

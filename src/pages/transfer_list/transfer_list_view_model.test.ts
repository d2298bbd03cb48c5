import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeViewModelBase } from '../../base/testing/view_model_base_kit';
import { TransferTypeEnum } from '../../enums/transfer_type_enum';
import { PageResultEntity } from '../../model/page_result_entity';
import { TransferDetailEntity } from '../../model/transfer_detail_entity';
import type { TransferRecordEntity } from '../../model/transfer_record_entity';
import { HttpRequestException } from '../../request/http_request_exception';
import { parseWireJson, type WireObject } from '../../core/wire_json';
import { bankRows, detailStatus, infoRows } from '../transfer_detail/transfer_detail_rows';
import { detailAmountText, TransferDetailViewModel } from '../transfer_detail/transfer_detail_view_model';
import { transferDays, TransferListViewModel } from './transfer_list_view_model';

const json = (value: unknown) => parseWireJson(JSON.stringify(value)) as WireObject;
const page = (times: string[], pages = 2) =>
  PageResultEntity.fromJson(json({ pages, list: times.map((t, i) => ({ userWalletTrxNo: `W${t}${i}`, trxTime: t, businessNo: `B${i}`, trxType: 13 })) }), 'TransferRecordEntity');
/** The rows as "day header" or the record's time. */
const shape = (rows: TransferRecordEntity[]) => rows.map((r) => (transferDays.isHeader(r) ? `# ${r.trxTime ?? '—'}` : r.trxTime));

const vms: { onClose(): void }[] = [];

function list(answers: (PageResultEntity<TransferRecordEntity> | Error)[]) {
  const deps = {
    ...fakeViewModelBase(),
    wallet: { queryTransferList: vi.fn(async () => { const a = answers.shift()!; if (a instanceof Error) throw a; return a; }) },
    open: vi.fn(async () => undefined),
  };
  const vm = new TransferListViewModel(deps);
  vms.push(vm);
  return { vm, deps };
}

afterEach(() => {
  for (const vm of vms.splice(0)) vm.onClose();
});

describe('cash-out history', () => {
  it('groups by day across pages: a day that goes on gets no second header, a new day does', async () => {
    const { vm } = list([page(['2024-05-14 10:00:00', '2024-05-14 09:00:00']), page(['2024-05-14 08:00:00', '2024/05/13 20:00:00'])]);
    await vm.queryList();
    await vm.queryList({ pageNo: 2 });
    expect(shape(vm.transferList)).toEqual([
      '# 2024-05-14 10:00:00', '2024-05-14 10:00:00', '2024-05-14 09:00:00', '2024-05-14 08:00:00',
      '# 2024/05/13 20:00:00', '2024/05/13 20:00:00',
    ]);
  });

  it('keeps every row of a page with an unreadable time, that one under a header of its own', async () => {
    const { vm } = list([page(['2024-05-14 10:00:00', 'soon', '2024-05-14 08:00:00'])]);
    await vm.queryList();
    expect(shape(vm.transferList)).toEqual(['# 2024-05-14 10:00:00', '2024-05-14 10:00:00', '# soon', 'soon', '# 2024-05-14 08:00:00', '2024-05-14 08:00:00']);
  });

  it('a failed page keeps the list; page 1 replaces it', async () => {
    const { vm } = list([page(['2024-05-14 10:00:00']), new HttpRequestException(500, 'E', 'down'), page(['2024-05-12 10:00:00'])]);
    await vm.queryList();
    expect(await vm.queryList({ pageNo: 2 })).toBe(false);
    expect(vm.transferList).toHaveLength(2);
    await vm.queryList();
    expect(shape(vm.transferList)).toEqual(['# 2024-05-12 10:00:00', '2024-05-12 10:00:00']);
  });

  it('a record opens its detail with its type member', async () => {
    const { vm, deps } = list([page(['2024-05-14 10:00:00'])]);
    await vm.queryList();
    vm.onItemClick(vm.transferList[1]!);
    expect(deps.open).toHaveBeenCalledWith('/TransferDetailPage', { transNo: 'B0', transType: TransferTypeEnum.WITHDRAW });
  });
});

describe('transaction detail', () => {
  const detail = (value: object) => TransferDetailEntity.fromJson(json(value));

  it.each([
    [{ currency: 'USD', amount: 10.5 }, '+$10.5'],
    [{ currency: 'KHR', amount: -1500 }, '-៛1,500'],
    [{ currency: 'USD', amount: 0 }, '$0'],
    [{ currency: 'XYZ', amount: 5 }, '+5'],
  ])('%j reads %s', (value, text) => {
    expect(detailAmountText(detail(value))).toBe(text);
  });

  it.each([
    [TransferTypeEnum.RECHARGE, 'queryRechargeTransferDetail'],
    [TransferTypeEnum.WITHDRAW, 'queryTransferDetail'],
    [undefined, 'queryTransferDetail'],
  ])('the type %s asks %s', async (transType, endpoint) => {
    const wallet = { queryTransferDetail: vi.fn(async () => detail({ trxType: 13 })), queryRechargeTransferDetail: vi.fn(async () => detail({ trxType: 13 })) };
    const vm = new TransferDetailViewModel({ transNo: 'B1', transType }, { ...fakeViewModelBase(), wallet });
    vms.push(vm);
    expect(vm.amountText).toBe('—');
    vm.onInit();
    await vi.waitFor(() => expect(vm.detail).not.toBeNull());
    expect(wallet[endpoint as keyof typeof wallet]).toHaveBeenCalledWith('B1');
    expect(vm.transferType).toBe(TransferTypeEnum.WITHDRAW);
  });

  const labels = (d: TransferDetailEntity | null) => {
    const { beforeStatus, afterStatus } = infoRows(d);
    return [...beforeStatus.map((r) => r.label), 'STATUS', ...afterStatus.map((r) => r.label)];
  };

  it.each([
    ['a reward: its reason after the type', { trxType: 15 }, ['交易类型', '奖励原因', '交易时间', 'STATUS', '渠道订单号', '业务单号']],
    ['a deduction', { trxType: 16 }, ['交易类型', '扣款原因', '交易时间', 'STATUS', '渠道订单号', '业务单号']],
    ['a top-up: the payment method last', { trxType: 10, payMethod: 1 }, ['交易类型', '交易时间', 'STATUS', '渠道订单号', '业务单号', '支付方式']],
    ['a withdrawal: a description last', { trxType: 13 }, ['交易类型', '交易时间', 'STATUS', '渠道订单号', '业务单号', '说明']],
  ])('%s', (_n, value, order) => {
    expect(labels(detail(value))).toEqual(order);
  });

  it('a top-up paid by another method hides the payment method; a reward without reason keeps its row', () => {
    expect(infoRows(detail({ trxType: 10, payMethod: 3 })).afterStatus.at(-1)).toMatchObject({ value: '', hideWhenEmpty: true });
    expect(infoRows(detail({ trxType: 15 })).beforeStatus[1]).toMatchObject({ value: '', hideWhenEmpty: false });
  });

  it('before the answer only the description row may show', () => {
    const visible = [...infoRows(null).beforeStatus, ...infoRows(null).afterStatus].filter((r) => !r.hideWhenEmpty || r.value);
    expect([visible.map((r) => r.label), detailStatus(null)]).toEqual([['说明'], null]);
  });

  it.each([
    [0, '处理中', '#4877F4'],
    [1, '已完成', '#37BF37'],
    [2, '失败', '#F93D45'],
  ])('status %i is %s in %s', (status, label, color) => {
    expect(detailStatus(detail({ status }))).toEqual({ label, color });
  });

  it('the bank panel shows the withdrawal account', () => {
    expect(bankRows(detail({ withdrawalBank: 'ABA', withdrawalCardNumber: '001', payeeName: 'Sok' })).map((r) => r.value)).toEqual(['ABA', '001', 'Sok']);
  });
});

/*
 * Tests the detail screen's logic without rendering it: the amount text, the choice of endpoint,
 * the order and visibility of rows, the status box and the bank panel. Details are built from JSON
 * through the entity's own parser, so the cases also cover the wire field names. View models made
 * here are collected in `vms` and closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeViewModelBase } from '../../base/testing/view_model_base_kit';
import { TransferTypeEnum } from '../../enums/transfer_type_enum';
import { TransferDetailEntity } from '../../model/transfer_detail_entity';
import { parseWireJson, type WireObject } from '../../core/wire_json';
import { bankRows, detailStatus, infoRows } from './transfer_detail_rows';
import { detailAmountText, TransferDetailViewModel } from './transfer_detail_view_model';

/**
 * Goes through JSON text and the app's wire parser, so the entity gets the value types a real
 * answer would give it.
 */
const json = (value: unknown) => parseWireJson(JSON.stringify(value)) as WireObject;

const vms: { onClose(): void }[] = [];

afterEach(() => {
  // `splice(0)` empties the array as it returns its items, so no view model is closed again after
  // a later test.
  for (const vm of vms.splice(0)) vm.onClose();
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
    // Both endpoints answer with type 13, a withdrawal. The last check therefore shows that
    // `transferType` follows the loaded detail: even the case opened as a recharge ends as
    // `WITHDRAW`.
    const wallet = { queryTransferDetail: vi.fn(async () => detail({ trxType: 13 })), queryRechargeTransferDetail: vi.fn(async () => detail({ trxType: 13 })) };
    const vm = new TransferDetailViewModel({ transNo: 'B1', transType }, { ...fakeViewModelBase(), wallet });
    vms.push(vm);
    expect(vm.amountText).toBe('—');
    vm.onInit();
    // `onInit` starts the query without returning its promise, so the test has to poll for the
    // result.
    await vi.waitFor(() => expect(vm.detail).not.toBeNull());
    expect(wallet[endpoint as keyof typeof wallet]).toHaveBeenCalledWith('B1');
    expect(vm.transferType).toBe(TransferTypeEnum.WITHDRAW);
  });

  // Joins both groups with a marker where the page draws the status, so one array pins the full
  // order of the panel.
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
    // Index 1 is the reason row, since a reward places it straight after the type.
    expect(infoRows(detail({ trxType: 15 })).beforeStatus[1]).toMatchObject({ value: '', hideWhenEmpty: false });
  });

  it('before the answer only the description row may show', () => {
    // Keeps a row if it has a value or may show empty. With no detail every value is empty, so
    // only the flag decides.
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

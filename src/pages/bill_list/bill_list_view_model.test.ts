/*
 * Drives the month bill view model through fake wallet calls that stay pending until a test
 * settles them, which lets answers arrive late, out of order or as failures. A typical test builds
 * a model with `make`, starts it with `onInit`, settles recorded calls by index and waits with
 * `flush` before reading the result. Index 0 is the request made by `onInit`; higher indexes
 * follow later loads. Failures are observed through the platform's toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeViewModelBase } from '../../base/testing/view_model_base_kit';
import { parseWireJson, type WireObject, type WireValue } from '../../core/wire_json';
import { BillInfoEntity } from '../../model/bill_info_entity';
import type { FakePlatform } from '../../platform/fake_platform';
import { HttpRequestException } from '../../request/http_request_exception';
import { pendingCalls } from '../../testing/pending_calls';
import { setUpTestPlatform } from '../../testing/test_platform';
import { BillListViewModel } from './bill_list_view_model';

/**
 * Passes through JSON text, so rows reach the model as parsed wire values, the type the wallet
 * answers with.
 */
const json = (value: unknown) => parseWireJson(JSON.stringify(value));
const totals = (totalAmount: number) => BillInfoEntity.fromJson(json({ totalAmount, pendingAmount: 0, settledAmount: totalAmount }) as WireObject);
/** Day rows of the given amounts, one day each from the 1st. */
const days = (...amounts: number[]) => json(amounts.map((a, i) => ({ id: i + 1, settlementAmount: a, settlementDate: new Date(2024, 4, i + 1).getTime() })));
const shown = (vm: BillListViewModel) => [vm.monthTimeStr, vm.billInfo?.totalAmount ?? null, vm.billList.map((b) => b.settlementAmount)];

let p: FakePlatform;
const vms: BillListViewModel[] = [];

/**
 * The default time, 15 May at 10:00, lies inside the month, so a test can tell that the model cuts
 * it down to 1 May.
 */
function make(now = new Date(2024, 4, 15, 10)) {
  const info = pendingCalls<{ day?: string; month?: string }, BillInfoEntity | undefined>();
  const list = pendingCalls<{ month: string; pageNum: number }, WireValue | undefined>();
  const open = vi.fn(async () => undefined);
  const vm = new BillListViewModel({ ...fakeViewModelBase({ toast: p.toast }), wallet: { queryBillInfo: info.fn, queryMonthBillList: list.fn }, now: () => now, open });
  vms.push(vm);
  return { vm, info: info.calls, list: list.calls, open };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the model has handled the settled
 * answers by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  p = await setUpTestPlatform({ language: 'en_US' });
});
afterEach(() => {
  for (const vm of vms.splice(0)) vm.onClose();
});

describe('month bills', () => {
  it('opens on the current month and asks its totals and page 1 side by side', () => {
    const { vm, info, list } = make();
    vm.onInit();
    // Nothing has been settled yet, so both calls being recorded shows that neither waits for the
    // other.
    expect([vm.month, info.map((c) => c.args), list.map((c) => c.args)]).toEqual([new Date(2024, 4, 1), [{ month: '2024-05' }], [{ month: '2024-05', pageNum: 1 }]]);
  });

  it.each([
    ['a month of 31 rows', days(...Array.from({ length: 31 }, (_, i) => i * 100)), 31, false],
    ['an answer without data', null, 0, false],
    ['an answer that is not a list', json({ list: [] }), 2, true],
  ])('%s', async (_n, answer, rows, toasted) => {
    const { vm, list } = make();
    vm.onInit();
    // Two rows are in place first: the 31 rows must replace them, null must empty them, and the
    // wrong shape must leave them, which gives 2 with a toast.
    list[0]!.settle(days(100, 200));
    await flush();
    void vm.queryList({ pageNo: 1 });
    list[1]!.settle(answer);
    await flush();
    expect([vm.billList.length, p.toast.texts.length > 0]).toEqual([rows, toasted]);
  });

  it('a later page is appended', async () => {
    const { vm, list } = make();
    vm.onInit();
    list[0]!.settle(days(100));
    await flush();
    const more = vm.queryList({ pageNo: 2 });
    list[1]!.settle(days(-50));
    expect(await more).toBe(true);
    expect(shown(vm)[2]).toEqual([100, -50]);
  });

  it('shows only the latest step\'s answers: late answers of the months stepped over are dropped', async () => {
    const { vm, info, list } = make();
    vm.onInit();
    vm.onDateChanged(new Date(2024, 3, 1));
    vm.onDateChanged(new Date(2024, 2, 1));
    expect(list.map((c) => c.args.month)).toEqual(['2024-05', '2024-04', '2024-03']);
    // The newest requests, numbered 3, are answered first. Requests 1 and 2 then fail the number
    // check, so neither their rows nor the 500 error changes the screen or raises a toast.
    info[2]!.settle(totals(300));
    list[2]!.settle(days(3));
    await flush();
    info[1]!.settle(totals(400));
    list[1]!.settle(days(4, 4));
    info[0]!.settle(new HttpRequestException(500, 'E', 'down'));
    list[0]!.settle(days(5));
    await flush();
    expect([shown(vm), p.toast.texts]).toEqual([['2024-03', 300, [3]], []]);
  });

  it('a failed load after a step shows none of the previous month\'s figures', async () => {
    const { vm, info, list } = make();
    vm.onInit();
    info[0]!.settle(totals(500));
    list[0]!.settle(days(500));
    await flush();
    // The step clears May's 500 before the new calls are answered, so two failures leave null and
    // an empty list, with one toast each.
    vm.onDateChanged(new Date(2024, 3, 1));
    info[1]!.settle(new HttpRequestException(500, 'E', 'down'));
    list[1]!.settle(new HttpRequestException(500, 'E', 'down'));
    await flush();
    expect([shown(vm), p.toast.texts]).toEqual([['2024-04', null, []], ['down', 'down']]);
  });

  it('a failed pull-down keeps the month\'s rows', async () => {
    const { vm, list } = make();
    vm.onInit();
    list[0]!.settle(days(100, 200));
    await flush();
    const again = vm.queryList();
    list[1]!.settle(new HttpRequestException(500, 'E', 'down'));
    expect(await again).toBe(false);
    expect(shown(vm)[2]).toEqual([100, 200]);
  });

  it.each([
    ['its day', { settlementDate: new Date(2024, 4, 14).getTime() }, new Date(2024, 4, 14).getTime()],
    ['no day', {}, null],
  ])('a row with %s opens the day screen with it', async (_n, row, date) => {
    const { vm, list, open } = make();
    vm.onInit();
    list[0]!.settle(json([row]));
    await flush();
    // A `settlementDate` absent from the row goes out as an explicit null, not as a missing
    // argument.
    vm.onItemClick(vm.billList[0]!);
    expect(open).toHaveBeenCalledWith('/billDetailPage', { date });
  });
});

/*
 * Tests the day view model against a wallet whose calls stay pending until a test settles them, so
 * answers can arrive in any order. make builds a view model with its recorded calls, onInit sends
 * the first requests, and flush lets settled answers reach the tabs. The cases cover the opening
 * argument, paging, overtaken requests, failures and date steps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeViewModelBase } from '../../base/testing/view_model_base_kit';
import { parseWireJson, type WireObject, type WireValue } from '../../core/wire_json';
import { BillInfoEntity } from '../../model/bill_info_entity';
import type { FakePlatform } from '../../platform/fake_platform';
import { HttpRequestException } from '../../request/http_request_exception';
import { pendingCalls } from '../../testing/pending_calls';
import { setUpTestPlatform } from '../../testing/test_platform';
import { BillDetailViewModel } from './bill_detail_view_model';

type DayAsk = { date: string; pageNum: number; driverIncomeType: number };

/**
 * Goes through JSON text so that the values have the same form as a parsed answer.
 */
const json = (value: unknown) => parseWireJson(JSON.stringify(value));
const totals = (totalAmount: number) => BillInfoEntity.fromJson(json({ totalAmount }) as WireObject);
/** A tab page of records with the given ids. */
const page = (ids: number[], pages?: number) => json({ list: ids.map((id) => ({ id, settlementAmount: id })), ...(pages === undefined ? {} : { pages }) });
/**
 * Sums up each tab as its record ids and page count: ids 1 and 2 of 3 pages become [[1, 2], 3].
 */
const lists = (vm: BillDetailViewModel) => vm.tabs.map((t) => [t.list.map((b) => Number(b.id)), t.pages]);
/**
 * Local midnight; months count from 0, so 4 is May.
 */
const MAY_14 = new Date(2024, 4, 14).getTime();

let p: FakePlatform;
const vms: BillDetailViewModel[] = [];

/**
 * The default applies only to undefined, so a null argument reaches the view model as null.
 */
function make(args: unknown = { date: MAY_14 }) {
  const info = pendingCalls<{ day?: string; month?: string }, BillInfoEntity | undefined>();
  const list = pendingCalls<DayAsk, WireValue | undefined>();
  const vm = new BillDetailViewModel(args, { ...fakeViewModelBase({ toast: p.toast }), wallet: { queryBillInfo: info.fn, queryDayBillList: list.fn }, now: () => new Date(2024, 4, 15, 10) });
  vms.push(vm);
  /** The pending list call of a tab type, the n-th one asked for it. */
  const ask = (type: number, n = 0) => list.calls.filter((c) => c.args.driverIncomeType === type)[n]!;
  return { vm, info: info.calls, list: list.calls, ask };
}

/**
 * The timer fires after the waiting promise callbacks have run, so the view model has handled what
 * was settled before.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  p = await setUpTestPlatform({ language: 'en_US' });
});
afterEach(() => {
  // splice(0) empties the list while handing it over, so no view model is closed twice.
  for (const vm of vms.splice(0)) vm.onClose();
});

describe('day bills', () => {
  it('has the three tabs in order, translated', () => {
    expect(make().vm.tabs.map((t) => [t.type, t.title])).toEqual([
      [1, 'Fare'],
      [2, 'Subsidy/Reward'],
      [3, 'Deductions'],
    ]);
  });

  it.each([
    ['its day', { date: MAY_14 }, '2024-05-14'],
    ['a day as text', { date: String(MAY_14) }, '2024-05-14'],
    ['no day', { date: null }, ''],
    ['no argument map', null, ''],
  ])('opened with %s asks the totals and page 1 of every tab for it', (_n, args, day) => {
    const { vm, info, list } = make(args);
    vm.onInit();
    expect([vm.dayTimeStr, info.map((c) => c.args), list.map((c) => c.args)]).toEqual([
      day,
      [{ day }],
      [1, 2, 3].map((driverIncomeType) => ({ date: day, pageNum: 1, driverIncomeType })),
    ]);
  });

  it('a tab of 3 pages appends pages 2 and 3; a tab without "pages" has 0', async () => {
    const { vm, ask } = make();
    vm.onInit();
    ask(1).settle(page([1, 2], 3));
    ask(2).settle(page([5]));
    ask(3).settle(page([]));
    await flush();
    const fare = vm.tabs[0]!;
    // n counts the calls of the tab from 0. Call 0 was page 1 from onInit, so call 1 must ask page
    // 2 and call 2 page 3.
    for (const [n, ids] of [[1, [3]], [2, [4]]] as const) {
      const more = vm.queryList({ tab: fare, pageNo: n + 1 });
      expect(ask(1, n).args.pageNum).toBe(n + 1);
      ask(1, n).settle(page([...ids], 3));
      expect(await more).toBe(true);
    }
    expect(lists(vm)).toEqual([[[1, 2, 3, 4], 3], [[5], 0], [[], 0]]);
  });

  it('an answer without data is reported and keeps the tab', async () => {
    const { vm, ask } = make();
    vm.onInit();
    ask(1).settle(page([1], 1));
    await flush();
    const again = vm.queryList({ tab: vm.tabs[0]! });
    // undefined is not a wire object, so queryList throws before it touches the tab; its catch
    // shows the one toast and returns false.
    ask(1, 1).settle(undefined);
    expect(await again).toBe(false);
    expect([lists(vm)[0], p.toast.texts.length]).toEqual([[[1], 1], 1]);
  });

  it('a pull-up overtaken by a pull-down of the same tab is dropped; other tabs are not affected', async () => {
    const { vm, ask } = make();
    vm.onInit();
    ask(1).settle(page([1], 2));
    ask(2).settle(page([7], 1));
    await flush();
    const up = vm.queryList({ tab: vm.tabs[0]!, pageNo: 2 });
    void vm.queryList({ tab: vm.tabs[0]! });
    // Call 0 is the first load, 1 the pull-up and 2 the pull-down. The pull-down is answered first
    // and sets [9] with 1 page; the pull-up then carries an old request number and changes
    // nothing. Tab 2 has its own count and keeps [7].
    ask(1, 2).settle(page([9], 1));
    await flush();
    ask(1, 1).settle(page([2], 2));
    expect(await up).toBe(false);
    expect(lists(vm).slice(0, 2)).toEqual([[[9], 1], [[7], 1]]);
  });

  it('a step shows only the new day: late answers of the day before are dropped, and a failure shows nothing of it', async () => {
    const { vm, info, ask } = make();
    vm.onInit();
    vm.onDateChanged(new Date(2024, 4, 13));
    expect(ask(1, 1).args.date).toBe('2024-05-13');
    // Call 0 of the totals and of the list belongs to 14 May. The step has raised both request
    // numbers, so these good answers are dropped, and only the two failures for 13 May raise a
    // toast.
    info[0]!.settle(totals(900));
    ask(1).settle(page([1], 1));
    info[1]!.settle(new HttpRequestException(500, 'E', 'down'));
    ask(1, 1).settle(new HttpRequestException(500, 'E', 'down'));
    await flush();
    expect([vm.dayTimeStr, vm.billInfo, lists(vm)[0], p.toast.texts]).toEqual(['2024-05-13', null, [[], 0], ['down', 'down']]);
  });

  it('a step without a day leaves it unset', () => {
    const { vm, list } = make({ date: null });
    vm.onInit();
    vm.onDateChanged(null);
    // Six list calls are three tabs asked twice, on opening and on the step, the latter with an
    // empty date.
    expect([vm.day, list.length, list.at(-1)!.args.date]).toEqual([null, 6, '']);
  });
});

/*
 * Tests the income view model without a page: the period it asks for, the paging and day headers,
 * and how it treats late or failed answers. Each test builds a view model whose requests are
 * collected and stay open until the test settles them, which makes the order of answers a free
 * choice. After settling, a flush or an await is needed before the results can be read. Lists are
 * compared in a short form of header texts and ride ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeViewModelBase } from '../../base/testing/view_model_base_kit';
import type { FakePlatform } from '../../platform/fake_platform';
import { HttpRequestException } from '../../request/http_request_exception';
import { setUpTestPlatform } from '../../testing/test_platform';
import { parseWireJson, type WireValue } from '../../core/wire_json';
import { DatePickMode, type DateFilterResult } from '../../widgets/filter/date_filter_logic';
import { incomeDays, IncomeWalletViewModel, type IncomeWalletDeps } from './income_wallet_view_model';

/**
 * Goes through JSON text, so the view model receives values made by the wire parser and not plain
 * numbers.
 */
const json = (value: unknown) => parseWireJson(JSON.stringify(value));
/** An answer with rides of the given ids and start times. */
const answer = (rides: [number, string][], extra: object = { total: 25, amount: 12000, usAmount: 2.92, exchangeRate: 4100 }) =>
  json({ ...extra, list: rides.map(([rideId, startTime]) => ({ rideId, startTime, orderNo: `R${rideId}`, driverIncome: 5000 })) });
/** Entries as "# day" headers or ride ids. */
const shape = (vm: IncomeWalletViewModel) => vm.incomeList.map((e) => (incomeDays.isHeader(e) ? `# ${e.startTime ?? '—'}` : Number(e.rideId)));

let p: FakePlatform;
const vms: IncomeWalletViewModel[] = [];

type Ask = { args: { endTime: string; lastId: string; startTime: string }; settle(v: WireValue | Error): void };

/** A view model whose income requests wait until the test settles them, in any order. */
function make(now = new Date(2024, 4, 15, 10), picked: DateFilterResult | undefined = undefined) {
  // Requests in the order they were sent; the first one comes from onInit.
  const asks: Ask[] = [];
  const deps: IncomeWalletDeps = { ...fakeViewModelBase({ toast: p.toast }),
    wallet: {
      queryDriverIncomeList: vi.fn(
        (args) =>
          new Promise<WireValue | undefined>((resolve, reject) => asks.push({ args, settle: (v) => (v instanceof Error ? reject(v) : resolve(v)) })),
      ),
    },
    now: () => now,
    pickDates: vi.fn(async () => picked),
    open: vi.fn(async () => undefined),
  };
  const vm = new IncomeWalletViewModel(deps);
  vms.push(vm);
  return { vm, deps, asks };
}

/**
 * A zero timeout runs after the pending promise callbacks, so a settled answer has reached the
 * view model by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  p = await setUpTestPlatform({ language: 'en_US' });
});
afterEach(() => {
  // Taking all entries out with splice empties the shared list, so the next test does not close
  // these view models again.
  for (const vm of vms.splice(0)) vm.onClose();
});

describe('income statistics period', () => {
  // The second row uses month index 1, February, in a leap year, so the period must end on the
  // 29th.
  it.each([
    [new Date(2024, 4, 15, 10), '2024-05-01', '2024-05-31'],
    [new Date(2024, 1, 10, 10), '2024-02-01', '2024-02-29'],
  ])('opened on %s asks %s to %s with an empty cursor', (now, start, end) => {
    const { vm, asks } = make(now);
    vm.onInit();
    // Read without a flush: the request goes out synchronously within onInit, before the first
    // await is passed.
    expect(asks[0]!.args).toEqual({ startTime: start, endTime: end, lastId: '' });
    expect(vm.buildDateRangeText()).toBe(start.slice(0, 7));
  });

  // A range whose start and end fall on the same day reads as one date followed by a space.
  it.each([
    [new Date(2024, 4, 1).getTime(), new Date(2024, 4, 7).getTime(), '2024-05-01 To 2024-05-07'],
    [new Date(2024, 4, 14).getTime(), new Date(2024, 4, 14).getTime(), '2024-05-14 '],
  ])('a range reads %s', (start, end, text) => {
    const { vm } = make();
    vm.pickMode = DatePickMode.dateRange;
    [vm.startTime, vm.endTime] = [start, end];
    expect(vm.buildDateRangeText()).toBe(text);
  });

  it('dismissing the sheet keeps the period and asks nothing', async () => {
    const { vm, asks } = make();
    vm.onInit();
    await vm.pickDateFilter();
    // The one request is the opening one; a dismissed sheet adds none.
    expect([asks.length, vm.buildDateRangeText()]).toEqual([1, '2024-05']);
  });
});

describe('income statistics paging', () => {
  it('pages by the last ride id and groups by day across pages', async () => {
    const { vm, asks } = make();
    vm.onInit();
    asks[0]!.settle(answer([[3, '2024-05-14 09:00:00'], [2, '2024-05-14 08:00:00'], [1, '2024/05/13 20:00:00']]));
    await flush();
    // 25 rides at 10 a page give 2.5, rounded up to 3 pages. The cursor is the id of the last ride
    // in the answer, here 1.
    expect([vm.pageCount, vm.lastId, vm.total, vm.amount.toString(), vm.exchangeRate?.toString()]).toEqual([3, '1', 25, '12000', '4100']);
    const second = vm.queryList({ pageNo: 2 });
    expect(asks[1]!.args.lastId).toBe('1');
    asks[1]!.settle(answer([[5, '2024-05-13 07:00:00'], [4, '2024-05-12 07:00:00']]));
    await second;
    // Ride 5 opens the second page but joins the header of 13 May from the first, although the two
    // dates are written with different separators. Ride 4 is from another day and gets a new
    // header.
    expect(shape(vm)).toEqual(['# 2024-05-14 09:00:00', 3, 2, '# 2024/05/13 20:00:00', 1, 5, '# 2024-05-12 07:00:00', 4]);
  });

  it('keeps every ride of a page with an unreadable time, the cursor and the rows agreeing', async () => {
    const { vm, asks } = make();
    vm.onInit();
    asks[0]!.settle(answer([[3, '2024-05-14 09:00:00'], [2, 'garbled'], [1, '2024-05-14 07:00:00']]));
    await flush();
    // The unreadable time forms a group of its own, so 14 May needs a second header after it.
    expect([shape(vm), vm.lastId]).toEqual([['# 2024-05-14 09:00:00', 3, '# garbled', 2, '# 2024-05-14 07:00:00', 1], '1']);
  });

  it('an answer without an exchange rate shows 0', async () => {
    const { vm, asks } = make();
    vm.onInit();
    asks[0]!.settle(answer([], {}));
    await flush();
    // A successful answer without a rate gives 0, not null, and one without rides leaves the
    // cursor empty.
    expect([vm.exchangeRate?.toString(), vm.total, vm.pageCount, vm.lastId]).toEqual(['0', 0, 0, '']);
  });
});

describe('income statistics answers', () => {
  it('only the latest request counts: a late page of the old period is dropped', async () => {
    const { vm, asks } = make(new Date(2024, 4, 15), [DatePickMode.yearOfMonth, new Date(2024, 3, 1).getTime(), new Date(2024, 3, 30).getTime()]);
    vm.onInit();
    asks[0]!.settle(answer([[9, '2024-05-14 09:00:00']]));
    await flush();
    const late = vm.queryList({ pageNo: 2 });
    const picked = vm.pickDateFilter();
    // Lets the sheet's result arrive, so that the request for April has been sent. The requests
    // are now May's first page, May's second page and April, in that order.
    await flush();
    expect(asks[2]!.args).toEqual({ startTime: '2024-04-01', endTime: '2024-04-30', lastId: '' });
    asks[2]!.settle(answer([[5, '2024-04-20 09:00:00']], { total: 1, amount: 700 }));
    await picked;
    // May's second page answers last, with figures that would stand out if they were taken over.
    asks[1]!.settle(answer([[8, '2024-05-13 09:00:00']], { total: 99, amount: 1 }));
    // The page was request 2 while the latest is request 3, so it returns false and April's ride
    // and totals stay.
    expect(await late).toBe(false);
    expect([shape(vm), vm.total, vm.amount.toString(), vm.buildDateRangeText()]).toEqual([['# 2024-04-20 09:00:00', 5], 1, '700', '2024-04']);
  });

  it('a failed load of a new period shows none of the previous period\'s figures', async () => {
    const { vm, asks } = make(new Date(2024, 4, 15), [DatePickMode.yearOfMonth, new Date(2024, 3, 1).getTime(), new Date(2024, 3, 30).getTime()]);
    vm.onInit();
    asks[0]!.settle(answer([[9, '2024-05-14 09:00:00']]));
    await flush();
    const picked = vm.pickDateFilter();
    await flush();
    asks[1]!.settle(new HttpRequestException(500, 'E', 'down'));
    await picked;
    // The rate is null here, which marks cleared figures; a successful answer would have set a
    // number. The error message appears exactly once.
    expect([vm.incomeList, vm.total, vm.amount.toString(), vm.exchangeRate, p.toast.texts]).toEqual([[], 0, '0', null, ['down']]);
  });

  it('a ride opens its finished-order detail', async () => {
    const { vm, deps, asks } = make();
    vm.onInit();
    asks[0]!.settle(answer([[7, '2024-05-14 09:00:00']]));
    await flush();
    // Entry 0 is the day header, so the ride is entry 1.
    vm.onItemClick(vm.incomeList[1]!);
    expect(deps.open).toHaveBeenCalledWith('/orderDetail', { orderNo: 'R7' });
  });
});

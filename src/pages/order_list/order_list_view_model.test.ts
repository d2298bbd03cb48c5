/*
 * Drives the order history view model through a fake repository whose answers are held back until
 * a test releases them. That control over timing lets the tests reorder replies, leave them
 * pending or fail them, and so check paging, refreshes that overtake each other and changes of
 * period. The usual path is open, which sends the first list and statistics calls, then reply,
 * which answers the oldest ones and waits for the view model to finish. The remaining tests cover
 * headings, texts, the date sheet and opening a ride.
 */
import { describe, expect, it, vi } from 'vitest';
import { OrderListItemBean } from '../../model/order_list_item_bean';
import { QueryDriverRideStatsEntity } from '../../model/query_driver_ride_stats_entity';
import { fakeViewModelBase } from '../../base/testing/view_model_base_kit';
import { DatePickMode } from '../../widgets/filter/date_filter_logic';
import { OrderHistoryPeriod } from './order_history_period';
import { isHeading, MORE_PAGES, OrderListViewModel, type OrderListDeps } from './order_list_view_model';

const NOW = new Date(2026, 11, 10, 15, 30);
/**
 * Without a start time the field is left out altogether. The extra fields come last, so they can
 * override the order number.
 */
const ride = (rideId: number, startTime?: string, extra: Record<string, unknown> = {}) =>
  OrderListItemBean.fromJson({ rideId, orderNo: `R${rideId}`, ...(startTime ? { startTime } : {}), ...extra } as never);
/**
 * Rides run backwards by the hour from 20:00: page(1, 10) gives ids 1 to 10 at 20:00 down to 11:00
 * on one day. Keep n at 21 or less, or the hour goes below zero.
 */
const page = (from: number, n: number, day = '2026-12-05') =>
  Array.from({ length: n }, (_, i) => ride(from + i, `${day} ${String(20 - i).padStart(2, '0')}:00:00`));

interface Call {
  lastId: string;
  startTime: number;
  endTime: number;
  answer(list: OrderListItemBean[] | undefined): void;
}

/** A repository whose answers the test gives, one call at a time. */
function fakeOrders() {
  const lists: Call[] = [];
  const stats: { startTime: number; answer(s: QueryDriverRideStatsEntity | undefined): void }[] = [];
  const orders: OrderListDeps['orders'] = {
    // The promise's resolver is stored as the answer, so a request stays open until the test calls
    // it.
    queryOrderRecordList: (args) => new Promise((r) => lists.push({ ...args, answer: r })),
    queryDriverRideStatsEntity: (args) => new Promise((r) => stats.push({ startTime: args.startTime, answer: r })),
  };
  return { orders, lists, stats };
}

const total = (n: number) => QueryDriverRideStatsEntity.fromJson({ total: n } as never);
/**
 * A zero timeout runs after the pending promise callbacks, so the view model has dealt with a
 * reply by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const rideIds = (vm: OrderListViewModel) => vm.entries.filter((e) => !isHeading(e)).map((e) => e.rideId);

function open(locale = 'en_US') {
  const repo = fakeOrders();
  const deps: OrderListDeps = { ...fakeViewModelBase(), orders: repo.orders, now: () => NOW, locale: () => locale, pickDates: vi.fn(async () => undefined), openDetail: vi.fn() };
  const vm = new OrderListViewModel(deps);
  // The first requests are sent before this returns, so a test finds them in lists and stats at
  // once.
  vm.onInit();
  return { vm, deps, ...repo };
}

/** Answers the oldest list call (and the statistics call sent with it). */
async function reply(s: ReturnType<typeof open>, list: OrderListItemBean[] | undefined, count?: number) {
  s.lists.shift()!.answer(list);
  // Later pages ask for no statistics, so they are answered without a count. Leaving it out after
  // a first-page request keeps that request waiting, because both answers are awaited together.
  if (count !== undefined) s.stats.shift()!.answer(total(count));
  await settle();
}

describe('the order history list', () => {
  it('opens on this month in whole days and pages by the last ride id until an empty page', async () => {
    const s = open();
    const month = OrderHistoryPeriod.month(NOW);
    expect([s.lists[0]!.startTime, s.lists[0]!.endTime, s.lists[0]!.lastId, s.vm.loading]).toEqual([month.start.getTime(), month.end.getTime(), '', true]);
    expect(s.vm.dateRangeText).toBe('2026-12');
    await reply(s, page(1, 10), 23);
    expect([s.vm.totalText, s.vm.lastId, s.vm.lastPage, s.vm.loading]).toEqual(['23', '10', MORE_PAGES, false]);
    // Not awaited, since it cannot finish before the test answers it. Loading is already true when
    // the next line runs, which is why page 3 is turned away.
    void s.vm.queryList({ pageNo: 2 });
    // A pull-up while one is loading asks nothing more.
    void s.vm.queryList({ pageNo: 3 });
    expect(s.lists.map((c) => c.lastId)).toEqual(['10']);
    await reply(s, page(11, 3));
    void s.vm.queryList({ pageNo: 3 });
    expect(s.lists.map((c) => c.lastId)).toEqual(['13']);
    await reply(s, []);
    // The empty page 3 becomes the last page. The 13 rides stay, and so does the count, which only
    // a first page sets.
    expect([s.vm.lastPage, rideIds(s.vm).length, s.vm.totalText]).toEqual([3, 13, '23']);
    void s.vm.queryList({ pageNo: 4 });
    expect(s.lists).toHaveLength(0);
    // A refresh with a non-empty first page lets pull-up work again.
    void s.vm.queryList();
    await reply(s, page(1, 10), 23);
    expect([s.vm.lastPage, rideIds(s.vm).length, s.vm.lastId]).toEqual([MORE_PAGES, 10, '10']);
  });

  it('an empty first page: empty, cursor "", last page 1', async () => {
    const s = open();
    await reply(s, [], 0);
    expect([s.vm.entries, s.vm.lastId, s.vm.lastPage, s.vm.totalText, s.vm.canLoadMore]).toEqual([[], '', 1, '0', false]);
  });

  it('of two quick refreshes only the second counts, and loading ends with it', async () => {
    const s = open();
    void s.vm.queryList();
    // Loading holds back later pages but not a first page, so both requests are out.
    expect(s.lists).toHaveLength(2);
    s.lists[1]!.answer(page(100, 2));
    s.stats[1]!.answer(total(2));
    await settle();
    expect([rideIds(s.vm), s.vm.totalText, s.vm.loading]).toEqual([[100, 101], '2', false]);
    // The older pair arrives late. Its generation is 1 while the current one is 2, so neither its
    // rides nor its count of 10 is taken.
    s.lists[0]!.answer(page(1, 10));
    s.stats[0]!.answer(total(10));
    await settle();
    expect([rideIds(s.vm), s.vm.totalText, s.vm.lastId]).toEqual([[100, 101], '2', '101']);
  });

  it('the first of two refreshes answering first leaves the indicator on', async () => {
    const s = open();
    void s.vm.queryList();
    // This answers the older request, which may not end the loading that now belongs to the newer
    // one.
    await reply(s, page(1, 10), 10);
    expect([rideIds(s.vm), s.vm.loading]).toEqual([[], true]);
    await reply(s, page(50, 1), 1);
    expect([rideIds(s.vm), s.vm.loading]).toEqual([[50], false]);
  });

  it('a new period while a page loads: the list empties, the count is unknown, the old reply is dropped', async () => {
    const s = open();
    await reply(s, page(1, 10), 30);
    void s.vm.queryList({ pageNo: 2 });
    const days = OrderHistoryPeriod.days(new Date(2026, 10, 3), new Date(2026, 10, 4));
    // Kept unawaited so that the emptied list can be checked before the new period's reply.
    const applied = s.vm.applyDateSelection({ mode: DatePickMode.dateRange, period: days });
    expect([s.vm.entries, s.vm.totalText, s.vm.listKey, s.vm.lastId]).toEqual([[], '—', 1, '']);
    expect(s.vm.dateRangeText).toBe('2026-11-03 To 2026-11-04');
    expect([s.lists[1]!.startTime, s.lists[1]!.endTime, s.lists[1]!.lastId]).toEqual([days.start.getTime(), days.end.getTime(), '']);
    // This is page 2 of the old period. It sent no statistics call, so the only one waiting
    // belongs to the new period.
    await reply(s, page(11, 10, '2026-12-06'));
    expect([s.vm.entries, s.vm.loading]).toEqual([[], true]);
    await reply(s, page(70, 2, '2026-11-03'), 2);
    await applied;
    expect([rideIds(s.vm), s.vm.totalText, s.vm.loading]).toEqual([[70, 71], '2', false]);
  });

  it('headings: one per local day, none for a later page that goes on with the same day', async () => {
    const s = open();
    // Ride 3 uses slashes in its date to show that days are compared after parsing, not as text.
    await reply(s, [ride(1, '2026-12-05 20:00:00'), ride(2, '2026-12-05 08:00:00'), ride(3, '2026/12/04 23:59:59')], 3);
    void s.vm.queryList({ pageNo: 2 });
    // Ride 4 falls on the same day as ride 3, the last entry shown, so it gets no heading. Ride 5
    // has no start time and is dated by its creation time.
    await reply(s, [ride(4, '2026-12-04 07:00:00'), ride(5, undefined, { createTime: new Date(2026, 11, 3, 9).getTime() })]);
    expect(s.vm.entries.map((e) => (isHeading(e) ? s.vm.headingText(e) : e.rideId))).toEqual(['December 5', 1, 2, 'December 4', 3, 4, 'December 3', 5]);
    expect(s.vm.recordTimeText(s.vm.entries.at(-1)!)).toBe('2026/12/03 09:00:00');
  });

  it('a ride without any time shows "—"; two in a row share one "—" heading', async () => {
    const s = open();
    // Rides without a time share an empty day key, so ride 2 adds no heading after ride 1. Ride 4
    // follows a dated ride, so the key changes and a new "—" heading appears.
    await reply(s, [ride(1), ride(2), ride(3, '2026-12-05 08:00:00'), ride(4)], 4);
    const shown = s.vm.entries.map((e) => (isHeading(e) ? `[${s.vm.headingText(e)}]` : `${e.rideId} ${s.vm.recordTimeText(e)}`));
    expect(shown).toEqual(['[—]', '1 —', '2 —', '[December 5]', '3 2026/12/05 08:00:00', '[—]', '4 —']);
  });

  it('headings follow the driver\'s language', async () => {
    const s = open('km_KH');
    await reply(s, [ride(1, '2026-12-05 20:00:00')], 1);
    expect(s.vm.headingText(s.vm.entries[0]!)).toBe('5 ធ្នូ');
  });

  it('a failed list shows the error and stops pull-up; a failed count shows "—" only', async () => {
    const s = open();
    s.lists.shift()!.answer(page(1, 3));
    // Answered by hand because reply treats an undefined count as "do not answer".
    s.stats.shift()!.answer(undefined);
    await settle();
    expect([s.vm.totalText, s.vm.error, rideIds(s.vm).length]).toEqual(['—', false, 3]);
    void s.vm.queryList();
    await reply(s, undefined, 3);
    // The three rides of the earlier load stay on screen, but the error alone is enough to turn
    // pull-up off.
    expect([s.vm.error, s.vm.canLoadMore, rideIds(s.vm).length, s.vm.loading]).toEqual([true, false, 3, false]);
  });

  it('replies after the screen closed change nothing', async () => {
    const s = open();
    s.vm.onClose();
    await reply(s, page(1, 10), 10);
    expect([s.vm.entries, s.vm.total]).toEqual([[], undefined]);
  });

  it('opens the detail of a ride with an order number only', async () => {
    const s = open();
    s.vm.onItemClick(ride(1));
    // An empty order number counts as none, so nothing opens.
    s.vm.onItemClick(ride(2, undefined, { orderNo: '' }));
    expect(s.deps.openDetail).toHaveBeenCalledExactlyOnceWith('R1');
  });

  it('the date sheet opens on the current mode and period; a choice reloads, closing without one does not', async () => {
    const s = open();
    await reply(s, page(1, 2), 2);
    // The default pickDates answers undefined, as when the sheet is closed without a choice.
    await s.vm.pickDateFilter();
    const [mode, period] = vi.mocked(s.deps.pickDates).mock.calls[0]!;
    expect([mode, period.start, period.end]).toEqual([DatePickMode.yearOfMonth, OrderHistoryPeriod.month(NOW).start, OrderHistoryPeriod.month(NOW).end]);
    expect(s.lists).toHaveLength(0);
    const nov = OrderHistoryPeriod.month(new Date(2026, 10, 1));
    s.deps.pickDates = async () => ({ mode: DatePickMode.yearOfMonth, period: nov });
    // Awaiting this would hang: it ends only after the reload, whose requests nobody has answered
    // yet.
    void s.vm.pickDateFilter();
    await settle();
    expect([s.lists[0]!.startTime, s.vm.dateRangeText]).toEqual([nov.start.getTime(), '2026-11']);
  });

  // A missing price is shown as zero, and pay way 7 shows the online payment label.
  it.each([
    [{ payWay: 2, receivePrice: 8500.5 }, 'Cash payment', '៛8,500.5', false],
    [{ payWay: 7 }, 'Online payment', '៛0', false],
    [{ rideStatus: 3, payWay: 1 }, 'ABA Pay', '៛0', true],
  ])('a card of %o shows %s', async (extra, way, price, cancelled) => {
    const s = open();
    const r = ride(1, '2026-12-05 08:00:00', extra);
    expect([s.vm.payWayText(r), s.vm.priceText(r), s.vm.isCancelled(r)]).toEqual([way, price, cancelled]);
  });
});

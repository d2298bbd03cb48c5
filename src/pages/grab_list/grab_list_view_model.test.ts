/*
 * Runs the grab list's view model against a small in-memory server, under fake timers. The kit
 * keeps what the server holds apart from what the list shows: setOpen and take change the server,
 * and the list follows at the next query. Requests are recorded in `asked`, trips and dialogs in
 * `events`, so the tests can check order and count. The groups cover paging, the periodic check,
 * accepting, recovery when an accept's outcome is unknown, and the card texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeViewModelBase } from '../../base/testing/view_model_base_kit';
import { parseWireJson, type WireObject } from '../../core/wire_json';
import { GrabOrderEntity } from '../../model/grab_order_entity';
import { NewOrderEntity } from '../../model/new_order_entity';
import type { LatLng } from '../../model/lat_lng';
import { HttpRequestException } from '../../request/http_request_exception';
import { additionalIncomeText, buildPriceText, cardHeader } from './grab_list_format';
import { ActionSettler, GATEWAY_ANSWER_HORIZON_MS } from '../../base/settle_action';
import { systemScheduler } from '../../platform/clock/web';
import { CHECK_PERIOD_MS, GrabListViewModel, MAX_PAGE, type GrabListDeps } from './grab_list_view_model';

// Must be in place before a kit is built, so that the periodic check and the delayed answers run
// on time the test advances by hand.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Built through the real JSON parser, so ids and fields have the types the app gets from a reply.
 * Extra fields are spread last and can override the defaults.
 */
const offer = (id: number, json: Record<string, unknown> = {}) =>
  GrabOrderEntity.fromJson(parseWireJson(JSON.stringify({ id, orderNo: `R${id}`, ...json })) as WireObject);
const offers = (...ids: number[]) => ids.map((id) => offer(id));

/** A server of open offers, newest first, paged by "lastId" ten at a time. */
function grabKit(options: { route?: unknown; stored?: string } = {}) {
  // Ids 112 down to 101: one full page of ten and a second page of two.
  let open = offers(...Array.from({ length: 12 }, (_, i) => 112 - i));
  const asked: { lastId: string; orderNo: string | null | undefined; position: LatLng | null | undefined }[] = [];
  const events: string[] = [];
  let inProgress: NewOrderEntity[] = [];
  const base = fakeViewModelBase();
  // A counter, not a flag: releasing the same hold twice would bring it to -1 and fail the test
  // that closes the view model twice.
  const holds = { held: 0 };
  const deps: GrabListDeps = {
    ...base,
    actions: new ActionSettler(systemScheduler, { wallMs: () => Date.now(), monoMs: () => performance.now() }),
    holdHomeGrabQuery: () => {
      holds.held++;
      return () => {
        holds.held--;
      };
    },
    orders: {
      queryGrabList: vi.fn(async (a) => {
        asked.push({ lastId: a.lastId, orderNo: a.orderNo, position: a.position });
        // Relies on ids in descending order: the number of offers at or above lastId is the index
        // of the first older one. After "103" ten offers count, so the slice starts at 102; an
        // empty lastId starts at the top.
        const from = a.lastId === '' ? 0 : open.filter((o) => Number(o.id) >= Number(a.lastId)).length;
        return open.slice(from, from + 10);
      }),
      receiveOrder: vi.fn(async (): Promise<unknown> => null),
      queryOrderProcessing: vi.fn(async (): Promise<NewOrderEntity[] | undefined> => inProgress),
    },
    readStoredPosition: () => options.stored,
    openTrip: (a) => void events.push(`trip ${a.rideId} ${a.orderNo}`),
    // Worded differently from openTrip, so the events show whether the trip replaced the list or
    // opened after the list was closed.
    openTripElsewhere: (a) => void events.push(`trip over the home ${a.rideId} ${a.orderNo}`),
    showGrabFailDialog: vi.fn(async (m: string) => void events.push(`dialog ${m}`)),
  };
  const vm = new GrabListViewModel(options.route, deps);
  return {
    vm,
    deps,
    holds,
    toasts: () => base.toast.texts,
    asked,
    events,
    ids: () => vm.offers.map((o) => Number(o.id)),
    // Changes the server alone; the offers on screen stay until the view model asks again.
    setOpen: (ids: number[]) => void (open = offers(...ids)),
    /** The server takes the ride: it leaves the open offers and is the driver's ride in progress. */
    take: (id: number) => {
      // Both halves matter: the ride disappears from later list queries, and queryOrderProcessing
      // starts to report it as the driver's own.
      open = open.filter((o) => Number(o.id) !== id);
      inProgress = [NewOrderEntity.fromJson(parseWireJson(JSON.stringify({ rideId: id, orderNo: `R${id}`, rideStatus: 2 })) as WireObject)];
    },
  };
}

/** A pull-up as the list view makes it: the next page while below the maximum. */
const pullUp = (vm: GrabListViewModel) => vm.refreshController.loadMore((pageNo) => vm.queryList({ pageNo }));

describe('grab list paging', () => {
  it('opening asks for the first page once, then every 10 s only, and holds the home\'s query while open', async () => {
    const { vm, asked, holds } = grabKit();
    vm.onInit();
    expect(holds.held).toBe(1);
    // Advancing by zero lets the first request's promises settle without reaching the first
    // periodic check.
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(CHECK_PERIOD_MS - 1);
    expect(asked).toHaveLength(1);
    // Completes the first period and adds two more: three checks on top of the opening request
    // make four.
    await vi.advanceTimersByTimeAsync(1 + 2 * CHECK_PERIOD_MS);
    expect(asked).toHaveLength(4);
    vm.onClose();
    // A second close must not release the home's hold again.
    vm.onClose();
    expect(holds.held).toBe(0);
    await vi.advanceTimersByTimeAsync(3 * CHECK_PERIOD_MS);
    expect(asked).toHaveLength(4);
  });

  it('the first page carries the route order number once; a pull-up asks after the last offer', async () => {
    const { vm, asked, ids } = grabKit({ route: { orderNo: 'R900' }, stored: '{"latitude":11.5,"longitude":104.9}' });
    vm.onInit();
    await vi.advanceTimersByTimeAsync(0);
    // The route's order number went out with the first request, so this reload of page 1 sends
    // null.
    await vm.refresh();
    // The first page ended at 103, the tenth offer, so the pull-up asks after it and receives 102
    // and 101.
    await pullUp(vm);
    expect(asked.map((a) => [a.lastId, a.orderNo])).toEqual([['', 'R900'], ['', null], ['103', null]]);
    expect(asked[0]!.position).toEqual({ latitude: 11.5, longitude: 104.9 });
    expect(ids()).toEqual(Array.from({ length: 12 }, (_, i) => 112 - i));
    expect(vm.lastOfferId).toBe('101');
  });

  it('an empty page ends paging at its number; a pull-down restores the maximum', async () => {
    const { vm, asked } = grabKit();
    await vm.refresh();
    await pullUp(vm);
    // The second pull-up asks for page 3 after 101 and gets nothing, so 3 becomes the maximum and
    // the last offer id is cleared.
    await pullUp(vm);
    expect([vm.maxPage, vm.lastOfferId]).toEqual([3, '']);
    // Page 3 is no longer below the maximum, so no request goes out and the footer reports the
    // end.
    await pullUp(vm);
    expect(vm.refreshController.footer).toBe('noMore');
    expect(asked).toHaveLength(3);
    await vm.refresh();
    expect(vm.maxPage).toBe(MAX_PAGE);
  });

  it('a failed page keeps the offers and shows the error', async () => {
    const { vm, deps, ids, toasts } = grabKit();
    await vm.refresh();
    // Fails the next call alone: the refresh before it has already loaded the ten offers that must
    // survive.
    vi.mocked(deps.orders.queryGrabList).mockRejectedValueOnce(new HttpRequestException(200, 'G500', 'Service busy'));
    await vm.refresh();
    expect(ids()).toHaveLength(10);
    expect(toasts()).toEqual(['Service busy']);
  });
});

describe('the 10-second check', () => {
  // The answer's size decides first: up to five offers replace the list without a pill. From six
  // on the list is left alone and the first ids are compared: 130 against 112 raises the pill, 112
  // against 112 does not, and an empty list has no first offer to match.
  it.each([
    { name: 'five or fewer replace the list silently', shown: [112, 111], answer: [120, 119, 118, 117, 116], list: [120, 119, 118, 117, 116], pill: false },
    { name: 'none replaces the list with nothing', shown: [112], answer: [], list: [], pill: false },
    { name: 'six or more with a new first offer raise the pill', shown: [112, 111], answer: [130, 129, 128, 127, 126, 125], list: [112, 111], pill: true },
    { name: 'six or more with the same first offer leave it down', shown: [112, 111], answer: [112, 111, 110, 109, 108, 107], list: [112, 111], pill: false },
    { name: 'six or more over an empty list raise it', shown: [], answer: [112, 111, 110, 109, 108, 107], list: [], pill: true },
  ])('$name', async ({ shown, answer, list, pill }) => {
    const kit = grabKit();
    kit.setOpen(shown);
    // Loads the `shown` offers into the list before the server changes, so that the check has
    // something to compare with.
    await kit.vm.refresh();
    kit.setOpen(answer);
    await kit.vm.checkNewOrderComing();
    expect(kit.ids()).toEqual(list);
    expect(kit.vm.hasNewerOffers).toBe(pill);
  });

  it('a replacing check starts paging again after its last offer: the next pull-up neither repeats nor skips', async () => {
    const kit = grabKit();
    await kit.vm.refresh();
    await pullUp(kit.vm);
    expect(kit.vm.refreshController.currentPage).toBe(2);
    // Offers were taken by others; five are left, and two older ones after them.
    kit.setOpen([112, 110, 108, 106, 104]);
    // Five offers replace the twelve on screen, so paging has to restart with them: last id 104,
    // current page 1, full maximum. The following pull-up then asks for page 2 after 104 and
    // receives 90 and 80.
    await kit.vm.checkNewOrderComing();
    expect([kit.vm.lastOfferId, kit.vm.maxPage, kit.vm.refreshController.currentPage]).toEqual(['104', MAX_PAGE, 1]);
    kit.setOpen([112, 110, 108, 106, 104, 90, 80]);
    await pullUp(kit.vm);
    expect(kit.ids()).toEqual([112, 110, 108, 106, 104, 90, 80]);
  });

  it('the pill stays up through a replacing check and goes with its refresh; the check runs every 10 s', async () => {
    const kit = grabKit();
    kit.vm.onInit();
    await vi.advanceTimersByTimeAsync(0);
    kit.setOpen([130, 129, 128, 127, 126, 125]);
    await vi.advanceTimersByTimeAsync(CHECK_PERIOD_MS);
    expect(kit.vm.hasNewerOffers).toBe(true);
    // A single offer is few enough to replace the list, yet the pill raised by the previous check
    // stays until refreshOrder runs.
    kit.setOpen([130]);
    await vi.advanceTimersByTimeAsync(CHECK_PERIOD_MS);
    expect([kit.ids(), kit.vm.hasNewerOffers]).toEqual([[130], true]);
    await kit.vm.refreshOrder();
    expect(kit.vm.hasNewerOffers).toBe(false);
    // Counted before closing, so any check that still ran in the next two periods would show up as
    // an extra request.
    const calls = kit.asked.length;
    kit.vm.onClose();
    await vi.advanceTimersByTimeAsync(CHECK_PERIOD_MS * 2);
    expect(kit.asked).toHaveLength(calls);
  });
});

describe('accepting an offer', () => {
  it('success replaces the list with the trip screen', async () => {
    const kit = grabKit();
    await kit.vm.acceptOrder('112', 'R112');
    // The kit has no stored position here, so null is sent. The list was not loaded either:
    // accepting works from the ride id and order number alone.
    expect(kit.deps.orders.receiveOrder).toHaveBeenCalledWith({ position: null, rideId: '112' });
    expect(kit.events).toEqual(['trip 112 R112']);
  });

  it('a refusal shows its message in the dialog, then reloads page 1', async () => {
    const kit = grabKit();
    await kit.vm.refresh();
    // Moves to page 2 first, so that the final page number of 1 proves a reload from the start.
    await pullUp(kit.vm);
    // The ride in progress stays empty in the kit, so the refusal is taken as real and its message
    // reaches the dialog.
    vi.mocked(kit.deps.orders.receiveOrder).mockRejectedValueOnce(new HttpRequestException(200, 'RIDE011', 'The order no longer exists'));
    kit.setOpen([112, 111]);
    await kit.vm.acceptOrder('105', 'R105');
    expect(kit.events).toEqual(['dialog The order no longer exists']);
    expect(kit.ids()).toEqual([112, 111]);
    expect(kit.vm.refreshController.currentPage).toBe(1);
  });
});

describe('accepting an offer after a failure that may have reached the server', () => {
  // Each row gives the error, whether the server took the ride, and the dialog text, empty when
  // the trip opens instead. Error statuses and unreadable or empty replies show a general server
  // message in place of their own. The last two rows throw the same error: the ride in progress
  // alone tells the driver's own first send from another driver's accept.
  const FAULTS = [
    ['an error status', () => new HttpRequestException(undefined, '500', 'Internal Server Error'), false, 'Server error. Please try again later'],
    ['a reply that is not JSON', () => new HttpRequestException(200, '-4', 'JSON parsing error [reply body is not a JSON object]'), false, 'Server error. Please try again later'],
    ['an empty reply', () => new HttpRequestException(undefined, '-2', 'HTTP NOT CONTENT'), false, 'Server error. Please try again later'],
    ['a time-out', () => new HttpRequestException(undefined, '-7', 'Response timed out. Please try again later'), true, ''],
    ['a lost answer', () => new HttpRequestException(undefined, '-3', 'Connection error. Please check your network settings'), true, ''],
    ['a resend refused as a replay', () => new HttpRequestException(200, 'G0005', 'Repeated request'), true, ''],
    ['"the order status has changed" for our own first send', () => new HttpRequestException(200, 'RIDE011', 'The order status has changed'), true, ''],
    ['"the order status has changed" for another driver', () => new HttpRequestException(200, 'RIDE011', 'The order status has changed'), false, 'The order status has changed'],
  ] as const;

  it.each(FAULTS)('%s: the trip opens once when the ride is ours, else the dialog says why', async (_n, fault, taken, message) => {
    const kit = grabKit();
    await kit.vm.refresh();
    vi.mocked(kit.deps.orders.receiveOrder).mockImplementationOnce(async () => {
      // The server acts before the error is thrown, as when a request arrives but its answer is
      // lost.
      if (taken) kit.take(110);
      else if (message === 'The order status has changed') kit.setOpen([112, 111]);
      throw fault();
    });
    await kit.vm.acceptOrder('110', 'R110');
    expect(kit.events).toEqual(taken ? ['trip 110 R110'] : [`dialog ${message}`]);
    // The outcome is reported once, by trip or dialog, with no toast beside it.
    expect(kit.toasts()).toEqual([]);
  });

  it('a second tap while the first accept runs sends nothing', async () => {
    const kit = grabKit();
    let answer!: () => void;
    // Stays pending until `answer` is called, which keeps the first accept running during the
    // second tap.
    vi.mocked(kit.deps.orders.receiveOrder).mockImplementationOnce(() => new Promise((r) => (answer = () => r(null))));
    const first = kit.vm.acceptOrder('110', 'R110');
    // Has to return while the first is still pending: if it waited for that one, the test would
    // hang, as the answer is released on the next line.
    await kit.vm.acceptOrder('110', 'R110');
    answer();
    await first;
    expect(kit.deps.orders.receiveOrder).toHaveBeenCalledTimes(1);
    expect(kit.events).toEqual(['trip 110 R110']);
  });

  // Times count from the send, which itself times out at 15 s. The gateway therefore acts 5 s or
  // 25 s after the app has seen the failure, or not at all.
  it.each([
    ['takes the ride at 20 s', 20_000, ['trip 110 R110']],
    ['takes the ride at 40 s', 40_000, ['trip 110 R110']],
    ['never takes it', undefined, ['dialog Response timed out. Please try again later']],
  ])('an answer later than the time-out: the gateway %s; the offer stays, checking, and no other can be taken', async (_n, actsAt, end) => {
    const kit = grabKit();
    await kit.vm.refresh();
    vi.mocked(kit.deps.orders.receiveOrder).mockImplementationOnce(async () => {
      if (actsAt !== undefined) setTimeout(() => kit.take(110), actsAt);
      await new Promise((r) => setTimeout(r, 15_000));
      throw new HttpRequestException(undefined, '-7', 'Response timed out. Please try again later');
    });
    // The first re-reads cannot get through.
    vi.mocked(kit.deps.orders.queryOrderProcessing).mockRejectedValueOnce(new HttpRequestException(-1, '-3', 'No network'));
    const accepting = kit.vm.acceptOrder('110', 'R110');
    // One second past the time-out: the accept has failed, its outcome is open, and the ride is
    // being checked.
    await vi.advanceTimersByTimeAsync(16_000);
    expect([kit.vm.checkingRideId, kit.vm.acceptBusy]).toEqual(['110', true]);
    // Refused because another accept is unsettled; the single receiveOrder call asserted below
    // proves that 111 was not sent.
    await kit.vm.acceptOrder('111', 'R111');
    kit.setOpen([112, 111]);
    await kit.vm.checkNewOrderComing();
    // Gone from the open offers, the ride may be ours: it stays on the list until that is known.
    expect(kit.ids()).toEqual([110, 112, 111]);
    // Added to the 16 s already passed, this is long enough for the late ride to be found or for
    // the check to give up.
    await vi.advanceTimersByTimeAsync(GATEWAY_ANSWER_HORIZON_MS);
    await accepting;
    // The outcome is found by re-reading the ride in progress, not by sending the accept again.
    expect(kit.deps.orders.receiveOrder).toHaveBeenCalledTimes(1);
    expect(kit.events).toEqual(end);
    expect(kit.toasts()).toEqual([]);
    // Both are cleared whichever way it ends, so the other offers can be taken again.
    expect([kit.vm.checkingRideId, kit.vm.acceptBusy]).toEqual([undefined, false]);
  });

  it('a ride taken after the driver left the list opens its trip over the home', async () => {
    const kit = grabKit();
    vi.mocked(kit.deps.orders.receiveOrder).mockImplementationOnce(async () => {
      setTimeout(() => kit.take(110), 20_000);
      await new Promise((r) => setTimeout(r, 15_000));
      throw new HttpRequestException(undefined, '-7', 'Response timed out');
    });
    kit.vm.onInit();
    const accepting = kit.vm.acceptOrder('110', 'R110');
    await vi.advanceTimersByTimeAsync(16_000);
    // Closed at 16 s, before the server takes the ride at 20 s. The check outlives the screen, and
    // since there is no list left to replace, the trip opens through openTripElsewhere.
    kit.vm.onClose();
    await vi.advanceTimersByTimeAsync(20_000);
    await accepting;
    expect(kit.events).toEqual(['trip over the home 110 R110']);
  });
});

describe('card texts', () => {
  // Amounts are grouped by thousands and rounded to two decimals, which whole numbers do not show.
  // Ride type 0 sets the no-destination mark, and a missing amount counts as 0.
  it.each([
    [12000, 1, { text: '៛12,000', noDestination: false }],
    [1234.567, 2, { text: '៛1,234.57', noDestination: false }],
    [undefined, 0, { text: '៛0', noDestination: true }],
  ])('price %s, ride type %s', (amount, rideType, expected) => {
    expect(buildPriceText(amount, rideType)).toEqual(expected);
  });

  it.each([
    [0, undefined],
    [undefined, undefined],
    [2500, '+៛2,500'],
  ])('extra income %s', (amount, expected) => {
    expect(additionalIncomeText(amount)).toBe(expected);
  });

  // Type 60 has a listed colour, and its name is trimmed. Type 1 has none, so its name alone shows
  // no header; with a price increase it appears in the fallback colour. A blank name trims to
  // nothing and leaves type 90 without a header.
  it.each([
    ['a known car type', { carTypeId: 60, carTypeName: ' Comfort ' }, { shown: true, priceIncrease: false, tag: { name: 'Comfort', color: '#D79A0D' } }],
    ['an unknown car type alone', { carTypeId: 1, carTypeName: 'Comfort' }, { shown: false, priceIncrease: false, tag: undefined }],
    ['an unknown car type on a price increase', { carTypeId: 1, carTypeName: 'Comfort', showDynamicPriceIcon: 1 }, { shown: true, priceIncrease: true, tag: { name: 'Comfort', color: '#333333' } }],
    ['a blank name', { carTypeId: 90, carTypeName: '  ' }, { shown: false, priceIncrease: false, tag: undefined }],
  ])('header: %s', (_name, json, expected) => {
    expect(cardHeader(offer(1, json))).toEqual(expected);
  });
});

/*
 * Drives the order detail view model through its whole life without a page: arguments in, a fake
 * order reply, then the getters, the map events and the route stack. `open` builds the model and
 * starts its first load, and `settle` lets that load finish, so most cases call them in this order
 * before looking at anything. The route stack is a real list of names, which lets the return cases
 * compare where the driver ends up and not which calls were made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderDispatchEnum } from '../../enums/order_dispatch_enum';
import type { OrderDetailTrajectoryEvent } from '../../event/events';
import { OrderDetailEntity } from '../../model/order_detail_entity';
import { FakeClipboard } from '../../platform/clipboard/fake';
import { viewModelFakes, type ViewModelFakes } from '../../base/testing/view_model_base_kit';
import { encodePolyline } from '../../location_engine/polyline';
import { OrderDetailViewModel, returnToDriverWork, type DriverWorkState, type OrderDetailDeps } from './order_detail_view_model';

/**
 * Goes through `fromJson` like a server reply, so the cases also cover how absent fields are read.
 */
const order = (json: Record<string, unknown>) => OrderDetailEntity.fromJson(json as never);

/** A route stack of names, the top last, as the return button sees it. */
function stackOf(names: string[]) {
  const stack = [...names];
  return {
    stack,
    until(keep: (r: { name: string }) => boolean) {
      // The first route is kept even when nothing matches, as the length test ends the loop before
      // it could be popped.
      while (stack.length > 1 && !keep({ name: stack.at(-1)! })) stack.pop();
    },
    get currentRouteName() {
      // A getter, because the code under test asks for the top route after `until` has changed the
      // stack.
      return stack.at(-1);
    },
    toNamed(name: string) {
      stack.push(name);
    },
  };
}

/**
 * `args` is unknown on purpose, since some cases pass a bare text or an empty map. `load` answers
 * every request of the model, a retry included, and `names` is the stack with this screen on top.
 */
function open(args: unknown, load: () => Promise<OrderDetailEntity>, work?: DriverWorkState, names = ['/work', '/orderDetail']) {
  const nav = stackOf(names);
  const getOrderDetailNew = vi.fn(load);
  const deps: OrderDetailDeps & { showCancelNotice: ReturnType<typeof vi.fn>; orders: { getOrderDetailNew: typeof getOrderDetailNew } } = {
    ...platform.base,
    orders: { getOrderDetailNew },
    driverWork: () => work,
    showCancelNotice: vi.fn(async () => true),
    navigation: nav,
    clipboard: new FakeClipboard(),
    createMapController: vi.fn(),
  };
  const vm = new OrderDetailViewModel(args, deps);
  // Starts the first load without waiting for it, so the model is handed back with `loading` still
  // true.
  vm.onInit();
  return { vm, deps, nav };
}

/**
 * A timer fires only after the pending promise callbacks have run, so an already answered load,
 * its notice included, is done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Assigned before each test; `open` reads it when called, so its place below that function does no
 * harm.
 */
let platform: ViewModelFakes;

beforeEach(() => {
  platform = viewModelFakes();
});

describe('the finished order detail', () => {
  // Each row gives the route arguments, the order's JSON and the outcome. The cancel notice flag
  // alone makes an order count as cancelled, even at `rideStatus` 23, while the dialog also needs
  // `isPush` to be exactly true. In the last row the text flags are ignored, and it is
  // `rideStatus` 3 that makes the order cancelled.
  it.each<[string, unknown, Record<string, unknown>, { cancelled: boolean; dialog: string | null }]>([
    ['a finished order from the history', { orderNo: 'R1' }, { rideStatus: 23 }, { cancelled: false, dialog: null }],
    ['a cancelled order from the history: no dialog', { orderNo: 'R1' }, { rideStatus: 3 }, { cancelled: true, dialog: null }],
    [
      'the cancel notice of a finished order, not from a push',
      { orderNo: 'R1', fromOrderCancelNotify: true },
      { rideStatus: 23 },
      { cancelled: true, dialog: null },
    ],
    [
      'the push of a cancelled order',
      { orderNo: 'R1', isPush: true, fromOrderCancelNotify: true },
      { rideStatus: 23 },
      { cancelled: true, dialog: 'Trip canceled' },
    ],
    [
      'the push, cancelled by the passenger',
      { orderNo: 'R1', isPush: true, fromOrderCancelNotify: true, cancelledByPassenger: true },
      {},
      { cancelled: true, dialog: 'The passenger canceled the trip' },
    ],
    [
      '"true" as a text is not true',
      { orderNo: 'R1', isPush: 'true', fromOrderCancelNotify: 'true', cancelledByPassenger: 'true' },
      { rideStatus: 3 },
      { cancelled: true, dialog: null },
    ],
  ])('%s', async (_name, args, json, want) => {
    const { vm, deps } = open(args, async () => order(json));
    // Checked before `settle`, while the reply is still on its way.
    expect(vm.loading).toBe(true);
    await settle();
    expect([vm.loading, vm.isCancelled]).toEqual([false, want.cancelled]);
    // Compares the full list of dialog texts, so a dialog shown twice would fail as well.
    expect(deps.showCancelNotice.mock.calls.map((c) => c[0])).toEqual(want.dialog ? [want.dialog] : []);
  });

  it('without a map argument asks for a null order number and shows "—", copy disabled', async () => {
    // A bare text is not a map, so the order number stays undefined; it is requested as null and
    // displayed as a dash.
    const { vm, deps } = open('R1', async () => order({}));
    await settle();
    expect(deps.orders.getOrderDetailNew).toHaveBeenCalledWith(null);
    expect([vm.orderNoText, vm.canCopyOrderNo, vm.cancelledByPassenger]).toEqual(['—', false, false]);
  });

  it('an empty order number shows nothing and cannot be copied', async () => {
    // A map without the key gives an empty text and not undefined, which is why this shows nothing
    // where the case above shows a dash.
    const { vm } = open({}, async () => order({}));
    await settle();
    expect([vm.orderNoText, vm.canCopyOrderNo, await vm.copyOrderNo()]).toEqual(['', false, false]);
  });

  it('copies the order number; a refused clipboard reports no copy', async () => {
    const { vm, deps } = open({ orderNo: 'R20261221' }, async () => order({}));
    await settle();
    expect(await vm.copyOrderNo()).toBe(true);
    const clipboard = deps.clipboard as FakeClipboard;
    expect(clipboard.written).toEqual(['R20261221']);
    // From here on the clipboard write fails; `copyOrderNo` catches that and answers false, so the
    // caller needs no try of its own.
    clipboard.refuse = true;
    expect(await vm.copyOrderNo()).toBe(false);
  });

  it('a failed request toasts and offers a retry that loads again', async () => {
    let fail = true;
    const { vm, deps } = open({ orderNo: 'R1' }, async () => {
      if (fail) throw new Error('offline');
      return order({ rideStatus: 23, orderNo: 'R1' });
    });
    await settle();
    // The failure clears both: `loading` false with no `detail` is the state in which the page
    // draws its retry button.
    expect([vm.loading, vm.detail]).toEqual([false, undefined]);
    expect(platform.toast.texts.length).toBe(1);
    fail = false;
    const again = vm.queryDetail();
    // `queryDetail` raises the flag before its first await, so it is visible as soon as the call
    // returns its promise.
    expect(vm.loading).toBe(true);
    await again;
    // The two requests are the failed one from `onInit` and the retry.
    expect([vm.loading, vm.detail?.orderNo, deps.orders.getOrderDetailNew.mock.calls.length]).toEqual([false, 'R1', 2]);
  });

  it('a reply after the screen closed is still stored, and a pushed cancellation still told', async () => {
    // Filled in by the promise's executor, which runs at once when `open` starts the load, so it
    // is set by the time it is called below.
    let deliver!: (d: OrderDetailEntity) => void;
    const { vm, deps } = open({ orderNo: 'R1', isPush: true, fromOrderCancelNotify: true }, () => new Promise((r) => (deliver = r)));
    // Closing completes the map's event stream but does not cancel the request, and `queryDetail`
    // does not ask whether the screen is closed before it stores the reply.
    vm.onClose();
    deliver(order({ rideStatus: 3 }));
    await settle();
    expect(vm.detail?.rideStatus).toBe(3);
    expect(deps.showCancelNotice).toHaveBeenCalledOnce();
  });

  it('shows the start time, distance, pay way and vehicle, or "—" for what is missing', async () => {
    const { vm } = open({ orderNo: 'R1' }, async () =>
      order({ startTime: '2026/12/21 14:05:09', distance: 1234, payWay: 2, carTypeName: 'Comfort' }),
    );
    await settle();
    // 1234 reads as 1.3km and not 1.2km, so the tenth is not rounded to the nearest.
    expect([vm.startTimeStr, vm.distanceText, vm.payWayText, vm.carTypeText]).toEqual(['2026/12/21 14:05:09', '1.3km', 'Cash payment', 'Comfort']);
    // The getters work from `detail` at each read, so replacing it is enough. A start time that
    // cannot be parsed counts as missing, just like an absent one.
    vm.detail = order({ startTime: 'soon' });
    expect([vm.startTimeStr, vm.distanceText, vm.payWayText, vm.carTypeText]).toEqual(['—', '—', '—', '—']);
  });

  it.each([
    [1, 'ABA Pay'],
    [2, 'Cash payment'],
    [3, 'Online payment'],
    [4, 'Corporate Pay'],
    [9, 'Online payment'],
    [-1, 'Online payment'],
  ])('pay way %s reads %s', async (code, label) => {
    // The unknown codes 9 and -1 get the same label as code 3; the dash is kept for an order with
    // no code at all.
    const { vm } = open({ orderNo: 'R1' }, async () => order({ payWay: code }));
    await settle();
    expect(vm.payWayText).toBe(label);
  });

  it('lists the pickup, the pass-through way points numbered without gaps, and the destination', async () => {
    const { vm } = open({ orderNo: 'R1' }, async () =>
      order({
        startPoint: { longAddress: 'Wat Phnom' },
        waypointList: [
          { pointType: 1, longAddress: 'Not a stop' },
          { pointType: 2, longAddress: 'Monument' },
          { pointType: 1, longAddress: 'Not a stop either' },
          { pointType: 2 },
        ],
      }),
    );
    await settle();
    // Numbers are given after the filter: "Monument" is second in the JSON but reads 1, and the
    // next point of type 2 reads 2. A stop without an address still takes a row and shows "/", as
    // the absent destination does.
    expect(vm.roadStepInfoList.map((s) => [s.label, s.color, s.address])).toEqual([
      ['', '#00B95E', 'Wat Phnom'],
      ['1', '#4877F4', 'Monument'],
      ['2', '#4877F4', '/'],
      ['', '#FF6600', '/'],
    ]);
  });
});

describe('the route map inputs', () => {
  const A = { latitude: 11.56, longitude: 104.9 };
  const B = { latitude: 11.58, longitude: 104.93 };
  const LINE = encodePolyline([A, B]);

  async function drawn(json: Record<string, unknown>): Promise<OrderDetailTrajectoryEvent[]> {
    const { vm } = open({ orderNo: 'R1' }, async () => order(json));
    await settle();
    const seen: OrderDetailTrajectoryEvent[] = [];
    // The stream does not replay, so subscribing has to come before `drawNavigationInfo`; the
    // event then arrives during that call, and `seen` is complete when it returns.
    vm.trajectories.subscribe((e) => seen.push(e));
    vm.drawNavigationInfo();
    return seen;
  }

  // The destination comes under `end1Point`, and the JSON's `lat` and `lon` become `latitude` and
  // `longitude` in the event.
  const ends = { startPoint: { lat: A.latitude, lon: A.longitude }, end1Point: { lat: B.latitude, lon: B.longitude } };

  // Segments with an empty or absent line are skipped, and the order's own line is used only when
  // none is left. In the second row two segment lines remain, so "zz" does not appear.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['segments without lines fall back to the order line', { ...ends, rideRouteResp: { segments: [{ encodedPolyline: '' }, {}] }, encodedPolyline: LINE }, [LINE]],
    ['two segment lines, the order line left out', { ...ends, rideRouteResp: { segments: [{ encodedPolyline: LINE }, { encodedPolyline: 'abc' }] }, encodedPolyline: 'zz' }, [LINE, 'abc']],
    ['no lines at all', ends, []],
  ])('%s', async (_name, json, lines) => {
    const [e] = await drawn(json);
    expect(e!.segments).toEqual(lines);
  });

  it('keeps only the pass-through way points that have a position', async () => {
    // The first point is dropped for its type although it has a position, the second for lacking
    // one.
    const [e] = await drawn({ ...ends, waypointList: [{ pointType: 1, lat: 1, lon: 1 }, { pointType: 2 }, { pointType: 2, lat: 11.57, lon: 104.95 }] });
    expect(e!.wayPoints).toEqual([{ latitude: 11.57, longitude: 104.95 }]);
  });

  it('draws nothing without both ends, and nothing once closed', async () => {
    // With a pickup but no destination the method returns before it emits anything.
    expect(await drawn({ startPoint: ends.startPoint })).toEqual([]);
    const { vm } = open({ orderNo: 'R1' }, async () => order(ends));
    await settle();
    const seen: unknown[] = [];
    vm.trajectories.subscribe((e) => seen.push(e));
    vm.onClose();
    vm.drawNavigationInfo();
    // `hasRouteMap` looks only at the loaded order and stays true, so it is the closing that kept
    // the list empty.
    expect([seen, vm.hasRouteMap]).toEqual([[], true]);
  });
});

describe('the return after a cancellation', () => {
  const online = { onlineState: 'online', dispatchMode: OrderDispatchEnum.PUBLIC } as const;
  // The columns are the driver's work state, the stack before, whether the open orders are
  // offered, and the stack after. Row one pops "/orderDetail" and "/orders", stops at "/work" and
  // then pushes "/grabList". Row two stops at the list already there, and pushing again would
  // leave it on the stack twice. The rows that go home pass over an open-order list on their way.
  it.each<[string, DriverWorkState | undefined, string[], boolean, string[]]>([
    ['a public driver online in public mode goes to the open orders', online, ['/work', '/orders', '/orderDetail'], true, ['/work', '/grabList']],
    ['…stopping at an open-order list already on the stack', online, ['/work', '/grabList', '/orderDetail'], true, ['/work', '/grabList']],
    ['a public driver offline goes home', { ...online, onlineState: 'offline' }, ['/work', '/orders', '/orderDetail'], false, ['/work']],
    ['a public driver in self mode goes home', { ...online, dispatchMode: OrderDispatchEnum.SELF }, ['/work', '/orderDetail'], false, ['/work']],
    ['a self-operated driver (no public home) goes home', undefined, ['/work', '/grabList', '/orderDetail'], false, ['/work']],
    ['without a home on the stack it stops at the first route', undefined, ['/login', '/orderDetail'], false, ['/login']],
  ])('%s', async (_name, work, names, toOpenOrders, after) => {
    const { vm, nav } = open({ orderNo: 'R1' }, async () => order({ rideStatus: 3 }), work, names);
    await settle();
    expect(vm.canReturnToOpenOrders).toBe(toOpenOrders);
    vm.returnFromCancellation();
    expect(nav.stack).toEqual(after);
  });

  it('can be run without a screen', () => {
    const nav = stackOf(['/work', '/orderDetail']);
    // The flag is given directly here, so no driver state is consulted.
    returnToDriverWork(nav, true);
    expect(nav.stack).toEqual(['/work', '/grabList']);
  });
});

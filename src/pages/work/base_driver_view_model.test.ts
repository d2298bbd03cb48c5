/*
 * Drives the self and public home view models through a kit of mocked services, and checks
 * directly the mapping of online failures, the recovery routing and the lookup of the opening
 * home. Tests of a live home begin with readyHome, which loads the profile and then starts the
 * listeners, so a profile that matters at start-up is mocked before it. Effects are read from what
 * the kit records: ordered calls, opened routes, pushed orders and the stored profile. Polls are
 * moved on by advancing mocked time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderDispatchEnum } from '../../enums/order_dispatch_enum';
import { HttpRequestException } from '../../request/http_request_exception';
import { PublicDriverViewModel, SelfDriverViewModel } from './driver_view_models';
import { onlineFailureOf } from './online_failure';
import { recoveryOf } from './order_recovery';
import { publicDeps } from './testing/public_home_kit';
import { homeKit, newOrder, profile } from './testing/home_kit';
import { openingHome } from '../../page_parts/profile/opening_home';

// Puts the real clock back, so mocked time does not leak into the next test.
afterEach(() => vi.useRealTimers());

/**
 * Loads the profile before starting the listeners, so the listeners start with a known driver
 * state. The self-driver model is the default, and just an explicit `self: false` picks the public
 * one. The kit is returned as well, because the tests change its mocks and read its records.
 */
async function readyHome(kit = homeKit(), options: { self?: boolean } = {}) {
  const vm = options.self === false ? new PublicDriverViewModel(kit.deps, publicDeps()) : new SelfDriverViewModel(kit.deps, kit.self);
  await vm.queryDriverInfo();
  vm.initListener();
  return { vm, kit };
}

/**
 * Advancing by 0 ms lets pending promise callbacks and timers already due run, without coming
 * nearer to the 5 s poll.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('online-status errors', () => {
  // D016 gives no text even though it has a message, and GN0006 opens its dialog without the
  // backend's "Balance". A missing message becomes the literal 'unknow', while the internal server
  // error and the parsing error are both replaced by one general sentence.
  it.each([
    ['D016', 'anything', { kind: 'silent' }],
    ['D014', 'Suspended', { kind: 'assistantDialog', message: 'Suspended' }],
    ['D015', 'Docs', { kind: 'assistantDialog', message: 'Docs' }],
    ['CI006', 'Check', { kind: 'assistantDialog', message: 'Check' }],
    ['GN0006', 'Balance', { kind: 'balanceDialog' }],
    ['RIDE035', 'Busy', { kind: 'toast', text: 'Busy' }],
    ['500', undefined, { kind: 'toast', text: 'unknow' }],
    ['500', 'Internal Server Error', { kind: 'toast', text: 'Server error. Please try again later' }],
    ['-4', 'JSON parsing error [reply body is not a JSON object]', { kind: 'toast', text: 'Server error. Please try again later' }],
  ])('%s', (code, message, expected) => {
    // The first argument is 200 in every row, so the outcomes differ by code and message alone.
    expect(onlineFailureOf(new HttpRequestException(200, code, message))).toEqual(expected);
  });

  it('an error that is not a backend failure goes to the common handler', () => {
    const error = new TypeError('x');
    expect(onlineFailureOf(error)).toEqual({ kind: 'commonHandler', error });
  });

  // X1 stands for a code without special handling, so the backend's own text ends up in a toast.
  it.each([
    ['D014', 'assistant dialog Suspended'],
    ['GN0006', 'balance dialog'],
    ['X1', 'toast Suspended'],
  ])('a go-online refused with %s shows it and leaves the driver offline', async (code, shown) => {
    const { vm, kit } = await readyHome();
    kit.deps.orders.updateOnlineStatus.mockRejectedValueOnce(new HttpRequestException(200, code, 'Suspended'));
    // The driver starts offline here, so the toggle is a request to go online.
    await vm.toggleOnlineStatus();
    expect(kit.calls).toContain(shown);
    expect(vm.onlineState).toBe('offline');
    // The stored profile is checked beside the live state, since a refused request must leave both
    // offline.
    expect(kit.stored()?.onlineStatus).toBe(0);
  });
});

describe('going online and offline', () => {
  it('online: success toast, poll every 5 s, watchdog, tracking at 4 s; the stored profile says online', async () => {
    const { vm, kit } = await readyHome();
    // Drops what readyHome recorded, so the exact list below holds the toggle's effects alone.
    kit.calls.length = 0;
    await vm.toggleOnlineStatus();
    await flush();
    expect(kit.calls).toEqual(['orderState online true', 'watchdog start', 'track 4', 'toastV2 上线成功']);
    expect(kit.stored()?.onlineStatus).toBe(1);
    // The first poll comes a full interval after going online: no call at once, one at 5 s, three
    // at 15 s.
    expect(kit.deps.orders.queryListeningNewReceivedList).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5000);
    expect(kit.deps.orders.queryListeningNewReceivedList).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(kit.deps.orders.queryListeningNewReceivedList).toHaveBeenCalledTimes(3);
  });

  it('a missing permission shows its sheet (in the manager) and sends nothing', async () => {
    const { vm, kit } = await readyHome();
    // The permission answer gates the request: false must end the toggle before updateOnlineStatus
    // is reached.
    kit.deps.permissions.checkPermissionIsValidForReceiveOrder.mockResolvedValueOnce(false);
    await vm.toggleOnlineStatus();
    expect(kit.deps.orders.updateOnlineStatus).not.toHaveBeenCalled();
  });

  it.each([
    ['without a ride, tracking slows to 20 s', undefined, ['watchdog stop', 'orderState online false', 'track 20']],
    ['during a ride, the tracking interval stays', 'R1', ['watchdog stop', 'orderState online false']],
  ])('offline %s', async (_name, ride, expected) => {
    const kit = homeKit();
    // Set before readyHome, so the home starts online and the toggle below takes the driver
    // offline.
    kit.deps.users.queryDriverInfo.mockResolvedValue(profile({ onlineStatus: 1 }));
    const { vm } = await readyHome(kit);
    kit.setCurrent(ride);
    kit.calls.length = 0;
    await vm.toggleOnlineStatus();
    await flush();
    // Compares the beginning of the record in order: the watchdog stops before the order state is
    // told that the driver is offline.
    expect(kit.calls.slice(0, expected.length)).toEqual(expected);
    // 20 s spans four poll intervals, so a poll left running would show up here.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(kit.deps.orders.queryListeningNewReceivedList).not.toHaveBeenCalled();
  });

  it('the bubble only ever takes the driver online', async () => {
    const kit = homeKit();
    kit.deps.users.queryDriverInfo.mockResolvedValue(profile({ onlineStatus: 1 }));
    await readyHome(kit);
    // The driver is already online, so the bubble must neither ask for confirmation to go offline
    // nor send a status.
    kit.overlay();
    await flush();
    expect(kit.deps.ui.confirmOffline).not.toHaveBeenCalled();
    expect(kit.deps.orders.updateOnlineStatus).not.toHaveBeenCalled();
  });

  it('a closed home no longer hears the bubble', async () => {
    const kit = homeKit();
    const { vm } = await readyHome(kit);
    // Closed while the driver is still offline: a listener left attached would answer the bubble
    // with a go-online request.
    vm.onClose();
    kit.overlay();
    await flush();
    expect(kit.deps.orders.updateOnlineStatus).not.toHaveBeenCalled();
  });

  it('the offline push moves the home offline, stops the poll and writes the profile without a server call', async () => {
    const kit = homeKit();
    kit.deps.users.queryDriverInfo.mockResolvedValue(profile({ onlineStatus: 1 }));
    const { vm } = await readyHome(kit);
    kit.calls.length = 0;
    // Called on the status object and not on the view model, so the home has to pick up the change
    // by itself.
    await kit.status.takeOffline();
    await flush();
    expect(vm.onlineState).toBe('offline');
    expect(kit.stored()?.onlineStatus).toBe(0);
    // The order state is told twice, once before the bubble and again after the watchdog stops.
    // The exact list fixes both the number of calls and their order.
    expect(kit.calls).toEqual(['orderState online false', 'bubble', 'watchdog stop', 'orderState online false', 'track 20']);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(kit.deps.orders.queryListeningNewReceivedList).not.toHaveBeenCalled();
    expect(kit.deps.orders.updateOnlineStatus).not.toHaveBeenCalled();
  });

  it('the trip screen taking the driver online again starts the home poll and stores it', async () => {
    const kit = homeKit();
    const { vm } = await readyHome(kit);
    // Bypasses the home's toggle, yet the home's state, the stored profile and the poll must all
    // follow.
    await kit.status.applyOnline(true);
    expect(vm.onlineState).toBe('online');
    expect(kit.stored()?.onlineStatus).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(kit.deps.orders.queryListeningNewReceivedList).toHaveBeenCalledTimes(1);
  });

  it('a closed home stops the poll; its status stays for the next', async () => {
    const kit = homeKit();
    kit.deps.users.queryDriverInfo.mockResolvedValue(profile({ onlineStatus: 1 }));
    const { vm } = await readyHome(kit);
    vm.onClose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(kit.deps.orders.queryListeningNewReceivedList).not.toHaveBeenCalled();
    // The status outlives the home: closing ends the polling but does not turn the driver offline.
    expect(kit.status.online).toBe('online');
  });

  it('a driver not yet approved opens the onboarding page and starts nothing', async () => {
    const kit = homeKit();
    kit.deps.users.queryDriverInfo.mockResolvedValue(undefined);
    const { vm } = await readyHome(kit);
    expect(vm.driverReady).toBe(false);
    expect(kit.deps.routeByRecruitStatus).toHaveBeenCalledWith(10);
    // A home that is not ready must drop the toggle before even the permission check.
    await vm.toggleOnlineStatus();
    expect(kit.deps.permissions.checkPermissionIsValidForReceiveOrder).not.toHaveBeenCalled();
  });
});

describe('new-order poll', () => {
  // The order decides the push: type 1 with a subsidy of 1.5 gives dyNewOrder, type 1 with a
  // subsidy of 0 gives orderNew, and type 2 gives driverDispatch with a different payload code.
  it.each([
    ['a subsidised ride', { orderNo: 'A1', orderType: 1, dynamicSubsidy: 1.5 }, ['dyNewOrder', 'A1', 'driver_23']],
    ['a ride without subsidy', { orderNo: 'A2', orderType: 1, dynamicSubsidy: 0 }, ['orderNew', 'A2', 'driver_23']],
    ['a dispatch task', { orderNo: 'D1', orderType: 2 }, ['driverDispatch', 'D1', 'driver_51']],
  ])('self mode, %s', async (_name, order, expected) => {
    const { vm, kit } = await readyHome();
    kit.deps.orders.queryListeningNewReceivedList.mockResolvedValueOnce(newOrder(order) as never);
    expect(vm.dispatchMode).toBe(OrderDispatchEnum.SELF);
    // Polls directly, so the result depends neither on the 5 s timer nor on the driver being
    // online.
    await kit.status.pollOnce();
    expect(kit.pushed.map((p) => [p.action.name, p.code, p.payloadCode])).toEqual([expected]);
  });

  it('public mode with a ride not yet arrived asks for a chained offer; without a ride the grab list', async () => {
    const kit = homeKit();
    // Both the profile's dispatch mode and the model class are set to public before the home
    // starts.
    kit.deps.users.queryDriverInfo.mockResolvedValue(profile({ orderDispatchMode: 20 }));
    const { vm } = await readyHome(kit, { self: false });
    expect(vm.dispatchMode).toBe(OrderDispatchEnum.PUBLIC);
    kit.setCurrent('R1');
    // With R1 in hand the chain list is asked and C1 is pushed. Once the current order is cleared,
    // the grab list is asked instead, and its two entries make the count 2.
    kit.deps.orders.queryGrabChainList.mockResolvedValueOnce({ orderNo: 'C1' } as never);
    await kit.status.pollOnce();
    expect(kit.pushed.map((p) => p.code)).toEqual(['C1']);
    kit.setCurrent(undefined);
    kit.deps.orders.queryGrabList.mockResolvedValueOnce([{}, {}] as never);
    await kit.status.pollOnce();
    expect(vm.grabOrderCount).toBe(2);
  });
});

describe('recovery routing', () => {
  const routes = { payProcessing: '/pay', trip: '/trip', orderDetail: '/detail', dispatchTask: '/dispatch' };
  // A numeric rideId becomes a string in the route arguments, 1 turning into '1'. Status 10 leads
  // to payment and 15 to the order detail, while the unknown 99 falls back to the trip screen.
  // With two rides, A is opened and B travels along as nextOrderNo.
  it.each([
    ['one ride at status 10: payment waiting', [{ orderNo: 'A', rideId: 1, orderType: 1, rideStatus: 10 }], '/pay', { orderNo: 'A', rideId: '1' }],
    ['one ride at 15: finished-order page', [{ orderNo: 'A', rideId: 1, orderType: 1, rideStatus: 15 }], '/detail', { orderNo: 'A', rideId: '1' }],
    ['one ride with an unknown status: the trip screen', [{ orderNo: 'A', rideId: 1, orderType: 1, rideStatus: 99 }], '/trip', { orderNo: 'A', rideId: '1' }],
    ['two rides: the trip screen with the next order', [{ orderNo: 'A', rideId: 1, orderType: 1, rideStatus: 5 }, { orderNo: 'B', orderType: 1, rideStatus: 2 }], '/trip', { orderNo: 'A', rideId: '1', nextOrderNo: 'B' }],
  ])('%s', (_name, list, route, args) => {
    const r = recoveryOf(list, routes);
    // For another kind the left side is false, which cannot equal the pair, so this comparison
    // checks the kind too.
    expect(r.kind === 'ride' && [r.route, r.arguments]).toEqual([route, args]);
  });

  it('a dispatch task without rides opens the task; nothing in progress goes nowhere', () => {
    expect(recoveryOf([{ orderNo: 'T1', orderType: 2 }], routes)).toEqual({ kind: 'dispatch', dispatchNo: 'T1' });
    expect(recoveryOf([], routes)).toEqual({ kind: 'none' });
  });

  it('the view model sets the orders in hand and routes; the trip screen is not opened twice', async () => {
    const { vm, kit } = await readyHome();
    // Answers both queries below with the same two orders, so what changes for the second run is
    // the current route.
    kit.deps.orders.queryOrderProcessing.mockResolvedValue([
      newOrder({ orderNo: 'A', rideId: 1, orderType: 1, rideStatus: 5 }),
      newOrder({ orderNo: 'B', orderType: 1, rideStatus: 2 }),
    ] as never);
    await vm.queryOrderInProcessing();
    expect(kit.deps.orderState.currentOrderNo).toBe('A');
    expect(kit.deps.orderState.nextOrderNo).toBe('B');
    expect(kit.routes.map((r) => r.name)).toEqual(['/receiverOrderDetailPage']);
    // Reports the trip screen as already open, which must keep the second run from pushing it
    // again.
    kit.deps.navigation.currentRouteName = () => '/receiverOrderDetailPage';
    await vm.queryOrderInProcessing();
    expect(kit.routes).toHaveLength(1);
    expect(vm.orderProcessingState).toBe('finish');
  });

  it('the payment waiting screen is not opened twice either', async () => {
    const { vm, kit } = await readyHome();
    kit.deps.orders.queryOrderProcessing.mockResolvedValue([newOrder({ orderNo: 'P', rideId: 3, orderType: 1, rideStatus: 10 })] as never);
    // The first run pushes the payment screen; the second must recognise it although the current
    // route name no longer says so.
    await vm.queryOrderInProcessing();
    expect(kit.routes.map((r) => r.name)).toEqual(['/payProcessing']);
    // A dialog over the payment screen: still open beneath it, so not pushed again.
    kit.deps.navigation.currentRouteName = () => 'dialog';
    await vm.queryOrderInProcessing();
    expect(kit.routes).toHaveLength(1);
  });

  it('a dispatch task in progress opens its screen once', async () => {
    const { vm, kit } = await readyHome();
    kit.deps.orders.queryOrderProcessing.mockResolvedValue([newOrder({ orderNo: 'D1', orderType: 2 })] as never);
    await vm.queryOrderInProcessing();
    // The same answer again must add nothing, which is why the whole route list is compared.
    await vm.queryOrderInProcessing();
    expect(kit.routes).toEqual([{ name: '/dispatchTask', args: { dispatchNo: 'D1' } }]);
  });

  it('an empty list clears both stored orders; a failure leaves the failure state with a toast', async () => {
    const { vm, kit } = await readyHome();
    // Old values are set first, so finding undefined afterwards shows that the query cleared them.
    kit.setCurrent('OLD');
    kit.setNext('OLDER');
    await vm.queryOrderInProcessing();
    expect([kit.deps.orderState.currentOrderNo, kit.deps.orderState.nextOrderNo]).toEqual([undefined, undefined]);
    // The rejection does not reach the caller: the awaited query still resolves, and the error
    // ends in the failure state and a toast.
    kit.deps.orders.queryOrderProcessing.mockRejectedValueOnce(new Error('down'));
    await vm.queryOrderInProcessing();
    expect(vm.orderProcessingState).toBe('failure');
    expect(kit.calls).toContain('handled toast Error: down');
  });
});

describe('the profile opened from a home', () => {
  it.each([true, false])('is handed that home (self %s) for its tab row, closed with it', async (self) => {
    const { vm, kit } = await readyHome(homeKit(), { self });
    vm.openPersonalPage();
    const opened = kit.routes.at(-1)!;
    expect(opened.name).toBe('/personal');
    // The home is read back from the route arguments. The same object is asked again after
    // onClose, so isClosed has to follow the view model and not be fixed at opening.
    const home = openingHome(opened.args)!;
    expect(home.tabRow()).not.toBeNull();
    expect(home.isClosed).toBe(false);
    vm.onClose();
    expect(home.isClosed).toBe(true);
  });

  // Absent, empty and non-object arguments all give undefined instead of an exception.
  it.each([undefined, {}, 'work'])('has no home when opened with %j', (args) => {
    expect(openingHome(args)).toBeUndefined();
  });
});

describe('a home closed while waiting', () => {
  it('routes nowhere when the recovery answer comes after the close', async () => {
    const { vm, kit } = await readyHome();
    let answer!: (v: unknown) => void;
    // Keeps the promise's resolver, so the test can place the close between the request and its
    // answer.
    kit.deps.orders.queryOrderProcessing.mockReturnValueOnce(new Promise((r) => (answer = r)) as never);
    const pending = vm.queryOrderInProcessing();
    vm.onClose();
    // A ride at status 5 opened the trip screen in the recovery tests, so the empty route list
    // below comes from the close.
    answer([newOrder({ orderNo: 'A', rideId: 1, orderType: 1, rideStatus: 5 })]);
    await pending;
    expect(kit.routes).toEqual([]);
  });
});

describe('account states and the supplement notice', () => {
  // Supplement status 5 wins over driverStatus 0: the row with both gives accountSupplement, not
  // accountSuspension. A profile without driverStatus is normal, so a missing value is not taken
  // for 0.
  it.each([
    [{ driverStatus: 0 }, 'accountSuspension'],
    [{}, 'normal'],
    [{ driverStatus: 1 }, 'normal'],
    [{ supplementStatus: 5, supplementReminder: 'Overdue', driverStatus: 0 }, 'accountSupplement'],
    [{ supplementStatus: 2, supplementReminder: 'Due soon' }, 'normal'],
  ])('profile %o gives %s', async (json, state) => {
    const kit = homeKit();
    kit.deps.users.queryDriverInfo.mockResolvedValue(profile(json));
    const { vm } = await readyHome(kit);
    expect(vm.accountState).toBe(state);
  });

  it('a reminder shows one red notice, a newer text replaces it, an expired status removes it', async () => {
    const kit = homeKit();
    kit.deps.users.queryDriverInfo.mockResolvedValue(profile({ supplementStatus: 2, supplementReminder: 'Upload your licence' }));
    const { vm } = await readyHome(kit);
    // A function, so each check reads the notices as they stand at that moment.
    const rows = () => vm.noticeController.notices.map((n) => [n.code, n.text, n.color]);
    expect(rows()).toEqual([['supplementNotice', 'Upload your licence', '#F53320']]);
    kit.deps.users.queryDriverInfo.mockResolvedValue(profile({ supplementStatus: 2, supplementReminder: 'Licence due Friday' }));
    // The new text comes under the same notice code, so the list must still hold one row and not
    // two.
    await vm.queryDriverInfo();
    expect(rows()).toEqual([['supplementNotice', 'Licence due Friday', '#F53320']]);
    kit.deps.users.queryDriverInfo.mockResolvedValue(profile({ supplementStatus: 5, supplementReminder: 'Overdue' }));
    await vm.queryDriverInfo();
    // The notice goes although a reminder text is still present; status 5 is expressed through the
    // account state instead.
    expect(rows()).toEqual([]);
    expect(vm.accountState).toBe('accountSupplement');
  });
});

describe('a dashboard answer', () => {
  it('tells only the views it feeds; the home itself is not drawn again', async () => {
    const { vm, kit } = await readyHome();
    // A bare marker object: toBe below checks that this very answer is kept, not a copy.
    const answer = { rushInfo: undefined } as never;
    kit.deps.orders.queryDashboardDaily.mockResolvedValueOnce(answer);
    const home = vi.fn();
    const dashboard = vi.fn();
    // Both subscribe after readyHome, so notifications from start-up are not counted.
    vm.subscribe(home);
    vm.dashboard.subscribe(dashboard);
    await vm.queryDashboardDaily();
    expect(vm.dashboardDaily).toBe(answer);
    // The dashboard has subscribers of its own, so one answer wakes them once and the home's not
    // at all.
    expect([home.mock.calls.length, dashboard.mock.calls.length]).toEqual([0, 1]);
  });
});

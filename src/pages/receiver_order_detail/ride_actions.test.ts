/*
 * Drives the actions of a trip against mocked endpoints and checks what the driver sees and what
 * is sent. The usual case builds the view model for ride R1, lets its opening load finish,
 * arranges the next answer of one endpoint, runs the action, then reads toasts, sheets, log
 * entries and calls. The mocked ride detail plays the server's state: after a lost or failed
 * answer the expected outcome follows that state, not the error. The last group calls RideActions
 * without the view model, to check what it answers on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionSettler } from '../../base/settle_action';
import { systemScheduler } from '../../platform/clock/web';
import { lateGateway } from '../../testing/late_gateway';
import { LosslessNumber } from '../../core/wire_json';
import { ReceiverOrderDetailViewModel } from './receiver_order_detail_view_model';
import { refusal, rideDetail, tripKit } from './testing/trip_kit';
import { externalNavigationOffered, externalNavigationTarget, waitedMs } from './trip_rules';
import { arrivalAddressOf, RideActions } from './ride_actions';
import { rideActionsKit } from './testing/ride_actions_kit';
import { OrderDispatchEnum } from '../../enums/order_dispatch_enum';
import { DriverInfoEntity } from '../../model/driver_info_entity';
import { GeoAddressEntity } from '../../model/geo_address_entity';
import { AMBIGUOUS_FAULTS } from '../../base/testing/ambiguous_faults';
import type { AppConfigEntity } from '../../model/app_config_entity';

const n = (v: number) => new LosslessNumber(String(v));
/**
 * A zero timeout fires only after the promise callbacks already queued have run. Work that itself
 * waits for further timers needs more than one of these.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Opens ride R1 in the given status and gives the first load two turns to finish. The detail calls
 * made so far are then forgotten while their implementation stays, so a later assertion on
 * getOrderDetailNew sees only reads caused by the action. The status is fixed, so a re-read finds
 * the same ride again.
 */
async function rideAt(status: number, fields: Record<string, unknown> = {}) {
  const kit = tripKit(async () => rideDetail({ rideStatus: n(status), ...fields }));
  const vm = new ReceiverOrderDetailViewModel({ orderNo: 'R1' }, kit.deps);
  vm.onInit();
  await settle();
  await settle();
  kit.api.getOrderDetailNew.mockClear();
  return { vm, ...kit };
}

describe('ride actions', () => {
  it.each([
    ['accept', 1, 'receiveOrderLatLng'],
    ['arrive at the pickup', 2, 'arriveStart'],
    ['pick up', 4, 'pickUpUser'],
    ['arrive at a way point', 5, 'arriveWayPoint'],
    ['cancel', 2, 'cancelOrder'],
  ] as const)('a refused %s shows the error and checks the ride again', async (name, status, endpoint) => {
    const { vm, api, toast } = await rideAt(status);
    // Only the next call is refused; later calls fall back to the kit's normal answer.
    api[endpoint].mockRejectedValueOnce(refusal('RIDE011', 'The order status has changed'));
    const run = {
      accept: () => vm.acceptOrder('5001'),
      'arrive at the pickup': () => vm.arriveStart(),
      'pick up': () => vm.pickUpUser(),
      'arrive at a way point': () => vm.arriveWayPoint(),
      cancel: () => vm.actions.cancelOrder('5001'),
    }[name];
    await run();
    await settle();
    expect(toast.texts).toEqual(['The order status has changed']);
    // The query for rides in progress is part of the status check, so a call to it shows that the
    // ride was looked up again after the refusal.
    expect(api.queryOrderProcessing).toHaveBeenCalled();
  });

  it.each([
    ['RIDE035', false, undefined, undefined, 2],
    ['RIDE036', true, '重试', '我知道了', 1],
  ])('an arrival at the destination refused with %s offers the sheet (tips %s)', async (code, tips, positive, negative, arriveType) => {
    const { vm, api, warnings, toast } = await rideAt(5);
    api.arriveEnd.mockRejectedValueOnce(refusal(code, '<b>Far</b><img src=x onerror=alert(1)>'));
    await vm.arriveEnd();
    expect(warnings).toHaveLength(1);
    const w = warnings[0]!;
    expect([w.showTips, w.positiveText, w.negativeText]).toEqual([tips, positive, negative]);
    // The sheet takes the place of the toast: a refusal with one of these codes must not be told
    // twice.
    expect(toast.texts).toEqual([]);
    w.onConfirm();
    // onConfirm is not awaited, so the second send needs a turn before it shows among the calls.
    await settle();
    // The last column matters only as "is it 2": RIDE035 gives [false, true], a forced second
    // send, while RIDE036 gives [false, false], a plain retry.
    expect(api.arriveEnd.mock.calls.map((c) => c[0].forced)).toEqual([false, arriveType === 2]);
  });

  it('an arrival at a way point refused with RIDE037 offers a retry of the same stop', async () => {
    // The stop with pointStatus 0 is the pending one, and its pointSeq 1 goes out in both the
    // first send and the retry.
    const waypointList = [{ pointSeq: n(1), pointStatus: n(0) }];
    const { vm, api, warnings } = await rideAt(5, { waypointList });
    api.arriveWayPoint.mockRejectedValueOnce(refusal('RIDE037', 'Far from the stop'));
    await vm.arriveWayPoint();
    expect([warnings[0]!.message, warnings[0]!.showTips, warnings[0]!.positiveText]).toEqual(['Far from the stop', true, '重试']);
    warnings[0]!.onConfirm();
    await settle();
    expect(api.arriveWayPoint.mock.calls.map((c) => c[0].waypointSeq)).toEqual([1, 1]);
    // RIDE037 opens the sheet instead of the status check that RIDE011 leads to for the same
    // action.
    expect(api.queryOrderProcessing).not.toHaveBeenCalled();
  });

  it.each([
    ['with a fix', { latitude: 11.5, longitude: 104.9 }, 'Long', 11.5],
    ['without a fix', undefined, '', undefined],
  ])('arrives at the destination %s', async (_n, fix, longAddress, latitude) => {
    const kit = tripKit(async () => rideDetail({ rideStatus: n(5) }));
    kit.deps.position = () => fix;
    const vm = new ReceiverOrderDetailViewModel({ orderNo: 'R1' }, kit.deps);
    vm.onInit();
    await settle();
    await vm.arriveEnd();
    const sent = kit.api.arriveEnd.mock.calls[0]![0];
    // Without a position the arrival still goes out, with an empty address and no latitude, so a
    // missing fix does not block the driver.
    expect([sent.longAddress, sent.latitude, sent.forced]).toEqual([longAddress, latitude, false]);
    // The overlay is up for the whole send and down once it ends.
    expect([kit.log[0], kit.log.filter((l) => l === 'loading' || l === 'loaded')]).toEqual(['loading', ['loading', 'loaded']]);
  });

  it.each([
    ['the latest raw fix', { latitude: 11.5, longitude: 104.9 }, { latitude: 11.4, longitude: 104.8 }, [11.5, 104.9]],
    ['the position read while going online, before the first fix', undefined, { latitude: 11.4, longitude: 104.8 }, [11.4, 104.8]],
    ['no position at all: null', undefined, undefined, [undefined, undefined]],
  ])('the accept carries %s', async (_n, fix, known, sent) => {
    const kit = tripKit(async () => rideDetail({ rideStatus: n(1) }));
    kit.deps.position = () => fix;
    // The first row sets both sources to different values, so 11.5 in the body shows that the raw
    // fix wins. The known position counts only when there is no fix, and with neither the accept
    // is still sent.
    kit.deps.knownPosition = () => known;
    const vm = new ReceiverOrderDetailViewModel({ orderNo: 'R1' }, kit.deps);
    vm.onInit();
    await settle();
    await vm.acceptOrder('5001');
    const body = kit.api.receiveOrderLatLng.mock.calls[0]![0];
    expect([body.rideId, body.latitude, body.longitude]).toEqual(['5001', ...sent]);
  });

  it('a pick-up whose confirmation is cancelled sends nothing', async () => {
    const { vm, api, confirmAnswers } = await rideAt(4);
    // The next confirmation dialog takes its answer from this queue; false is a cancel.
    confirmAnswers.push(false);
    await vm.pickUpUser();
    expect(api.pickUpUser).not.toHaveBeenCalled();
  });

  it('a way point with none pending sends a null sequence', async () => {
    const { vm, api } = await rideAt(5);
    await vm.arriveWayPoint();
    // toBeNull does not accept undefined, so the field has to be sent as an explicit null when no
    // stop is pending.
    expect(api.arriveWayPoint.mock.calls[0]![0].waypointSeq).toBeNull();
  });

  it.each([
    ['no rides in progress', [], ['home']],
  ])('the status check with %s goes home', async (_n, rides, log) => {
    const kit = await rideAt(2);
    kit.api.queryOrderProcessing.mockResolvedValueOnce(rides);
    // Emptying the array in place removes what opening the ride logged while the kit keeps writing
    // to the same array, so the comparison covers the status check alone.
    kit.log.length = 0;
    await kit.vm.actions.checkOrderStatus();
    expect(kit.log).toEqual(log);
  });

  it('the status check offers a retry when the ride does not load', async () => {
    const kit = await rideAt(2);
    kit.api.getOrderDetailNew.mockRejectedValueOnce(refusal('500', 'Server busy'));
    // Answering no ends the check after one dialog, which is why the log holds a single entry.
    kit.confirmAnswers.push(false);
    kit.log.length = 0;
    await kit.vm.actions.checkOrderStatus();
    expect(kit.log).toEqual(['confirm 查询订单状态异常，是否重新查询']);
  });
});

/**
 * Each entry holds a name, a factory for the error and whether the server took the request before
 * the error came. Some tests below pick entries by index, so the order of the list matters to
 * them.
 */
const FAULTS = AMBIGUOUS_FAULTS;

describe('ride actions after a failure that may have reached the server', () => {
  // The columns are the name, the status before, the status the server would move to, the endpoint
  // and the call.
  const ACTIONS = [
    ['accept', 1, 2, 'receiveOrderLatLng', (vm: ReceiverOrderDetailViewModel) => vm.acceptOrder('5001')],
    ['arrive at the pickup', 2, 4, 'arriveStart', (vm: ReceiverOrderDetailViewModel) => vm.arriveStart()],
    ['pick up', 4, 5, 'pickUpUser', (vm: ReceiverOrderDetailViewModel) => vm.pickUpUser()],
    ['arrive at the destination', 5, 10, 'arriveEnd', (vm: ReceiverOrderDetailViewModel) => vm.arriveEnd()],
  ] as const;

  // Every action is crossed with every fault, so a fault added to the shared list is tried on all
  // four actions without a change here.
  const cases = ACTIONS.flatMap((a) => FAULTS.map((f) => [...a, ...f] as const));
  it.each(cases)('%s under %s: the screen follows the server and says what happened', async (_a, from, to, endpoint, run, _f, fault, acted) => {
    // The detail answer reads this variable at call time, so changing it changes what the next
    // re-read finds.
    let status: number = from;
    const kit = tripKit(async () => rideDetail({ rideStatus: n(status) }));
    const vm = new ReceiverOrderDetailViewModel({ orderNo: 'R1' }, kit.deps);
    vm.onInit();
    await settle();
    await settle();
    kit.api[endpoint].mockImplementationOnce(async () => {
      // The status moves before the error is thrown: the server has acted, yet the caller sees
      // nothing but a failure.
      if (acted) status = to;
      throw fault();
    });
    await run(vm);
    await settle();
    await settle();
    // The failed call brought no status back, so the new one can only come from reading the ride
    // again.
    expect(vm.rideStatus.value).toBe(acted ? to : from);
    const toasts = kit.toast.texts;
    // Taken on the server: no failure is shown. Not taken: the app's own words, never the wire's.
    expect(toasts).toEqual(acted ? [] : ['Server error. Please try again later']);
  });

  it('cancel under a lost answer finds the ride cancelled and counts as done', async () => {
    const kit = await rideAt(2);
    kit.api.cancelOrder.mockImplementationOnce(async () => {
      // The detail still reports status 2 here, so the empty list of rides in progress is the sign
      // that the cancel took effect. cancelOrder therefore answers true although its own call
      // threw.
      kit.api.queryOrderProcessing.mockResolvedValue([]);
      throw FAULTS[3][1]();
    });
    expect(await kit.vm.actions.cancelOrder('5001')).toBe(true);
    expect(kit.toast.texts).toEqual([]);
  });
});

describe('declining and confirming an offer after a failure that may have reached the server', () => {
  const ACTIONS = [
    ['decline', { rideStatus: n(3) }, 'rejectOrderLatLng', async (vm: ReceiverOrderDetailViewModel) => {
      // declineOffer tells its success by calling the leave callback. The flag turns that into the
      // same true or false that confirmOrder returns, so both actions share one assertion.
      let left = false;
      await vm.declineOffer(() => (left = true));
      return left;
    }],
    ['confirm', { rideStatus: n(2), isNeedConfirm: false }, 'confirmOrder', (vm: ReceiverOrderDetailViewModel) => vm.actions.confirmOrder('R1', 1)],
  ] as const;
  const cases = ACTIONS.flatMap((a) => FAULTS.map((f) => [...a, ...f] as const));
  it.each(cases)('%s under %s: counts when the server holds it, else says so in the app\'s words', async (_a, after, endpoint, run, _f, fault, acted) => {
    // Later reads return whatever this holds. When the server acted, the fields of the row are
    // laid over it: status 3 for a decline, isNeedConfirm false for a confirmation.
    let fields: Record<string, unknown> = { rideStatus: n(1), isNeedConfirm: true };
    const kit = tripKit(async () => rideDetail(fields));
    const vm = new ReceiverOrderDetailViewModel({ orderNo: 'R1' }, kit.deps);
    vm.onInit();
    await settle();
    await settle();
    kit.toast.texts.length = 0;
    // The fault is set only after the opening has settled: a ride that needs confirming sends a
    // confirmOrder by itself while it opens, and that call could use up the one-time fault.
    kit.api[endpoint].mockImplementationOnce(async () => {
      if (acted) fields = { ...fields, ...after };
      throw fault();
    });
    expect(await run(vm)).toBe(acted);
    expect(kit.toast.texts).toEqual(acted ? [] : ['Server error. Please try again later']);
  });

  it.each([
    ['decline', 'rejectOrderLatLng', (vm: ReceiverOrderDetailViewModel) => vm.declineOffer(() => undefined)],
    ['confirm', 'confirmOrder', (vm: ReceiverOrderDetailViewModel) => vm.actions.confirmOrder('R1', 1)],
  ] as const)('%s timed out and not held yet, or not readable: the result is said to be open, never failed', async (_a, endpoint, run) => {
    // Two ways of not knowing are tried: the re-read works but still shows the open offer, or the
    // re-read fails as well. Both must give the same open wording, since neither rules out that
    // the request arrives later.
    for (const rereadFails of [false, true]) {
      const kit = tripKit(async () => rideDetail({ rideStatus: n(1), isNeedConfirm: true }));
      const vm = new ReceiverOrderDetailViewModel({ orderNo: 'R1' }, kit.deps);
      vm.onInit();
      await settle();
      await settle();
      kit.toast.texts.length = 0;
      kit.api[endpoint].mockRejectedValueOnce(FAULTS[rereadFails ? 3 : 2][1]());
      // Queued after the opening load, so the failure hits the re-read that follows the action.
      if (rereadFails) kit.api.getOrderDetailNew.mockRejectedValueOnce(FAULTS[2][1]());
      await run(vm);
      expect(kit.toast.texts).toEqual(['We could not confirm the result yet. Please check before trying again.']);
    }
  });
});

describe('a ride action and the top notice', () => {
  it.each([
    ['arrive at the pickup', 2, 'arriveStart'],
    ['pick up', 4, 'pickUpUser'],
    ['arrive at a way point', 5, 'arriveWayPoint'],
    ['arrive at the destination', 5, 'arriveEnd'],
  ] as const)('%s: success hides the notice, keeping its kind; a refusal leaves it', async (_n, status, action) => {
    // The refused pass comes with a fresh view model, so a notice hidden by the successful pass
    // cannot carry over.
    for (const refused of [false, true]) {
      const { vm, api } = await rideAt(status);
      vm.next.showNotice();
      const hidden: unknown[] = [];
      // The original is bound before it is replaced, because the wrapper calls it and it needs its
      // own object as this.
      const close = vm.next.closeNotice.bind(vm.next);
      vm.next.closeNotice = () => {
        close();
        // Recorded after closing, so the entry shows the notice as it was left: not shown, with
        // its noticeType kept.
        hidden.push(vm.next.notice);
      };
      if (refused) api[action].mockRejectedValueOnce(refusal('RIDE099', 'Not allowed now'));
      await vm[action]();
      await settle();
      // The flag stands on both sides only so that a failing comparison tells which of the two
      // passes broke.
      expect([refused, hidden]).toEqual([refused, refused ? [] : [{ noticeType: 'none', isShow: false }]]);
    }
  });
});

describe('ride confirmation', () => {
  // The interval is in seconds and the period in milliseconds, so 5 gives 5,000. An absent
  // interval falls back to 10,000, but 0 must not: it means no repeating notification at all.
  it.each([
    ['absent', undefined, 10_000],
    ['5 s', 5, 5_000],
    ['0', 0, undefined],
  ])('a broadcast interval of %s: notification period %s ms', async (_n, interval, period) => {
    const kit = tripKit(async () => rideDetail({ rideStatus: n(1), isNeedConfirm: true }));
    kit.deps.appConfig = () => ({ newOrderBroadcastInterval: interval }) as never;
    const vm = new ReceiverOrderDetailViewModel({ orderNo: 'R1' }, kit.deps);
    vm.onInit();
    await settle();
    await settle();
    await settle();
    const sent = (kit.deps.notifications.sendLocalNotificationTimer as unknown as { mock: { calls: unknown[][] } }).mock.calls;
    expect(sent).toEqual(period === undefined ? [] : [[period, 20, 'new_order_en.mp3', '你有一个新的订单']]);
    expect(kit.api.updateConfirmOrderTime).toHaveBeenCalledWith('R1', { showProgress: false });
    // These hold in all three rows, so a ride is confirmed on opening even when the interval of 0
    // starts no notification.
    expect(kit.api.confirmOrder.mock.calls.map((c) => c[0].confirmType)).toEqual([1]);
    expect(kit.deps.notifications.stopLocalNotificationTimer).toHaveBeenCalled();
  });
});

describe('waiting time', () => {
  // 10,000 less 4,000 gives 6,000 ms. An arrival later than now, as when two clocks disagree, is
  // held at 0, while an unknown arrival stays undefined so that it cannot pass for no waiting.
  it.each([
    [10_000, 4_000, 6_000],
    [4_000, 10_000, 0],
    [4_000, undefined, undefined],
  ])('at %d after an arrival at %s waited %s ms', (now, arrived, waited) => {
    expect(waitedMs(now, arrived)).toBe(waited);
  });
});

describe('the offer', () => {
  it('lets one accept through while it runs: a tap and the count-down end do not accept twice', async () => {
    const { vm, api } = await rideAt(1);
    let release!: () => void;
    // The first send stays open until release is called, so the second accept is certain to
    // overlap it.
    api.receiveOrderLatLng.mockImplementationOnce(() => new Promise((r) => (release = () => r(null))));
    const leave = vi.fn();
    const first = vm.acceptOffer(leave);
    // Awaited before the release: the second accept has to return at once, as waiting for the
    // first would hang the test here.
    await vm.acceptOffer(leave);
    release();
    await first;
    expect(api.receiveOrderLatLng).toHaveBeenCalledTimes(1);
    expect(api.getOrderDetailNew).toHaveBeenCalled();
    expect(leave).not.toHaveBeenCalled();
    // The lock lasts only as long as the run, so a later accept is sent again.
    await vm.acceptOffer(leave);
    expect(api.receiveOrderLatLng).toHaveBeenCalledTimes(2);
  });

  it('leaves the screen when the accept is refused or the offer declined', async () => {
    const { vm, api } = await rideAt(1);
    api.receiveOrderLatLng.mockRejectedValueOnce(refusal('RIDE011', 'The order status has changed'));
    const leave = vi.fn();
    await vm.acceptOffer(leave);
    await vm.declineOffer(leave);
    // One call comes from the refused accept and one from the decline that went through.
    expect(leave).toHaveBeenCalledTimes(2);
  });

  it('tells a refusal that comes after the screen has gone (the passenger cancelled meanwhile), leaving nothing', async () => {
    const { vm, api, toast } = await rideAt(1);
    let refuse!: () => void;
    api.receiveOrderLatLng.mockImplementationOnce(
      () => new Promise((_r, reject) => (refuse = () => reject(refusal('W0006', 'The passenger cancelled the trip')))),
    );
    const leave = vi.fn();
    const accepting = vm.acceptOffer(leave);
    // The screen closes while the send is open. The refusal must still be told, but leave must not
    // run, since there is no longer a screen to leave.
    vm.onClose();
    refuse();
    await accepting;
    expect(toast.texts).toEqual(['The passenger cancelled the trip']);
    expect(leave).not.toHaveBeenCalled();
  });
});

describe('the arrival addresses of a reverse-geocoding answer', () => {
  // The long and short names differ on purpose: "Street 214" as the result shows that short_name
  // is the one used.
  const street = (name: string, types: string[]) => ({ long_name: `${name} long`, short_name: name, types });
  // In the first row "12" is passed over because it is no route, "Street 9" because a route was
  // already found, and the second result because only the first counts.
  it.each([
    {
      name: 'the first result: its whole address and its first street',
      results: [
        { formatted_address: '12 Street 214, Phnom Penh', address_components: [street('12', ['street_number']), street('Street 214', ['route']), street('Street 9', ['route'])] },
        { formatted_address: 'Phnom Penh', address_components: [street('Other', ['route'])] },
      ],
      want: { longAddress: '12 Street 214, Phnom Penh', shortAddress: 'Street 214' },
    },
    { name: 'a result without a street', results: [{ formatted_address: 'Phnom Penh', address_components: [street('Phnom Penh', ['locality'])] }], want: { longAddress: 'Phnom Penh', shortAddress: '' } },
    { name: 'no results', results: [], want: { longAddress: '', shortAddress: '' } },
    { name: 'no answer', results: undefined, want: { longAddress: '', shortAddress: '' } },
  ])('$name', ({ results, want }) => {
    // No results and no answer take different paths: an empty list still builds an entity, while
    // undefined is passed on as null.
    const geo = results === undefined ? null : GeoAddressEntity.fromJson({ results } as never);
    expect(arrivalAddressOf(geo)).toEqual(want);
  });
});

describe('external navigation', () => {
  const pickup = { lat: 11.57, lon: 104.92 };
  const end = { lat: 11.55, lon: 104.9 };
  const detail = (status: number | undefined) => rideDetail({ rideStatus: status === undefined ? undefined : n(status), startPoint: pickup, end1Point: end });
  // The target is the pickup up to status 4, and also for an unknown status, then the end point
  // from 5 on. Status 4 still has a target although nothing is offered, so the target alone does
  // not tell whether to show the entry.
  it.each([
    { status: undefined, config: 1, shown: true, to: pickup },
    { status: 2, config: 1, shown: true, to: pickup },
    { status: 4, config: 1, shown: false, to: pickup },
    { status: 5, config: 1, shown: true, to: end },
    { status: 10, config: 1, shown: true, to: end },
    { status: 2, config: 0, shown: false, to: pickup },
    { status: 2, config: undefined, shown: false, to: pickup },
  ])('status $status, switch $config: offered $shown, towards $to.lat', ({ status, config, shown, to }) => {
    // An absent configuration hides the entry just as a switch of 0 does.
    const appConfig = config === undefined ? undefined : ({ supportExternalNavigation: config } as AppConfigEntity);
    expect(externalNavigationOffered(appConfig, detail(status))).toBe(shown);
    expect(externalNavigationTarget(detail(status))).toEqual({ latitude: to.lat, longitude: to.lon });
  });

  it('a point without coordinates passes no coordinate', () => {
    // A start point with only an address gives no target at all, rather than an object with empty
    // coordinates.
    expect(externalNavigationTarget(rideDetail({ rideStatus: n(2), startPoint: { address: 'Wat Phnom' } }))).toBeUndefined();
  });
});

describe('arriving at the destination when the answer comes after the phone gave up', () => {
  afterEach(() => {
    // Real timers must return after each case: settle waits on setTimeout and would hang while
    // time is faked.
    vi.useRealTimers();
  });

  it.each([
    ['the long connection tells the new status as the gateway arrives', true],
    ['no status comes over the long connection', false],
  ])('%s: one outcome, payment waiting opened once, and no word of a failure', async (_n, pushed) => {
    // The gateway arrives at 25 s; the phone gives up at 15 s.
    const { gw, clock } = lateGateway(25_000);
    // The ride reads as 10 only once the gateway has taken effect, so reads made between 15 s and
    // 25 s still find 5.
    const kit = tripKit(async () => rideDetail({ rideStatus: n(gw.tookEffect() ? 10 : 5) }));
    // The settler is given the clock that belongs to the gateway, so both measure the same time.
    kit.deps.actions = new ActionSettler(systemScheduler, clock);
    const vm = new ReceiverOrderDetailViewModel({ orderNo: 'R1' }, kit.deps);
    vm.onInit();
    // This does the work of settle here, because a timeout fires only when the faked time is moved
    // on.
    await vi.advanceTimersByTimeAsync(0);
    kit.api.arriveEnd.mockImplementation(() => {
      // The pushed status comes at the same 25 s as the gateway's effect, so two sources can
      // report the arrival. The single payment entry below shows that they lead to one navigation.
      if (pushed) setTimeout(() => kit.listeners.forEach((l) => l.orderStatusChanged(10)), 25_000);
      return gw.send();
    });
    // Not awaited, since the promise can only settle while the steps below move the time on.
    void vm.arriveEnd();
    await vi.advanceTimersByTimeAsync(20_000);
    // At 20 s the phone has given up but the gateway has not arrived: the action counts as being
    // checked and nothing is told yet.
    expect([vm.actions.checking('arriveEnd'), kit.toast.texts]).toEqual([true, []]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(kit.log.filter((l) => l.startsWith('off /payProcessing'))).toHaveLength(1);
    expect([kit.toast.texts, kit.log.filter((l) => l.startsWith('confirm') || l.startsWith('toast'))]).toEqual([[], []]);
    // The outcome is found by reading the ride, so the arrival is not sent a second time.
    expect(gw.sends).toBe(1);
  });
});

describe('the ride actions alone', () => {
  const alone = (status: number, fields: Record<string, unknown> = {}) => {
    const kit = rideActionsKit(() => rideDetail({ rideStatus: n(status), ...fields }));
    return { ...kit, actions: new RideActions(kit.deps, kit.screen) };
  };

  it.each([
    ['arrive at the pickup', 2, 'arriveStart', (a: RideActions) => a.arriveStart()],
    ['pick up', 4, 'pickUpUser', (a: RideActions) => a.pickUpUser()],
    ['arrive at a way point', 5, 'arriveWayPoint', (a: RideActions) => a.arriveWayPoint(() => undefined)],
    ['arrive at the destination', 5, 'arriveEnd', (a: RideActions) => a.arriveEnd(() => undefined)],
  ] as const)('%s answers whether it took effect and moves nothing itself', async (_n, status, endpoint, run) => {
    for (const refused of [false, true]) {
      const { actions, api, screen, reported, log } = alone(status);
      if (refused) api[endpoint].mockRejectedValueOnce(refusal('RIDE011', 'The order status has changed'));
      // The answer is a plain true or false, so the caller decides what follows from it.
      expect(await run(actions)).toBe(!refused);
      // The status held by the screen stays as it was even after a success; moving it on is left
      // to the caller.
      expect(screen.orderDetail.rideStatus).toBe(status);
      expect(log.filter((l) => l.startsWith('off') || l === 'home')).toEqual([]);
      // A refusal is told, and the ride is read again into the screen.
      expect([reported.length, screen.reread.mock.calls.length > 0]).toEqual(refused ? [1, true] : [0, false]);
    }
  });

  it.each([
    ['RIDE035', true],
    ['RIDE036', false],
  ])('the sheet of an arrival at the destination refused with %s sends it again forced: %s', async (code, forced) => {
    const { actions, api, warnings } = alone(5);
    api.arriveEnd.mockRejectedValueOnce(refusal(code, 'Far'));
    const again = vi.fn();
    // The answer is false because the first send did not take effect, whatever is chosen on the
    // sheet later.
    expect(await actions.arriveEnd(again)).toBe(false);
    warnings[0]!.onConfirm();
    // The callback stands in for the resend, so the choice made by the code shows as its one
    // argument: true for RIDE035, false for RIDE036.
    expect(again.mock.calls).toEqual([[forced]]);
  });

  it.each([
    ['a priced ride waits for its payment', '12000.0', ['off /payProcessing {"orderNo":"R1","rideId":"5001"}'], 0],
    ['a free ride is confirmed, then home', '0', ['home'], 1],
  ])('%s, once however often it is asked', async (_n, price, log, confirmed) => {
    // The price is built from text because n would turn 12000.0 into "12000" and lose the decimal
    // part.
    const kit = alone(8, { originalPrice: new LosslessNumber(price) });
    kit.api.queryOrderProcessing.mockResolvedValue([]);
    // Both calls start before either has finished, so a single log entry and at most one
    // confirmPay show that the second does not repeat the work.
    await Promise.all([kit.actions.performPay(), kit.actions.performPay()]);
    expect(kit.log.filter((l) => l.startsWith('off') || l === 'home')).toEqual(log);
    expect(kit.api.confirmPay).toHaveBeenCalledTimes(confirmed);
  });

  it('a free ride whose confirmation is refused may be confirmed again', async () => {
    const kit = alone(8, { originalPrice: new LosslessNumber('0') });
    kit.api.confirmPay.mockRejectedValueOnce(refusal('RIDE099', 'Not now'));
    await kit.actions.performPay();
    // A refusal has to lift the once-only rule, or the ride could not be confirmed any more.
    await kit.actions.performPay();
    expect(kit.api.confirmPay).toHaveBeenCalledTimes(2);
  });

  // Three results are kept apart: undefined when a public driver is not asked or the query failed,
  // false when the answer is no, and true only when the entry is 1 and the driver type is 1 as
  // well.
  it.each([
    ['a public driver is not asked', OrderDispatchEnum.PUBLIC, async () => n(1), 1, undefined],
    ['a self-operated full-time driver with the entry on', OrderDispatchEnum.SELF, async () => n(1), 1, true],
    ['a self-operated driver of another type', OrderDispatchEnum.SELF, async () => n(1), 2, false],
    ['the entry off', OrderDispatchEnum.SELF, async () => n(0), 1, false],
    ['an answer that failed', OrderDispatchEnum.SELF, async () => Promise.reject(refusal('500')), 1, undefined],
  ] as const)('the issue-report entry: %s gives %s', async (_n, mode, answer, driverType, shown) => {
    const kit = alone(2);
    kit.deps.feedback.queryExceptionFeedBack = answer as never;
    kit.config.driver = DriverInfoEntity.fromJson({ driverType: n(driverType) });
    expect(await kit.actions.queryExceptionFeedback(mode)).toBe(shown);
  });
});

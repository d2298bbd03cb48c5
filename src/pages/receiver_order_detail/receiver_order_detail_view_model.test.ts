import { describe, expect, it, vi } from 'vitest';
import { OrderRideStatus } from '../../enums/order_ride_status';
import { LosslessNumber } from '../../core/wire_json';
import { AppConfigEntity } from '../../model/app_config_entity';
import { DriverInfoEntity } from '../../model/driver_info_entity';
import { ReceiverOrderDetailViewModel } from './receiver_order_detail_view_model';
import { refusal, rideDetail, tripKit } from './testing/trip_kit';

const n = (v: number) => new LosslessNumber(String(v));
/**
 * A zero timeout fires only after the promise callbacks already queued, so a chain of resolved
 * mocks runs on before the test continues.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The default kit is made anew for each call, so call counts and the log do not carry over between
 * cases.
 */
async function tripScreen(argument: unknown, kit = tripKit()) {
  const vm = new ReceiverOrderDetailViewModel(argument, kit.deps);
  vm.onInit();
  // onInit starts initData without returning its promise, so there is nothing to await. Start-up
  // also passes through several awaits and timers, hence two turns.
  await settle();
  await settle();
  return { vm, ...kit };
}

describe('trip start-up', () => {
  // The last two columns are where start-up ends and which card it leaves. Statuses 0 and 3 are
  // turned away after the read; the others stay, and only status 1 shows the offer's card.
  it.each([
    ['new', 0, 'home', undefined],
    ['cancelled', 3, 'home', undefined],
    ['waiting for a reply', 1, 'stay', 'acceptOrder'],
    ['replied', 2, 'stay', 'currentOrder'],
    ['arrived at the pickup', 4, 'stay', 'currentOrder'],
    ['picked up', 5, 'stay', 'currentOrder'],
  ] as const)('a %s ride (%d): %s, card %s', async (_n, status, outcome, card) => {
    const kit = tripKit(async () => rideDetail({ rideStatus: n(status) }));
    const { vm, log, deps } = await tripScreen({ orderNo: 'R1', rideId: '5001' }, kit);
    if (outcome === 'home') {
      expect(log).toEqual(['toast 订单已取消', 'home']);
      // Start-up leaves before storing the current order, so a dead ride never becomes the
      // driver's current one.
      expect(deps.orders.setCurrentOrderNo).not.toHaveBeenCalled();
    } else {
      expect(log).toEqual([]);
      expect(vm.displayCardType).toBe(card);
      expect(deps.orders.setCurrentOrderNo).toHaveBeenCalledWith('R1');
    }
  });

  it('a failed load shows the error and goes home, without "trip cancelled"', async () => {
    const kit = tripKit(async () => {
      throw refusal('RIDE001', 'No such ride');
    });
    const { log } = await tripScreen({ orderNo: 'R1' }, kit);
    // queryDetail turns the refusal into null, and initData goes home on null before it reaches
    // the status check that raises the cancelled toast.
    expect(log).toEqual(['home']);
  });

  // With no argument both ids stay empty and start-up goes home without a read. A bare '5001' is
  // looked up among the rides in progress and becomes R1, while 'R9' matches none there and is
  // loaded as an order number itself.
  it.each([
    ['no argument', undefined, [], ''],
    ['an order number alone', { orderNo: 'R1' }, ['R1'], '5001'],
    ['a ride id of a ride in progress', '5001', ['R1'], '5001'],
    ['a text that names no ride in progress', 'R9', ['R9'], '5001'],
  ])('%s loads %j and takes the ride id %j', async (_n, argument, loaded, rideId) => {
    const { vm, api } = await tripScreen(argument);
    expect(api.getOrderDetailNew.mock.calls.map((c) => c[0])).toEqual(loaded);
    // The ride id comes from the loaded detail, not the argument, which is why even R9 ends with
    // 5001.
    expect(vm.rideId).toBe(rideId);
  });

  it.each([
    ['the configured overview time', 4.5, 4000],
    ['none without one', undefined, 3000],
  ])('opening the trip screen hands every map %s', async (_n, seconds, ms) => {
    const kit = tripKit();
    // An earlier setting of 9 must not survive: a configured 4.5 gives 4000 ms, and a missing
    // value gives 3000 ms, not the old one.
    kit.navigationConfig.setOverviewModeShowTime(9);
    kit.config.app = seconds === undefined ? undefined : AppConfigEntity.fromJson({ overviewModeShowTime: n(seconds) });
    await tripScreen({ orderNo: 'R1', rideId: '5001' }, kit);
    expect(kit.navigationConfig.overviewMs).toBe(ms);
  });
});

describe('trip status changes', () => {
  // The counts include the start-up read, so 1 means the push was ignored and 2 means it caused
  // one more read.
  it.each([
    [2, 1],
    [3, 1],
    [13, 1],
    [23, 1],
    [4, 2],
    [5, 2],
  ])('status %d from the long connection loads the ride %d time(s)', async (status, loads) => {
    const { vm, api } = await tripScreen({ orderNo: 'R1' });
    vm.orderStatusChanged(status);
    await settle();
    expect(api.getOrderDetailNew).toHaveBeenCalledTimes(loads);
  });

  type Step = 'answer 4' | 'push 4' | 'answer 5' | 'push 5' | 'way point' | 'fail next read' | 'wait';
  it.each<[string, number, Step[], number]>([
    // the ride's status at start-up, what reaches the screen in order, the reads that follow
    ['the arrival answer, then its push', 2, ['answer 4', 'push 4'], 1],
    ['the arrival push, then its answer', 2, ['push 4', 'answer 4'], 1],
    ['arrival and pickup, each answered and pushed', 2, ['answer 4', 'push 4', 'push 5', 'answer 5'], 2],
    ['a push of the status already read at start-up', 4, ['push 4'], 0],
    ['a way point passed, the status staying 5', 5, ['way point', 'way point'], 2],
    ['a read that failed, then the push of that status', 2, ['fail next read', 'answer 4', 'wait', 'push 4'], 2],
  ])('%s (status %d at start, %j): %d read(s)', async (_n, start, steps, reads) => {
    let server = start;
    let fail = false;
    // The status is taken when the read is made, and a requested failure is used up by one read,
    // so the next one succeeds.
    const kit = tripKit(async () => {
      if (fail) {
        fail = false;
        throw refusal('G0500', 'Try again');
      }
      return rideDetail({ rideStatus: n(server) });
    });
    const { vm, api } = await tripScreen({ orderNo: 'R1' }, kit);
    // Start-up has already read the ride once; only the reads after this point are compared.
    const before = api.getOrderDetailNew.mock.calls.length;
    // Each move changes the server's status before reporting it. Otherwise the read would bring
    // back the old status, and the second report of the same change would be read again.
    const moves: Record<Step, () => unknown> = {
      'answer 4': () => ((server = 4), vm.updateOrderStatus(OrderRideStatus.ARRIVED_START)),
      'push 4': () => ((server = 4), vm.orderStatusChanged(4)),
      'answer 5': () => ((server = 5), vm.updateOrderStatus(OrderRideStatus.PICKED_UP)),
      'push 5': () => ((server = 5), vm.orderStatusChanged(5)),
      'way point': () => vm.arriveWayPoint(),
      'fail next read': () => (fail = true),
      wait: () => undefined,
    };
    // In the failing case the wait matters: the status is marked as read when its read begins and
    // cleared only once that read fails, so a push sent earlier would be dropped and the count
    // would be 1.
    for (const step of steps) {
      // Without a wait, a report lands while the read of the one before is still on its way.
      if (step === 'wait') await settle();
      else void moves[step]();
    }
    await settle();
    await settle();
    expect(api.getOrderDetailNew.mock.calls.length - before).toBe(reads);
  });

  it('an order-modified event for another ride does not reload this one', async () => {
    const { modify, api, log } = await tripScreen({ orderNo: 'R1' });
    // The kit keeps the registered listeners in a list, and the first is this screen's. R2 leaves
    // the count at the start-up read; R1 adds one.
    modify[0]!('R2');
    await settle();
    expect(api.getOrderDetailNew).toHaveBeenCalledTimes(1);
    modify[0]!('R1');
    await settle();
    expect(api.getOrderDetailNew).toHaveBeenCalledTimes(2);
    expect(log).toEqual(['modified Central Market']);
  });

  it('closing the screen unregisters it', async () => {
    const { vm, listeners, modify } = await tripScreen({ orderNo: 'R1' });
    expect(listeners).toEqual([vm]);
    vm.onClose();
    expect(listeners).toEqual([]);
    // The order-modified listener is removed by the unsubscription that start-up stored, so an
    // event after closing cannot reload the ride.
    expect(modify).toEqual([]);
  });
});

describe('trip payment', () => {
  // Only a zero or missing price counts as free; a negative one still goes through the payment
  // page.
  it.each([
    ['a priced ride', new LosslessNumber('12000.0'), 'pay'],
    ['a negative price', new LosslessNumber('-5.0'), 'pay'],
    ['a zero fare', new LosslessNumber('0.0'), 'free'],
    ['no price', undefined, 'free'],
  ])('%s at the destination: %s', async (_n, price, road) => {
    const kit = tripKit(async () => rideDetail({ rideStatus: n(5), originalPrice: price }));
    const { vm, api, log } = await tripScreen({ orderNo: 'R1' }, kit);
    await vm.updateOrderStatus(OrderRideStatus.ARRIVED_END);
    if (road === 'pay') {
      expect(log).toEqual(['off /payProcessing {"orderNo":"R1","rideId":"5001"}']);
      expect(api.confirmPay).not.toHaveBeenCalled();
    } else {
      // The position sent is the kit's current fix, and the driver goes home once the confirmation
      // succeeds.
      expect(api.confirmPay).toHaveBeenCalledExactlyOnceWith({ rideId: '5001', latitude: 11.5, longitude: 104.9 });
      expect(log).toEqual(['home']);
    }
  });

  it.each([
    ['priced', new LosslessNumber('12000.0')],
    ['free', new LosslessNumber('0.0')],
  ])('a %s ride goes to payment once when the arrival answer and the status event land together', async (_n, price) => {
    const kit = tripKit(async () => rideDetail({ rideStatus: n(5), originalPrice: price }));
    const { vm, api, deps } = await tripScreen({ orderNo: 'R1' }, kit);
    // The arrival is deliberately not awaited here, so the status event comes in while its answer
    // is still pending and both reach for payment.
    const arrival = vm.arriveEnd();
    vm.orderStatusChanged(10);
    await arrival;
    await settle();
    // A priced ride starts payment by navigating and a free one by confirming, so the sum covers
    // both: 1 + 0 or 0 + 1. A double start would give 2.
    const starts = vi.mocked(deps.navigator.offNamed).mock.calls.length + api.confirmPay.mock.calls.length;
    expect(starts).toBe(1);
  });

  it('a failed free-ride confirmation may be tried again', async () => {
    const kit = tripKit(async () => rideDetail({ rideStatus: n(5), originalPrice: new LosslessNumber('0.0') }));
    kit.api.confirmPay.mockRejectedValueOnce(refusal('RIDE020', 'Try again'));
    const { vm, api, log } = await tripScreen({ orderNo: 'R1' }, kit);
    await vm.actions.performPay();
    await vm.actions.performPay();
    expect(api.confirmPay).toHaveBeenCalledTimes(2);
    // A single home entry shows that the failed first attempt kept the screen open and did not
    // block the second.
    expect(log).toEqual(['home']);
  });
});

describe('the bottom card measure', () => {
  // Every case starts from a height of 300. A measure of 300.6 differs by only 0.6 and is dropped,
  // and 0 leaves the last real height in place.
  it.each([
    { name: 'a changed accept card resets the drag card', cardType: 'acceptOrder', measured: 320, height: 320, resets: 1 },
    { name: 'a changed progress card is only measured', cardType: 'currentOrder', measured: 320, height: 320, resets: 0 },
    { name: 'a change below one pixel is none', cardType: 'acceptOrder', measured: 300.6, height: 300, resets: 0 },
    { name: 'a card of no height is not measured', cardType: 'acceptOrder', measured: 0, height: 300, resets: 0 },
  ] as const)('$name', ({ cardType, measured, height, resets }) => {
    const vm = new ReceiverOrderDetailViewModel({ orderNo: 'R1' }, tripKit().deps);
    const reset = vi.fn();
    vm.cardHeight = 300;
    vm.rideStatus = cardType === 'acceptOrder' ? OrderRideStatus.WAIT_REPLY : OrderRideStatus.REPLIED;
    // The card is derived from the status here, so setting rideStatus alone would leave the
    // default card.
    vm.updateOrderRideInfo();
    expect(vm.displayCardType).toBe(cardType);
    vm.dragCardKey.attach({ reset });
    vm.updateCardHeight(measured);
    expect(vm.cardHeight).toBe(height);
    expect(reset).toHaveBeenCalledTimes(resets);
  });
});

describe('the arrival buttons\' taps', () => {
  // A refused tap does not restart the second: stop-1 at 11001 is 1001 ms after the one taken at
  // 10000, though only 601 ms after the refused one. The gap must exceed 1000 ms, so end at 12002
  // is refused.
  it('each button takes one tap a second; another button\'s tap is its own', () => {
    const kit = tripKit();
    const vm = new ReceiverOrderDetailViewModel({ orderNo: 'R1' }, kit.deps);
    const taken: string[] = [];
    const tap = (button: string, at: number) => {
      kit.clock.monoMs = at;
      vm.tapArrival(button, () => taken.push(`${button}@${at}`));
    };
    tap('stop-1', 10_000);
    tap('stop-1', 10_400);
    tap('stop-2', 10_500);
    tap('stop-1', 11_001);
    tap('end', 11_002);
    tap('end', 12_002);
    expect(taken).toEqual(['stop-1@10000', 'stop-2@10500', 'stop-1@11001', 'end@11002']);
  });
});

describe('a next ride handed over by the route', () => {
  const SELF = 10;
  const PUBLIC = 20;
  // The confirmation needs both a self-operated driver and a flag that is exactly true, so a
  // missing flag counts as no.
  it.each([
    ['a self-operated driver confirms one that asks for it', SELF, true, [{ orderNo: 'N1', confirmType: 2 }]],
    ['a self-operated driver leaves one that does not ask', SELF, false, []],
    ['a self-operated driver leaves one that does not say', SELF, undefined, []],
    ['a public driver confirms none', PUBLIC, true, []],
  ] as const)('%s', async (_n, mode, needsConfirm, confirmed) => {
    const kit = tripKit();
    kit.config.driver = DriverInfoEntity.fromJson({ orderDispatchMode: n(mode) });
    // The undefined case leaves the key out altogether, as a service that does not send the field
    // would.
    kit.nextOrder.state.detail = rideDetail({ orderNo: 'N1', rideId: n(7001), ...(needsConfirm === undefined ? {} : { isNeedConfirm: needsConfirm }) });
    await tripScreen({ orderNo: 'R1', rideId: '5001', nextOrderNo: 'N1' }, kit);
    // The next ride is loaded and confirmed in the deferred work after start-up, so one more turn
    // is allowed for it.
    await settle();
    expect(kit.api.confirmOrder.mock.calls.map(([args]) => ({ orderNo: (args as { orderNo: string }).orderNo, confirmType: (args as { confirmType: number }).confirmType }))).toEqual(confirmed);
  });

  it('the unread chat counts are read once the next ride is there, its passenger\'s too', async () => {
    const kit = tripKit(async () => rideDetail({ passengerInfo: { operatorNo: 'P1' } }));
    kit.nextOrder.state.detail = rideDetail({ orderNo: 'N1', rideId: n(7001), passengerInfo: { operatorNo: 'P2' } });
    kit.contact.unread.set('P1', 1);
    kit.contact.unread.set('P2', 3);
    const { vm } = await tripScreen({ orderNo: 'R1', rideId: '5001', nextOrderNo: 'N1' }, kit);
    await settle();
    // The chat counts start only after the next ride has loaded. Started earlier, they would have
    // no second passenger to look up, and P2's 3 would be missed.
    expect([vm.contact.unreadCount, vm.contact.nextUnreadCount]).toEqual([1, 3]);
  });
});

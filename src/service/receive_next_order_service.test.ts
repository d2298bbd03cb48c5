/*
 * Drives the relay-order service on fake time, with the repository, the dialog, the offer sheet
 * and the toasts replaced by fakes that write to one shared log. A test fires a bus event, moves
 * the timers by hand and compares the whole log, so the order of effects is checked as well as
 * their presence. What the trip screen would hear goes into a second list, `heard`. The fakes read
 * the `World` object when they are called, so a test can change the server's or the driver's
 * answers after the service has been built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionSettler } from '../base/settle_action';
import { EventBus } from '../event/event_bus';
import { systemScheduler } from '../platform/clock/web';
import { NextOrderCancelEvent, NextOrderReceiveEvent, type ManagerBusEvent } from '../event/events';
import { GrabOrderEntity } from '../model/grab_order_entity';
import { OrderDetailEntity } from '../model/order_detail_entity';
import { OrderProvider } from '../provider/order_provider';
import { testStorage } from '../testing/test_platform';
import { parseWireObject } from '../core/wire_json';
import { lateGateway } from '../testing/late_gateway';
import { startTimerClock } from '../testing/timer_clock';
import type { NextOrderOffer } from './next_order_offer';
import { ReceiveNextOrderService, type NextOrderListener } from './receive_next_order_service';

/**
 * What the outside answers: `status` gives the server's ride status by order number, and a number
 * left out counts as 1, waiting for a reply, which opens the sheet. `dialogAnswers` is used up
 * from the front, one entry for each question; once empty it yields undefined, which the service
 * takes as a no.
 */
interface World {
  status: Record<string, number>;
  needConfirm: boolean;
  route: string;
  dialogAnswers: (boolean | undefined)[];
  rejectFails: boolean;
  /** An answer the driver has not given yet. */
  pending?: Promise<boolean>;
  /** A gateway that answers the accept too late for the phone. */
  late?: ReturnType<typeof lateGateway>['gw'];
}

/**
 * Builds a fresh service, already listening, over the defaults merged with `world`. The default
 * route is the trip screen, where an order the server has already accepted is confirmed without a
 * question, so tests of the question must set another route.
 */
async function setUp(world: Partial<World> = {}) {
  const { session } = await testStorage();
  const clock = startTimerClock();
  const w: World = { status: {}, needConfirm: false, route: '/receiverOrderDetailPage', dialogAnswers: [], rejectFails: false, ...world };
  const log: string[] = [];
  const bus = new EventBus<ManagerBusEvent>();
  const orders = new OrderProvider({ clock, session, offer: () => undefined });
  let offer: NextOrderOffer | undefined;
  const service = new ReceiveNextOrderService({
    bus,
    orders: () => orders,
    repo: {
      // Once the late gateway has acted, the order reads as 2 whatever `status` says. That is how
      // the service's re-read finds out that an accept without an answer did go through.
      getOrderDetailNew: async (orderNo) =>
        OrderDetailEntity.fromJson(
          parseWireObject(JSON.stringify({ orderNo, rideStatus: w.late?.tookEffect() ? 2 : (w.status[orderNo] ?? 1), isNeedConfirm: w.needConfirm, rideId: 7 }))!,
        ),
      queryGrabChainList: async () => GrabOrderEntity.fromJson({ orderNo: 'B', startAddress: 'Wat Phnom' }),
      confirmOrder: async (a) => void log.push(`confirm ${a.orderNo} ${a.confirmType}`),
      receiveOrderLatLng: async (a) => {
        log.push(`accept ${String(a.rideId)}`);
        // The log entry comes before this wait, so an accept counts as sent even when its answer
        // comes too late.
        if (w.late) await w.late.send();
      },
      rejectOrderLatLng: async (a) => {
        if (w.rejectFails) throw new Error('offline');
        log.push(`reject ${String(a.rideId)}`);
      },
      cancelOrder: async (a) => void log.push(`cancel ${String(a.rideId)}`),
      updateConfirmOrderTime: async (no) => void log.push(`shown ${no}`),
    },
    lastRawPosition: () => ({ latitude: 11.5, longitude: 104.9 }),
    handleError: (e) => log.push(`error ${String(e)}`),
    toast: (t) => log.push(`toast ${t}`),
    loading: { show: () => undefined, dismiss: () => undefined },
    currentRoute: () => w.route,
    hasScreen: () => true,
    confirmDialog: async (content) => {
      log.push(`ask ${content}`);
      // A `pending` promise takes precedence over the listed answers, which lets a test hold the
      // question open for as long as it likes.
      return w.pending ?? w.dialogAnswers.shift();
    },
    showOfferSheet: (o) =>
      new Promise<void>((resolve) => {
        offer = o;
        log.push('sheet');
        // The sheet's promise resolves only when the offer closes itself, so the log shows closing
        // by count-down, tap, reject and cancel in the same way.
        o.attach(() => {
          log.push('sheet closed');
          resolve();
        });
      }),
    scheduler: systemScheduler,
    clock,
    actions: new ActionSettler(systemScheduler, clock),
  });
  const heard: string[] = [];
  const listener: NextOrderListener = {
    onNextOrderAccept: (d) => void heard.push(`accepted ${d.orderNo}`),
    clearNextOrderData: () => heard.push('clear'),
    backCurrentOrderCard: () => heard.push('back'),
  };
  service.registerListener(listener);
  service.init();
  const offerNext = async (orderNo: string) => {
    bus.fire(new NextOrderReceiveEvent(orderNo));
    // Advancing by 0 ms moves no count-down but lets the chain of awaited repository calls finish,
    // so the sheet or toast is in the log when this returns.
    await vi.advanceTimersByTimeAsync(0);
  };
  const cancel = async (orderNo: string) => {
    bus.fire(new NextOrderCancelEvent(orderNo));
    await vi.advanceTimersByTimeAsync(0);
  };
  // `offer()` is usable only after a sheet has opened; before that it returns undefined despite
  // its type.
  return { w, log, heard, orders, service, offerNext, cancel, offer: () => offer!, clock };
}

describe('ReceiveNextOrderService', () => {
  afterEach(() => vi.useRealTimers());

  it('an offer left alone closes at 8 s and is accepted half a second later', async () => {
    const t = await setUp();
    await t.offerNext('B');
    expect(t.log).toEqual(['sheet']);
    // 7,900 + 100 ms reaches the 8 s limit exactly, then 499 + 1 ms reaches the half second before
    // the accept. Each pair pins the moment from both sides.
    await vi.advanceTimersByTimeAsync(7_900);
    expect(t.log).toEqual(['sheet']);
    await vi.advanceTimersByTimeAsync(100);
    expect(t.log).toEqual(['sheet', 'sheet closed']);
    await vi.advanceTimersByTimeAsync(499);
    expect(t.log).not.toContain('accept 7');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.log).toEqual(['sheet', 'sheet closed', 'accept 7', 'toast 已为您成功接到新单！']);
    expect([t.heard, t.orders.nextOrderNo]).toEqual([['accepted B'], 'B']);
  });

  it('a tap accepts at once (after the sheet has gone)', async () => {
    const t = await setUp();
    await t.offerNext('B');
    await vi.advanceTimersByTimeAsync(2_000);
    t.offer().confirm();
    await vi.advanceTimersByTimeAsync(500);
    expect(t.log).toEqual(['sheet', 'sheet closed', 'accept 7', 'toast 已为您成功接到新单！']);
    // Runs well past the original 8 s mark, to prove that the tap ended the count-down and no
    // second accept follows.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.log.filter((l) => l.startsWith('accept'))).toEqual(['accept 7']);
  });

  // One gateway acts after 20 s, the other never does. At 16 s both look the same to the phone;
  // only the later re-reads separate success from an error. `sends` stays 1 because the step is
  // followed by reading and is not sent again.
  it.each([
    ['takes it at 20 s', 20_000, ['toast 已为您成功接到新单！'], ['accepted B']],
    ['never takes it', undefined, ['error '], []],
  ])('an accept answered later than the phone waits: the gateway %s, sent once, then followed', async (_n, actsAt, told, heard) => {
    const t = await setUp();
    t.w.late = lateGateway(actsAt, t.clock).gw;
    await t.offerNext('B');
    t.offer().confirm();
    await vi.advanceTimersByTimeAsync(16_000);
    // Past the phone's time-out nothing is said yet: the gateway may still take it.
    expect(t.log).toEqual(['sheet', 'sheet closed', 'accept 7']);
    await vi.advanceTimersByTimeAsync(70_000);
    // The first three entries were checked above. The rest is matched by its beginning, since the
    // text of the error is not the point here.
    expect(t.log.slice(3)).toEqual(told.map((start) => expect.stringMatching(new RegExp(`^${start}`))));
    expect(t.heard).toEqual(heard);
    expect(t.w.late.sends).toBe(1);
  });

  it('the reject question pauses the count-down; declining it resumes from where it stood', async () => {
    let answer!: (v: boolean) => void;
    const t = await setUp();
    await t.offerNext('B');
    await vi.advanceTimersByTimeAsync(3_000);
    // Set after the offer but before the reject, so the question stays open until `answer` is
    // called.
    t.w.pending = new Promise<boolean>((r) => (answer = r));
    t.offer().reject();
    // The driver ponders the question for 20 s.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.log).toEqual(['sheet', 'ask 确定不接这个订单？']);
    answer(false);
    // 3 s had run before the pause, so 5 s of the 8 are left: still open after 4,900 ms, closed
    // after 100 more. The 20 s of pondering count for nothing.
    await vi.advanceTimersByTimeAsync(4_900);
    expect(t.log).toEqual(['sheet', 'ask 确定不接这个订单？']);
    await vi.advanceTimersByTimeAsync(100);
    expect(t.log).toEqual(['sheet', 'ask 确定不接这个订单？', 'sheet closed']);
  });

  it('a confirmed reject tells the server, forgets the relay order and closes the sheet', async () => {
    const t = await setUp({ dialogAnswers: [true] });
    await t.offerNext('B');
    t.offer().reject();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.log).toEqual(['sheet', 'ask 确定不接这个订单？', 'reject 7', 'sheet closed']);
    // Longer than the count-down and the half second together, so an accept still armed after the
    // reject would show up in the log.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.log).not.toContain('accept 7');
  });

  it('a failed reject still closes the sheet and keeps the relay data', async () => {
    const t = await setUp({ dialogAnswers: [true], rejectFails: true });
    await t.offerNext('B');
    t.offer().reject();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.log).toEqual(['sheet', 'ask 确定不接这个订单？', 'error Error: offline', 'sheet closed']);
    // The service clears its data only after a reject that took effect, so the detail is still B's
    // although the sheet has gone.
    expect(t.service.nextOrderDetail.orderNo).toBe('B');
  });

  // The last number in `confirm B n` is the confirm type: 2 when the route confirms by itself, 1
  // after the driver has answered. On the home without `needConfirm` nothing is confirmed at all.
  it.each([
    ['on the pickup route: confirmed automatically', '/aquire', false, ['toast 接力单接单成功', 'confirm B 2']],
    ['on the home, no confirmation needed', '/work', false, ['toast 接力单接单成功']],
    ['on the home, confirmation needed', '/work', true, ['toast 接力单接单成功', 'shown B', 'ask 你有一个新的订单', 'confirm B 1']],
  ])('already accepted by the server, %s', async (_n, route, needConfirm, expected) => {
    const t = await setUp({ status: { B: 2 }, route, needConfirm, dialogAnswers: [true] });
    await t.offerNext('B');
    expect(t.log).toEqual(expected);
    expect([t.heard, t.orders.nextOrderNo]).toEqual([['accepted B'], 'B']);
  });

  it('a cancelled relay order is dropped with a toast', async () => {
    const t = await setUp({ status: { B: 3 } });
    // Stores B first, so that the undefined at the end proves the clearing and not just an empty
    // start. The stored number does not block the offer, because repeats are compared with the
    // service's own number.
    await t.orders.setNextOrderNo('B');
    await t.offerNext('B');
    expect([t.log, t.orders.nextOrderNo]).toEqual([['toast 订单已取消'], undefined]);
  });

  it.each([
    ['empty', ''],
    ['the ride in hand', 'A'],
  ])('an offer of %s is ignored', async (_n, no) => {
    const t = await setUp();
    await t.orders.setCurrentOrderNo('A');
    await t.offerNext(no);
    expect(t.log).toEqual([]);
  });

  // Status 2 skips the sheet, so the first offer is finished before the second arrives; the repeat
  // is dropped by its number alone.
  it('the same relay number twice is offered once', async () => {
    const t = await setUp({ status: { B: 2 } });
    await t.offerNext('B');
    await t.offerNext('B');
    expect(t.heard).toEqual(['accepted B']);
  });

  // The cancel resets the service's remembered number; without that the second offer of B would be
  // dropped as a repeat.
  it('a relay number offered again after its cancel is offered again', async () => {
    const t = await setUp({ status: { B: 2 } });
    await t.offerNext('B');
    await t.cancel('B');
    await t.offerNext('B');
    expect(t.heard).toEqual(['accepted B', 'clear', 'back', 'accepted B']);
  });

  it('a cancel of another order keeps the relay order', async () => {
    const t = await setUp({ status: { B: 2 } });
    await t.offerNext('B');
    await t.cancel('X');
    expect([t.orders.nextOrderNo, t.service.nextOrderDetail.orderNo, t.heard]).toEqual(['B', 'B', ['accepted B']]);
  });

  it('a cancel with no relay order still tells each listener', async () => {
    const t = await setUp();
    // The second listener does nothing, so `heard` holds only the first one's calls, while the
    // toast, raised once per listener, appears twice.
    t.service.registerListener({ onNextOrderAccept: () => undefined, clearNextOrderData: () => undefined, backCurrentOrderCard: () => undefined });
    await t.cancel('X');
    expect(t.log).toEqual(['toast 下一个订单已被取消', 'toast 下一个订单已被取消']);
    expect(t.heard).toEqual(['clear', 'back']);
  });

  it('a cancel of the offered order closes its sheet', async () => {
    const t = await setUp();
    await t.offerNext('B');
    await t.cancel('B');
    // Waits past 8.5 s to show that the closed sheet's count-down no longer leads to an accept.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.log).toEqual(['sheet', 'sheet closed', 'toast 下一个订单已被取消']);
  });

  it('stops listening after destroy', async () => {
    const t = await setUp({ status: { B: 2 } });
    t.service.destroy();
    await t.offerNext('B');
    expect(t.heard).toEqual([]);
  });
});

/*
 * Feeds messages to PushMessageHandler and compares its effects with an expected list. `setUp`
 * turns a small `World` of route, stored numbers and statuses into the handler's dependencies,
 * which answer from that world or write a line into one shared `log`. Because the effects share
 * the log, a comparison of the whole list also covers their order and anything that should not
 * have happened. The order provider is a real one, so tests set and read its state directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NotificationCustomContentEnum as A } from '../enums/notification_custom_content_enum';
import { NotificationCustomContentEntity } from '../model/notification_custom_content_entity';
import { OrderDetailEntity } from '../model/order_detail_entity';
import { FakeClock } from '../platform/clock/fake';
import { OrderProvider } from '../provider/order_provider';
import { testStorage } from '../testing/test_platform';
import type { LocalStorage } from '../utils/local_storage';
import { MessageSource, OrderMessage, PushMessage } from '../model/order_message';
import { PushMessageHandler, type PushMessageHandlerDeps } from './push_message_handler';

interface World {
  route: string;
  self: boolean;
  /**
   * The current order number the handler reads from storage. It is not tied to the provider's
   * `currentOrderNo`, so a test that needs both to agree sets both.
   */
  storedCurrent: string;
  record: string | undefined;
  /**
   * A number is the server's status, undefined an answer without one, and 'fail' makes the query
   * throw, so the handler has to decide without the server.
   */
  serverStatus: number | undefined | 'fail';
  online: number | undefined;
}

/**
 * Assigned in each group's `beforeEach`, so `setUp` can run inside a test but not while the case
 * tables are built; the tables therefore hold plain `Partial<World>` values.
 */
let session: LocalStorage;

function setUp(world: Partial<World> = {}) {
  const w: World = { route: '/work', self: true, storedCurrent: '', record: undefined, serverStatus: undefined, online: undefined, ...world };
  const log: string[] = [];
  const clock = new FakeClock();
  const orders = new OrderProvider({ clock, session, offer: () => undefined });
  const deps: PushMessageHandlerDeps = {
    audio: {
      playAudio: async (isNew, dy) => void log.push(`prompt ${isNew}${dy ? ' dynamic' : ''}`),
      playLocalAudio: async (p) => void log.push(`sound ${p}`),
    },
    vibrate: async (ms) => void log.push(`vibrate ${ms}`),
    language: () => 'en',
    currentRoute: () => w.route,
    // The three navigation calls log different prefixes, so a test can tell `openFromHome`
    // ('home+open'), `open` ('open') and a bare return ('home') apart.
    openFromHome: (name, args) => log.push(`home+open ${name} ${JSON.stringify(args)}`),
    popToHome: () => log.push('home'),
    open: (name, args) => log.push(`open ${name}${args ? ` ${JSON.stringify(args)}` : ''}`),
    openWebPage: (url) => log.push(`web ${url}`),
    orders: () => orders,
    storedCurrentOrderNo: () => w.storedCurrent,
    storedProcessingOrderNo: () => w.record,
    isSelfOperated: () => w.self,
    storedOnlineStatus: () => w.online,
    queryOrderStatus: async () => {
      if (w.serverStatus === 'fail') throw new Error('offline');
      return w.serverStatus;
    },
    launchApp: () => log.push('front'),
    fireGlobal: (e) => log.push(`global ${e.constructor.name}${'online' in e ? ` ${String(e.online)}` : ''}`),
    fireManager: (e) => log.push(`bus ${e.constructor.name} ${'orderNo' in e ? e.orderNo : ''}`),
    takeDriverOffline: () => log.push('taken offline'),
    restartTrack: (s) => log.push(`track ${s}s`),
    notices: {
      riskNotify: () => log.push('risk now'),
      riskNotifyWhenCompleted: () => log.push('risk queued'),
      boundaryNotify: () => log.push('boundary'),
      dispatchReward: () => log.push('dispatch reward'),
    },
  };
  const handler = new PushMessageHandler(deps);
  // Builds a message as a push by default and waits for the handler to finish before returning the
  // log. The order number goes in twice, as the message's code and inside its content, where a
  // missing number becomes null.
  const run = async (action: A, orderNo?: string, from = MessageSource.push) => {
    const entity = NotificationCustomContentEntity.fromJson({ code: action.code, orderNo: orderNo ?? null });
    await handler.handleMessage(new OrderMessage(action, orderNo ?? '', new PushMessage(false, false, entity), from, false, clock));
    return log;
  };
  return { w, log, orders, handler, run };
}

describe('PushMessageHandler routing', () => {
  beforeEach(async () => {
    ({ session } = await testStorage());
  });

  // Each row gives a name, the world's differences, the action, the order number and the full log
  // it must leave. With A stored as current on the trip screen, a new order B also fires
  // NextOrderReceiveEvent, while A itself stops after 'front'. An empty list means the message
  // must leave no logged effect.
  const cases: [string, Partial<World>, A, string | undefined, string[]][] = [
    ['a self-operated driver on the home gets the trip screen', {}, A.orderNew, 'B', ['prompt true', 'vibrate 1000', 'front', 'home+open /receiverOrderDetailPage {"orderNo":"B"}']],
    ['a public driver on the home gets the grab list', { self: false }, A.orderNew, 'B', ['prompt true', 'vibrate 1000', 'front', 'home+open /grabList {"orderNo":"B"}']],
    ['a public driver elsewhere only hears it', { self: false, route: '/orders' }, A.orderNew, 'B', ['prompt true', 'vibrate 1000', 'front']],
    ['a dynamic-price order', {}, A.dyNewOrder, 'B', ['prompt true dynamic', 'vibrate 1000', 'front', 'home+open /receiverOrderDetailPage {"orderNo":"B"}']],
    ['another order during a ride is a relay offer', { route: '/receiverOrderDetailPage', storedCurrent: 'A' }, A.orderNew, 'B', ['prompt true', 'vibrate 1000', 'front', 'bus NextOrderReceiveEvent B']],
    ['the ride in hand again on its screen stays', { route: '/receiverOrderDetailPage', storedCurrent: 'A' }, A.orderNew, 'A', ['prompt true', 'vibrate 1000', 'front']],
    ['the current order cancelled', { storedCurrent: 'A', route: '/aquire' }, A.orderCancel, 'A', ['sound audio/order_cancel_en.mp3', 'home+open /orderDetail {"orderNo":"A","isPush":true,"fromOrderCancelNotify":true}']],
    ['another order cancelled on the trip screen', { storedCurrent: 'A', route: '/receiverOrderDetailPage' }, A.orderCancel, 'B', ['sound audio/order_cancel_en.mp3', 'bus NextOrderCancelEvent B']],
    ['another order cancelled on the home', { storedCurrent: 'A' }, A.orderCancel, 'B', ['sound audio/order_cancel_en.mp3']],
    ['a grab-list order', {}, A.orderGrab, 'G', ['prompt false', 'vibrate 1000', 'open /grabList']],
    ['a grab-list order while paying', { route: '/payProcessing' }, A.orderGrab, 'G', ['prompt false', 'vibrate 1000']],
    ['a new-order notice', {}, A.orderNewNotify, undefined, ['prompt true']],
    ['a dispatch task on the home', {}, A.driverDispatch, 'D1', ['prompt true', 'open /dispatchTask {"dispatchNo":"D1"}']],
    ['a dispatch task during a ride', { route: '/aquire' }, A.driverDispatch, 'D1', ['prompt true']],
    ['the ride in hand modified', { storedCurrent: 'A' }, A.orderModify, 'A', ['bus OrderModifyEvent A']],
    ['another order modified', { storedCurrent: 'A' }, A.orderModify, 'B', []],
    ['offline by push', {}, A.driverOffline, undefined, ['taken offline']],
    ['restart tracking while online', { online: 1 }, A.restartLocation, undefined, ['track 4s']],
    ['restart tracking while offline', { online: 0 }, A.restartLocation, undefined, ['track 20s']],
    ['restart tracking without a profile', {}, A.restartLocation, undefined, ['track 20s']],
    ['a risk notice', {}, A.riskNotify, undefined, ['sound audio/risk_notify_en.mp3', 'front', 'risk now']],
    ['a risk notice after the ride', {}, A.riskNotifyWhenCompleted, undefined, ['sound audio/risk_notify_en.mp3', 'front', 'risk queued']],
    ['a boundary notice', {}, A.boundaryNotify, undefined, ['boundary']],
    ['rest finished', {}, A.restFinishNotify, undefined, ['global DriverRestFinishNotifyEvent']],
    ['a rush bonus starts', {}, A.orderRushBonusStart, undefined, ['vibrate 1000', 'global RefreshPublicRushOrderBonusEvent']],
    ['a reward', {}, A.rewardNotify, undefined, ['sound audio/tip_reward_en.mp3']],
    ['a dispatch reward', {}, A.dispatchBonus, undefined, ['dispatch reward']],
    ['a ride being played', {}, A.orderPlay, 'A', []],
    ['an unknown code', {}, A.error, undefined, []],
  ];
  it.each(cases)('%s', async (_n, world, action, orderNo, expected) => {
    expect(await setUp(world).run(action, orderNo)).toEqual(expected);
  });

  it.each([
    [A.driverOffline],
    [A.restartLocation],
  ])('%s from anywhere but the push service is ignored', async (action) => {
    // The table above shows both actions taking effect when pushed, and `online` 1 gives 'track
    // 4s' there, so the empty log here comes down to the source.
    expect(await setUp({ online: 1 }).run(action, undefined, MessageSource.get)).toEqual([]);
  });

  it('the current order cancelled clears both order numbers and the detail', async () => {
    // The number is set in the world here and in the provider below, since the two are separate.
    // The next order N has to go as well, although the message names just A.
    const t = setUp({ storedCurrent: 'A' });
    await t.orders.setCurrentOrderNo('A');
    await t.orders.setNextOrderNo('N');
    await t.orders.setCurrentOrderDetail(OrderDetailEntity.fromJson({ orderNo: 'A' }));
    await t.run(A.orderCancel, 'A');
    expect([t.orders.currentOrderNo, t.orders.nextOrderNo, t.orders.currentOrderDetail]).toEqual([undefined, undefined, undefined]);
  });

  it('the current order finished returns home', async () => {
    // `storedCurrent` keeps its default, so A is known from the provider alone. The exact log also
    // rules out a prompt or vibration on finishing.
    const t = setUp();
    await t.orders.setCurrentOrderNo('A');
    expect(await t.run(A.orderFinish, 'A')).toEqual(['home']);
    expect(t.orders.currentOrderNo).toBeUndefined();
  });
});

describe('PushMessageHandler: is a ride in hand?', () => {
  beforeEach(async () => {
    ({ session } = await testStorage());
  });

  // A second order arriving on the home is a relay offer only while the first is still in hand.
  const cases: [string, Partial<World>, number | undefined, boolean][] = [
    ['server says accepted', { serverStatus: 2 }, undefined, true],
    ['server says cancelled', { serverStatus: 3 }, undefined, false],
    ['server says paying', { serverStatus: 13 }, undefined, true],
    ['server says paid', { serverStatus: 15 }, undefined, false],
    ['server query fails, local paid', { serverStatus: 'fail' }, 15, true],
    ['server query fails, local pay failed', { serverStatus: 'fail' }, 18, true],
    ['server query fails, local finished', { serverStatus: 'fail' }, 23, false],
    ['server query fails, local picked up', { serverStatus: 'fail' }, 5, true],
    ['no server answer, local cancelled', {}, 3, false],
    ['no status anywhere, the record is the current order', {}, undefined, true],
  ];
  // A is both the stored current order and the processing record, the driver is on the home, and B
  // arrives; the relay event shows that A still counts as in hand. The same status weighs
  // differently by source: 15 from the server ends the ride, while a local 15 with the query
  // failing keeps it.
  it.each(cases)('%s', async (_n, world, local, relay) => {
    const t = setUp({ storedCurrent: 'A', record: 'A', ...world });
    // The local status goes straight into the provider. It matters in the rows where the server
    // fails or gives no status; in the rows with a server status it stays undefined.
    t.orders.orderStatus = local;
    const log = await t.run(A.orderNew, 'B');
    expect(log.includes('bus NextOrderReceiveEvent B')).toBe(relay);
  });
});

describe('PushMessageHandler: opened notifications', () => {
  beforeEach(async () => {
    ({ session } = await testStorage());
  });

  // The log is returned without waiting for the handler, so an effect that came after an
  // asynchronous step would be missing from the comparison.
  const open = (t: ReturnType<typeof setUp>, data: Record<string, string>) => {
    t.handler.handleOpenMessage(new PushMessage(false, true, NotificationCustomContentEntity.fromJson(data)));
    return t.log;
  };

  // In the first row the template number T1 becomes the detail's id, and order number A is passed
  // over because the notice has no code.
  it.each([
    ['a notice without code opens its detail even with an order number', {}, { templateNo: 'T1', orderNo: 'A' }, ['open /MessageDetailPage {"id":"T1"}']],
    ['a task reward opens the balance', {}, { code: 'driver_27' }, ['open /balanceHomePage']],
    ['a task reward on the balance stays', { route: '/balanceHomePage' }, { code: 'driver_27' }, []],
    ['a new task opens its web page', {}, { code: 'driver_26' }, ['web /driverTask']],
    ['a grab order while offline does nothing', {}, { code: 'driver_24' }, []],
  ] as const)('%s', (_n, world, data, expected) => {
    expect(open(setUp(world), data)).toEqual(expected);
  });

  it('a grab order while online opens the grab list', () => {
    const t = setUp();
    // The online state is set on the provider, not through `World.online`; the same message with a
    // fresh provider does nothing in the table above.
    t.orders.setDriverOnlineStatus(true);
    expect(open(t, { code: 'driver_24' })).toEqual(['open /grabList']);
  });
});

/*
 * Checks three providers with a LocalStorage from testStorage and hand-made callbacks. The
 * OrderProvider tests cover how a ride-status event becomes a message, a listener call and a
 * notification, then what the store holds across order changes, a restart and sign-out. The
 * UserProvider tests let callbacks write to a log, so the order of the sign-out steps can be
 * compared as one list, and then check how loaded configuration and unread counts are applied. The
 * IMProvider test uses the same kind of log for its plugin calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigEntity } from '../model/app_config_entity';
import { OrderDetailEntity } from '../model/order_detail_entity';
import { TcpOrderStatusEntity } from '../model/tcp_order_status_entity';
import { FakeClock } from '../platform/clock/fake';
import type { OrderMessage } from '../model/order_message';
import { testStorage } from '../testing/test_platform';
import type { LocalStorage } from '../utils/local_storage';
import { parseWireObject } from '../core/wire_json';
import { IMProvider } from './im_provider';
import { OrderProvider } from './order_provider';
import { UserProvider, type UserProviderDeps } from './user_provider';

/**
 * Replaced by a new testStorage result before each test that reads it, so stored keys do not carry
 * over. The helpers make, deps and user read it when they are called, so it must be set before
 * them.
 */
let session: LocalStorage;

/**
 * Builds the event from JSON text through parseWireObject, so a null status passes through
 * fromJson instead of being set by hand. The non-null assertion holds because the text is that of
 * an object.
 */
function status(orderNo: string, beforeStatus: number | null, changedStatus: number | null): TcpOrderStatusEntity {
  return TcpOrderStatusEntity.fromJson(parseWireObject(JSON.stringify({ orderNo, beforeStatus, changedStatus }))!);
}

/**
 * The order number is the only part of a detail that the provider copies into its progress record,
 * so it is enough here.
 */
function detail(orderNo: string): OrderDetailEntity {
  return OrderDetailEntity.fromJson({ orderNo });
}

describe('OrderProvider ride-status changes', () => {
  let offered: OrderMessage[];
  let provider: OrderProvider;
  let heard: number[];
  let notified: number;

  beforeEach(async () => {
    // Only the store names A as the current order; the provider's own currentOrderNo stays
    // undefined. Events for A are still accepted because the provider compares with the stored
    // number.
    ({ session } = await testStorage({ currentOrderNo: 'A' }));
    offered = [];
    heard = [];
    provider = new OrderProvider({ clock: new FakeClock(), session, offer: (m) => offered.push(m) });
    provider.registerOrderListener({ orderStatusChanged: (s) => heard.push(s) });
    notified = 0;
    provider.subscribe(() => notified++);
  });

  // Each row gives a name, the status before, the status after and the offered message as action
  // name and code, undefined for none. The statuses 15, 18, 20 and 23 lie above 13 and finish the
  // order, while 13 itself offers nothing.
  const cases: [string, number | null, number | null, string | undefined][] = [
    ['cancelled from an accepted ride', 2, 0, 'orderCancel:driver_22'],
    ['new from new is not a cancel', 0, 0, undefined],
    ['status 3 whatever came before', null, 3, 'orderCancel:driver_22'],
    ['paid', 13, 15, 'orderFinish:driver_21'],
    ['payment failed', 13, 18, 'orderFinish:driver_21'],
    ['payment in question', 13, 20, 'orderFinish:driver_21'],
    ['finished', 15, 23, 'orderFinish:driver_21'],
    ['arrived at the destination', 6, 10, undefined],
    ['paying', 10, 13, undefined],
  ];
  it.each(cases)('%s', (_name, before, changed, expected) => {
    provider.updateCurrentRideStatus(status('A', before, changed));
    expect(offered.map((m) => `${m.action.name}:${m.data.entity.code}`)).toEqual(expected ? [expected] : []);
    // every is also true for an empty list, so this says something only in the rows that offer a
    // message.
    expect(offered.every((m) => m.code === 'A' && m.data.entity.orderNo === 'A' && !m.force)).toBe(true);
    // The final 1 shows that an accepted event notifies subscribers once, whether or not it offers
    // a message.
    expect([provider.orderStatus, heard, notified]).toEqual([changed ?? undefined, changed === null ? [] : [changed], 1]);
  });

  it('ignores a status of another order', () => {
    // Status 3 would be a cancel for order A, so if the order check were lost, this event would
    // show up as an offered message.
    provider.updateCurrentRideStatus(status('B', 2, 3));
    expect([offered, heard, notified, provider.orderStatus]).toEqual([[], [], 0, undefined]);
  });

  it('tells listeners over a copy, so one leaving mid-way does not hide the next', () => {
    const order: string[] = [];
    const second = { orderStatusChanged: () => order.push('second') };
    provider.registerOrderListener({
      orderStatusChanged: () => {
        order.push('first');
        // Takes the next listener out of the live array during delivery. It still hears this
        // event, because the provider walks a copy made before the first call.
        provider.unRegisterOrderListener(second);
      },
    });
    provider.registerOrderListener(second);
    provider.updateCurrentRideStatus(status('A', 4, 5));
    expect(order).toEqual(['first', 'second']);
  });

  // 10 is the lowest status that counts as arrived. The last row pairs it with the empty text,
  // which counts as no order.
  it.each([
    [5, 'A', false],
    [10, 'A', true],
    [15, 'A', true],
    [10, '', false],
  ])('isCurrentOrderArrived with status %s and order "%s" is %s', (s, no, expected) => {
    provider.currentOrderNo = no;
    provider.orderStatus = s;
    expect(provider.isCurrentOrderArrived).toBe(expected);
  });
});

describe('OrderProvider stored state', () => {
  // A function and not a shared value, because each test sets session first and the provider keeps
  // the store it is given.
  const make = () => new OrderProvider({ clock: new FakeClock(), session, offer: () => undefined });

  it('stores the current order number, the empty text for none', async () => {
    ({ session } = await testStorage());
    const p = make();
    await p.setCurrentOrderNo('A');
    expect(session.get('currentOrderNo')).toBe('A');
    await p.setCurrentOrderNo(undefined);
    expect(session.get('currentOrderNo')).toBe('');
  });

  it('keeps the arrived flag for a detail of the same order and resets it for another', async () => {
    ({ session } = await testStorage());
    const p = make();
    await p.setCurrentOrderDetail(detail('A'));
    await p.markCurrentOrderIsArrivedStartPoint('A');
    // The second detail for A finds the stored record and keeps its flag. B then gets a new record
    // with the flag false, and undefined stores the empty text.
    await p.setCurrentOrderDetail(detail('A'));
    expect([p.currentOrderIsArrivedStartPoint, session.getCurrentProcessingOrderInfo()?.currentOrderIsArrivedStartPoint]).toEqual([true, true]);
    await p.setCurrentOrderDetail(detail('B'));
    expect([p.currentOrderIsArrivedStartPoint, session.getCurrentProcessingOrderInfo()?.orderNo]).toEqual([false, 'B']);
    await p.setCurrentOrderDetail(undefined);
    expect(session.get('currentProcessingOrderInfo')).toBe('');
  });

  it('writes the arrived mark once', async () => {
    const platform = await testStorage();
    session = platform.session;
    const p = make();
    await p.setCurrentOrderDetail(detail('A'));
    // Set after the detail is saved, so that write is not counted. The first mark writes once and
    // the second finds the flag already true.
    const write = vi.spyOn(platform.kvBackend, 'write');
    await p.markCurrentOrderIsArrivedStartPoint('A');
    await p.markCurrentOrderIsArrivedStartPoint('A');
    expect(write.mock.calls.map(([key]) => key)).toEqual(['currentProcessingOrderInfo']);
  });

  it.each([
    ['the same order', 'A', true],
    ['another order', 'B', false],
  ])('init restores the arrived flags of %s', async (_n, current, expected) => {
    // The record belongs to A in both rows, with both flags true; only the stored current order
    // number differs. For B the numbers disagree, so the flags keep their default false.
    ({ session } = await testStorage({
      currentOrderNo: current,
      currentProcessingOrderInfo: '{"orderNo":"A","currentOrderIsArrivedStartPoint":true,"currentOrderIsArrivedEndPoint":true}',
    }));
    const p = make();
    p.init();
    expect([p.currentOrderIsArrivedStartPoint, p.currentOrderIsArrivedEndPoint]).toEqual([expected, expected]);
  });

  it('clears what belongs to the leaving driver', async () => {
    ({ session } = await testStorage());
    const p = make();
    await p.setCurrentOrderNo('A');
    await p.setNextOrderNo('N');
    await p.setCurrentOrderDetail(detail('A'));
    p.orderStatus = 5;
    p.setDriverOnlineStatus(true);
    await p.clearForSignOut();
    expect([p.currentOrderNo, p.nextOrderNo, p.currentOrderDetail, p.orderStatus, p.isDriverOnline]).toEqual([undefined, undefined, undefined, undefined, false]);
    // The store is emptied in two ways: the current order number and the progress record become
    // the empty text, while the next order number is removed and reads undefined.
    expect([session.get('currentOrderNo'), session.get('nextOrderNo'), session.get('currentProcessingOrderInfo')]).toEqual(['', undefined, '']);
  });
});

describe('UserProvider sign-out', () => {
  // Dependencies whose sign-out callbacks succeed and log their names. The overrides are spread
  // last, so a test can swap one step for a failing one.
  function deps(log: string[], overrides: Partial<UserProviderDeps> = {}): UserProviderDeps {
    return {
      session,
      getAppConfig: async () => undefined,
      getUnReadCount: async () => undefined,
      // void turns the number that push returns into undefined, so the function resolves without a
      // value.
      logoutDevice: async () => void log.push('logoutDevice'),
      handleError: (e) => log.push(`error ${String(e)}`),
      clearLeavingDriver: async () => void log.push('clear'),
      loading: { show: () => log.push('show'), dismiss: () => log.push('dismiss') },
      toast: (t) => log.push(`toast ${t}`),
      offToLogin: () => log.push('login'),
      ...overrides,
    };
  }

  beforeEach(async () => {
    ({ session } = await testStorage({ sessionInfo: '{"accessToken":"T"}', driverInfo: '{"id":1}', firebaseToken: 'F' }));
  });

  // A forced sign-out leaves out only the logoutDevice step; clearing, the login screen and the
  // loading indicator are the same in both rows.
  it.each([
    [false, ['show', 'logoutDevice', 'clear', 'login', 'dismiss']],
    [true, ['show', 'clear', 'login', 'dismiss']],
  ])('isForce %s', async (isForce, expected) => {
    const log: string[] = [];
    await new UserProvider(deps(log)).logout(isForce);
    expect(log).toEqual(expected);
    // Undefined here means the keys are gone, not emptied; an empty text would fail the
    // comparison.
    expect(['sessionInfo', 'driverInfo', 'firebaseToken'].map((k) => session.get(k))).toEqual([undefined, undefined, undefined]);
  });

  it('goes on when the push device cannot be unregistered', async () => {
    const log: string[] = [];
    // The replacement rejects without logging, and the expected list has neither an error nor a
    // toast: the failure is dropped and the later steps still run.
    await new UserProvider(deps(log, { logoutDevice: async () => Promise.reject(new Error('offline')) })).logout();
    expect(log).toEqual(['show', 'clear', 'login', 'dismiss']);
  });

  it('shows a failure as a toast and still dismisses the indicator', async () => {
    const log: string[] = [];
    await new UserProvider(deps(log, { clearLeavingDriver: async () => Promise.reject(new Error('disk full')) })).logout();
    // 'login' is absent because the failed clearing ends the steps before the login screen. The
    // toast carries the bare message, without the 'Error:' that String would add.
    expect(log).toEqual(['show', 'logoutDevice', 'toast disk full', 'dismiss']);
  });
});

describe('UserProvider configuration and unread count', () => {
  beforeEach(async () => {
    ({ session } = await testStorage());
  });

  // Callbacks without effect, except for the error handler, which logs the bare message so that a
  // test can compare it directly.
  function user(overrides: Partial<UserProviderDeps>, log: string[]) {
    return new UserProvider({
      session,
      getAppConfig: async () => undefined,
      getUnReadCount: async () => undefined,
      logoutDevice: async () => undefined,
      handleError: (e) => log.push(`error ${e instanceof Error ? e.message : String(e)}`),
      clearLeavingDriver: async () => undefined,
      loading: { show: () => undefined, dismiss: () => undefined },
      toast: () => undefined,
      offToLogin: () => undefined,
      ...overrides,
    });
  }

  it('applies a configuration: stored, counted, menu revision only when the menu changed', async () => {
    const log: string[] = [];
    const config = AppConfigEntity.fromJson({ riskControlPopupInterval: null });
    // applyAppConfig reads this variable when called, so the first load reports a changed menu and
    // the second an unchanged one. Both raise appConfigRevision, to 2, but only the first raises
    // menuRevision, to 1.
    let menuChanged = true;
    const p = user({ getAppConfig: async () => config, applyAppConfig: () => menuChanged }, log);
    await p.loadAppConfig();
    menuChanged = false;
    await p.loadAppConfig();
    expect([p.appConfig, p.appConfigRevision, p.menuRevision, typeof session.get('appConfig'), log]).toEqual([config, 2, 1, 'string', []]);
  });

  it.each([
    ['no configuration', async () => undefined, 'error no app configuration'],
    ['a failing request', async () => Promise.reject(new Error('offline')), 'error offline'],
  ])('%s goes to the error handler and keeps the previous one', async (_n, getAppConfig, expected) => {
    const log: string[] = [];
    const p = user({ getAppConfig }, log);
    await p.loadAppConfig();
    // Revision 0 shows that nothing was applied, and the handler is told exactly once in both
    // rows.
    expect([p.appConfigRevision, log]).toEqual([0, [expected]]);
  });

  it.each([
    [{ unRendNumber: 3 }, 3],
    [{}, undefined],
  ])('the unread count of %j is %s', async (data, expected) => {
    // A reply without the field must leave undefined and not 0, so that an unknown count stays
    // apart from none.
    const p = user({ getUnReadCount: async () => parseWireObject(JSON.stringify(data)) }, []);
    await p.loadUnReadMessageCount();
    expect(p.unRendNumber).toBe(expected);
  });
});

describe('IMProvider', () => {
  it('listens from init to destroy', () => {
    const log: string[] = [];
    // Four functions are enough, since IMProvider's constructor asks only for those members of
    // IMPlugin.
    const plugin = {
      init: () => log.push('init'),
      destroy: () => log.push('destroy'),
      registerListener: () => log.push('register'),
      unregisterListener: () => log.push('unregister'),
    };
    const p = new IMProvider(plugin);
    p.init();
    p.destroy();
    // The listener must leave before the plugin stops, the reverse of the order in init.
    expect(log).toEqual(['init', 'register', 'unregister', 'destroy']);
  });
});

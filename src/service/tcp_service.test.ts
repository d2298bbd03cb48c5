/*
 * Checks how raw events from the native host become callbacks, and how the service turns those
 * callbacks into connection state, order updates and a choice of upload channel. The first suite
 * runs the event handler alone against a recorder and a fixed clock. The second builds a service
 * whose event stream, start answer and session are variables of the suite, set anew before each
 * test and read when the service asks for them. A test must call `init()` before it sends an event
 * or settles `startAnswer`, since only then does the service subscribe and start the connection.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DriverInfoEntity } from '../model/driver_info_entity';
import type { TcpOrderStatusEntity } from '../model/tcp_order_status_entity';
import type { TcpRideInfoEntity } from '../model/tcp_ride_info_entity';
import { UserInfoEntity } from '../model/user_info_entity';
import { FakeClock } from '../platform/clock/fake';
import { TcpEventHandler, type TcpEventCallbacks } from './tcp_event_handler';
import { TcpService, type TcpServiceDeps } from './tcp_service';

/**
 * All four callbacks append a tagged row to one array, so a single comparison checks which of them
 * ran, in what order and with which arguments, and also that no other one did.
 */
function recorder(): { calls: unknown[][]; callbacks: TcpEventCallbacks } {
  const calls: unknown[][] = [];
  return {
    calls,
    callbacks: {
      onConnectionState: (c) => calls.push(['state', c]),
      onLoginResult: (s, n) => calls.push(['login', s, n]),
      onRideInfo: (i) => calls.push(['ride', i.orderNo, i.updateTime]),
      onOrderStatus: (s) => calls.push(['status', s.orderNo, s.beforeStatus, s.changedStatus]),
    },
  };
}

describe('TcpEventHandler', () => {
  // The ride row sends `updateTime` 1 and expects this value back: the handler replaces the
  // incoming time with its clock's.
  const NOW = 1_767_000_000_000;
  // Each row holds a name, the raw event, what `handle` should answer and the callbacks expected.
  // The body is JSON text inside JSON text, hence the double escapes: `\\"` in the source is `\"`
  // in the event, and the first parse leaves a plain quote for the second. Rows answering false
  // expect no callbacks at all.
  const cases: [string, unknown, boolean, unknown[][]][] = [
    ['connected', '{"bizType":100,"body":"1"}', true, [['state', true]]],
    ['disconnected', '{"bizType":100,"body":"0"}', true, [['state', false]]],
    ['connection state without body', '{"bizType":100}', true, [['state', false]]],
    ['login success', '{"bizType":5,"body":"{\\"result\\":\\"1\\"}"}', true, [['login', true, 0]]],
    ['login failure', '{"bizType":5,"body":"{\\"result\\":\\"0\\"}"}', true, [['login', false, 5]]],
    ['login without body counts as failed', '{"bizType":5}', true, [['login', false, 5]]],
    ['ride info stamped on arrival', '{"bizType":6,"body":"{\\"orderNo\\":\\"R1\\",\\"updateTime\\":1}"}', true, [['ride', 'R1', NOW]]],
    ['ride status', '{"bizType":7,"body":"{\\"orderNo\\":\\"R1\\",\\"beforeStatus\\":2,\\"changedStatus\\":4}"}', true, [['status', 'R1', 2, 4]]],
    ['an already decoded map', { bizType: 7, body: '{"orderNo":"R2","changedStatus":3}' }, true, [['status', 'R2', undefined, 3]]],
    ['a list body', '{"bizType":6,"body":"[1,2]"}', false, []],
    ['a body that is not JSON', '{"bizType":7,"body":"{oops"}', false, []],
    ['an event that is not JSON', 'hello', false, []],
    ['an event that is a list', '[{"bizType":7}]', false, []],
    ['an unknown bizType', '{"bizType":3,"body":"{}"}', false, []],
    ['no bizType', '{"body":"1"}', false, []],
  ];
  it.each(cases)('%s', (_name, event, handled, expected) => {
    const { calls, callbacks } = recorder();
    const clock = new FakeClock(NOW);
    expect(new TcpEventHandler(callbacks, clock).handle(event)).toBe(handled);
    expect(calls).toEqual(expected);
  });

  // Undecodable events are answered with false, but a bug in a callback must not be mistaken for
  // one. JSON.parse throws a SyntaxError, so a RangeError reaching the test can only be the
  // callback's own.
  it('lets an error of its own callbacks through', () => {
    const { callbacks } = recorder();
    callbacks.onConnectionState = () => {
      throw new RangeError('bug');
    };
    expect(() => new TcpEventHandler(callbacks, new FakeClock()).handle('{"bizType":100,"body":"1"}')).toThrow(RangeError);
  });
});

describe('TcpService', () => {
  let events: Subject<unknown>;
  let startAnswer: { resolve(v: boolean): void; reject(e: unknown): void };
  let reported: Record<string, unknown>[];
  let rides: TcpRideInfoEntity[];
  let statuses: TcpOrderStatusEntity[];
  let errors: unknown[];
  let session: ReturnType<TcpServiceDeps['session']>;

  function service(): TcpService {
    return new TcpService({
      events: () => events,
      // The promise stays open until the test settles it, which lets a test put `close()` or
      // events between the start and its answer. Each `init()` replaces `startAnswer` with the
      // newest promise's functions.
      startTcp: () =>
        new Promise<boolean>((resolve, reject) => {
          startAnswer = { resolve, reject };
        }),
      reportLocation: async (m) => void reported.push(m),
      session: () => session,
      address: () => ({ host: 'tcp.example', port: 30888 }),
      orders: () => ({ setRideInfo: (i) => void rides.push(i), updateCurrentRideStatus: (s) => void statuses.push(s) }),
      clock: new FakeClock(),
      // Runs the action at once and ignores the limits, so slow-step records play no part in these
      // tests.
      trackSyncThrottled: (_n, action) => action(),
      reportError: (e) => errors.push(e),
    });
  }

  beforeEach(() => {
    events = new Subject();
    reported = [];
    rides = [];
    statuses = [];
    errors = [];
    const driver = DriverInfoEntity.fromJson({});
    driver.id = 42;
    session = {
      user: UserInfoEntity.fromJson({ accessToken: 'A', loginName: '855', operatorNo: 'OP', refreshToken: 'R' }),
      driver,
      language: 'en-US',
      deviceId: 'dev-1',
    };
  });
  afterEach(() => vi.restoreAllMocks());

  // Every value must be text: port 30888 becomes '30888' and driver id 42 becomes '42'. The
  // language also changes its separator, from 'en-US' to 'en_US'.
  it('builds the start arguments from the stored session', () => {
    expect(service().startArguments('h', 30888)).toEqual({
      host: 'h', port: '30888', token: 'A', loginName: '855', operatorNo: 'OP', deviceId: 'dev-1',
      appId: 'DunexDriver', appNo: '28', refreshToken: 'R', language: 'en_US', driverId: '42',
    });
  });

  it('sends empty texts and driver "0" without a stored user or profile', () => {
    session = { user: undefined, driver: undefined, language: undefined, deviceId: 'd' };
    expect(service().startArguments('h', 1)).toMatchObject({ token: '', loginName: '', operatorNo: '', refreshToken: '', language: '', driverId: '0' });
  });

  // Two separate guards are at work after `close()`: the second event finds no subscriber, and the
  // late start answer finds the lifecycle inactive and is dropped.
  it('follows connection events while active, and ignores them and late answers after close', async () => {
    const s = service();
    s.init();
    events.next('{"bizType":100,"body":"1"}');
    expect(s.tcpConnected).toBe(true);
    s.close();
    events.next('{"bizType":100,"body":"1"}');
    startAnswer.resolve(true);
    // The service attached its handler to the start promise during `init()`, so that handler is
    // queued ahead of this continuation and has run by the next line.
    await Promise.resolve();
    expect(s.tcpConnected).toBe(false);
  });

  it('takes the start answer while active', async () => {
    const s = service();
    s.init();
    startAnswer.resolve(true);
    await Promise.resolve();
    // The start answer writes both fields itself rather than going through
    // `acceptConnectionState`, so both are checked.
    expect([s.tcpConnected, s.tcpLifecycle.connected]).toEqual([true, true]);
  });

  it('reports a refused start and stays disconnected', async () => {
    const s = service();
    s.init();
    startAnswer.reject(new Error('no host'));
    await Promise.resolve();
    await Promise.resolve();
    expect(s.tcpConnected).toBe(false);
    expect(errors).toHaveLength(1);
  });

  it('hands ride events to the order provider', () => {
    const s = service();
    s.init();
    events.next('{"bizType":6,"body":"{\\"orderNo\\":\\"R1\\"}"}');
    events.next('{"bizType":7,"body":"{\\"orderNo\\":\\"R1\\",\\"changedStatus\\":5}"}');
    expect([rides.map((r) => r.orderNo), statuses.map((r) => r.changedStatus)]).toEqual([['R1'], [5]]);
  });

  const UP = '{"bizType":100,"body":"1"}';
  const DOWN = '{"bizType":100,"body":"0"}';
  const LOGGED_IN = '{"bizType":5,"body":"{\\"result\\":\\"1\\"}"}';
  // Steps run after a first `init()`; any step that is not one of the three keywords is sent as a
  // raw event. DOWN clears the login flag and a later UP sets only the connection flag, so the
  // channel stays 'http' until another login succeeds. `close()` leaves the login flag as it was;
  // the following `init()` clears it.
  it.each<[string, (string | 'close' | 'init' | 'answer up')[], 'http' | 'tcp']>([
    ['started, nothing heard', [], 'http'],
    ['up, no login yet', [UP], 'http'],
    ['the host answers up, no login yet', ['answer up'], 'http'],
    ['up and logged in', [UP, LOGGED_IN], 'tcp'],
    ['logged in, dropped', [UP, LOGGED_IN, DOWN], 'http'],
    ['logged in, dropped and back, no new login', [UP, LOGGED_IN, DOWN, UP], 'http'],
    ['dropped and back, logged in again', [UP, LOGGED_IN, DOWN, UP, LOGGED_IN], 'tcp'],
    ['logged in, stopped and started again, up', [UP, LOGGED_IN, 'close', 'init', UP], 'http'],
  ])('carries positions only on a connection that is up and logged in: %s → %s', async (_name, steps, channel) => {
    const s = service();
    s.init();
    for (const step of steps) {
      if (step === 'close') s.close();
      else if (step === 'init') s.init();
      else if (step === 'answer up') {
        startAnswer.resolve(true);
        await Promise.resolve();
      } else events.next(step);
    }
    expect(s.takeUploadChannel()).toBe(channel);
  });

  // The failed login sets the countdown to 5. The first six of the ten picks take it down to -1
  // and the other four leave it there, yet all answer 'http': running out of the countdown does
  // not bring TCP back, only a successful login does. That login sets the countdown to 0, and a
  // 'tcp' pick does not lower it.
  it('sends positions by HTTP after a failed login until a login succeeds', () => {
    const s = service();
    s.init();
    events.next(UP);
    events.next(LOGGED_IN);
    expect(s.takeUploadChannel()).toBe('tcp');
    events.next('{"bizType":5,"body":"{\\"result\\":\\"0\\"}"}');
    const afterFailure = Array.from({ length: 10 }, () => s.takeUploadChannel());
    expect(afterFailure.every((c) => c === 'http')).toBe(true);
    events.next('{"bizType":5,"body":"{\\"result\\":\\"1\\"}"}');
    expect([s.takeUploadChannel(), s.tcpLoginSuccess, s.httpUploadCountDown]).toEqual(['tcp', true, 0]);
  });

  it('sends positions by HTTP while the connection is down', () => {
    const s = service();
    s.init();
    expect(s.takeUploadChannel()).toBe('http');
  });

  // Direction and time are cut, not rounded: 271.9 gives '271', and the .7 of a millisecond is
  // lost. `gpsTime` stays a number while the coordinates become text, and accuracy is left out of
  // the map.
  it('reports a position with its map', async () => {
    await service().reportLocation({ latitude: 11.55, longitude: 104.9, speed: 3.5, accuracy: 5, timestamp: 1_700_000_000_123.7 }, 271.9, 'R1');
    expect(reported).toEqual([
      { latitude: '11.55', longitude: '104.9', speed: '3.5', direction: '271', orderId: 'R1', gpsTime: 1_700_000_000_123, driverId: '42' },
    ]);
  });

  // Each row breaks one condition only, which shows that a single zero coordinate is enough to
  // withhold the position even when the other is valid.
  it.each([
    ['latitude 0', { latitude: 0, longitude: 104.9 }, true],
    ['longitude 0', { latitude: 11.5, longitude: 0 }, true],
    ['no profile', { latitude: 11.5, longitude: 104.9 }, false],
  ])('sends nothing with %s', async (_n, pos, withProfile) => {
    if (!withProfile) session = { ...session, driver: undefined };
    await service().reportLocation({ ...pos, speed: 0, accuracy: 0, timestamp: 1 }, 0, '');
    expect(reported).toEqual([]);
  });
});

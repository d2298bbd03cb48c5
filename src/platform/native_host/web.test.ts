/*
 * Pins down what the browser side of the host plugin answers, how PluginNativeHost passes events
 * and calls through, and how the relay socket connects, drops and retries. One typed table drives
 * the first part: its keys are compared with the methods the driver host lists, and its entries
 * become one test each. The relay tests replace the global WebSocket with a hand-driven fake and
 * run on fake timers, so a test decides when a socket opens, is welcomed or drops, and measures
 * each wait on the faked clock.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import type { DriverHostPlugin, HostInvocation } from './plugin';
import { PluginNativeHost } from './plugin_host';
import type { HostChannelMethods, HostMethod, NativeChannel, NativeHostPort } from './port';
import { gatewayRelay } from './gateway_relay';
import { WebDriverHost } from './web';

// What the browser answers to every method of every channel. The mapped type makes a method added to (or
// dropped from) the host's interface a compile error here until this table follows.
const BROWSER_ANSWERS: { [C in NativeChannel]: { [M in HostMethod<C>]: HostChannelMethods[C][M] } } = {
  'driver.channel': {
    setEnvironment: null,
    onUiAppCreated: null,
    appLifecycleState: null,
    bringToFront: null,
    updateUserInfo: null,
    isGoogleMapsInstalled: false,
    getVolumePercentage: null,
    checkAppInstalled: null,
    // Without the stand-in gateway's socket there is nothing to connect to: the connection is down.
    startTcp: false,
    stopTcp: null,
    reportLocation: null,
    loginIM: null,
    logoutIM: null,
    singleChat: null,
    voiceCall: null,
    queryIMList: null,
    queryIMUnReadCount: null,
    openIMFromNotification: null,
    isOverlayPermissionGranted: null,
    requestOverlayPermission: null,
    isOverlayActive: null,
    showOverlay: null,
    closeOverlay: null,
    shareOverlayData: null,
  },
  'driver.channel/permission': {
    isIgnoringBatteryOptimizations: false,
    requestIgnoreBatteryOptimizations: null,
    gotoAppSettings: null,
    gotoNotificationSettings: null,
  },
  'driver.thermal/method': { getThermalStatus: null, getBatteryTemperature: null },
  device_unique_id: { getUniqueId: expect.stringMatching(/.+/) as unknown as string },
  autostart_android: { requestAutoStart: false, isAutoStartPermissionAvailable: false },
  app_send_port: { lookupPortByName: false, send: null },
  'driver.overlay/event': {},
  'driver.push/method': {},
  'driver.tcp/event': {},
  'driver.im/event': {},
  'driver.thermal/event': {},
};

/**
 * Flattens the table to one row per method, for example ['driver.channel', 'startTcp', false].
 * Event channels have an empty entry and yield no row; only the key comparison below covers them.
 */
const rows = Object.entries(BROWSER_ANSWERS).flatMap(([channel, methods]) =>
  Object.entries(methods).map(
    ([method, answer]) => [channel, method, answer] as [NativeChannel, string, unknown],
  ),
);

describe('the browser side of the host plugin', () => {
  it('implements the plugin interface the native side implements', () => {
    expectTypeOf<WebDriverHost['invoke']>().toEqualTypeOf<DriverHostPlugin['invoke']>();
    expectTypeOf<PluginNativeHost>().toExtend<NativeHostPort>();
  });

  it('answers exactly the methods of the table, channel by channel', () => {
    const table = Object.fromEntries(
      Object.entries(BROWSER_ANSWERS).map(([c, m]) => [c, Object.keys(m).sort()]),
    );
    // Both sides sort their method names because toEqual compares arrays in order, while the order
    // of declaration does not matter.
    const answered = Object.fromEntries(
      Object.entries(new WebDriverHost().methods()).map(([c, m]) => [c, [...m].sort()]),
    );
    expect(answered).toEqual(table);
  });

  // No relay and no phone answers are passed, so these are the bare neutral values. The unique id
  // is random, so its table entry is a matcher that toEqual accepts for any non-empty string.
  it.each(rows)('%s %s answers %j', async (channel, method, answer) => {
    const host = new PluginNativeHost(new WebDriverHost());
    // Object.entries loses the link between a channel and its own methods, so the pair has to be
    // cast back to a valid call.
    const call = [channel, method] as unknown as Parameters<NativeHostPort['invoke']>;
    expect(await host.invoke(...call)).toEqual(answer);
  });

  // The driver host throws inside an async method, so the caller sees a rejection and not a null
  // that would look like an answer.
  it('refuses a method the host does not have instead of answering for it', async () => {
    const call = { channel: 'driver.channel', method: 'formatPhone' } as unknown as HostInvocation;
    await expect(new WebDriverHost().invoke(call)).rejects.toThrow(/no method formatPhone/);
  });

  it('passes the host events and its calls into the app on to their channels', async () => {
    const listeners = new Map<string, (e: never) => void>();
    const plugin: DriverHostPlugin = {
      invoke: async () => ({ value: undefined }),
      // An async function runs synchronously up to its first await, so both listeners are in the
      // map as soon as the PluginNativeHost constructor returns.
      addListener: async (name: string, listener: (e: never) => void) => {
        listeners.set(name, listener);
        return { remove: async () => undefined };
      },
    };
    const host = new PluginNativeHost(plugin);
    const events: unknown[] = [];
    host.events('driver.tcp/event').subscribe((e) => events.push(e));
    const calls: unknown[] = [];
    host.setMethodCallHandler('driver.push/method', (method, args) => calls.push([method, args]));

    listeners.get('channelEvent')?.({ channel: 'driver.tcp/event', event: { bizType: 1 } } as never);
    listeners.get('appCall')?.({
      channel: 'driver.push/method',
      method: 'handleMessageBackground',
      args: { a: 1 },
    } as never);

    expect(events).toEqual([{ bizType: 1 }]);
    expect(calls).toEqual([['handleMessageBackground', { a: 1 }]]);
    // The plugin above answers undefined, which invoke turns into null, the port's value for no
    // answer.
    expect(await host.invoke('driver.channel', 'bringToFront')).toBeNull();
  });
});

/** A socket the test opens, answers and drops by hand. */
class FakeSocket {
  /**
   * Sockets in the order they were made, so index 1 is the first reconnect. The list is static and
   * outlives a test, hence the reset in beforeEach.
   */
  static made: FakeSocket[] = [];
  readonly sent: string[] = [];
  /**
   * Follows the WebSocket standard: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  onopen: (() => void) | null = null;
  onmessage: ((m: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  send(text: string) {
    this.sent.push(text);
  }
  /**
   * Unlike a real socket, which reports its close later, this one calls onclose before close()
   * returns.
   */
  close() {
    this.readyState = 3;
    this.onclose?.();
  }
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
  /** The gateway takes the sign-in: it reports the connection up. */
  welcome() {
    this.onmessage?.({ data: JSON.stringify({ channel: 'driver.tcp/event', event: { bizType: 100, body: '1' } }) });
  }
  /** The network goes, or the gateway closes it. */
  drop() {
    this.readyState = 3;
    this.onclose?.();
  }
}

describe('the relay socket standing in for the host\'s long connection', () => {
  let host: WebDriverHost;
  let events: unknown[];
  const socket = (i: number) => FakeSocket.made[i]!;
  // Its false answer says nothing about success, since startTcp answers false with a relay too;
  // the tests look at the sockets and events.
  const start = (token = 't1') => host.invoke({ channel: 'driver.channel', method: 'startTcp', args: { token } });

  beforeEach(async () => {
    // Fakes Date along with the timers, so Date.now() moves only as far as a test advances it.
    vi.useFakeTimers();
    FakeSocket.made = [];
    vi.stubGlobal('WebSocket', FakeSocket);
    host = new WebDriverHost({ relay: gatewayRelay('ws://gw/relay') });
    events = [];
    // Keeps the inner event and drops the channel name, so the expectations below compare bare
    // payloads.
    await host.addListener('channelEvent', (e: { event: unknown }) => events.push(e.event));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('signs in with the token in its first frame, never in the address', async () => {
    await start('secret');
    socket(0).open();
    expect(socket(0).url).toBe('ws://gw/relay');
    expect(socket(0).sent).toEqual([JSON.stringify({ method: 'signIn', args: { token: 'secret' } })]);
  });

  it('reports a dropped connection and connects again, waiting longer while it keeps failing', async () => {
    await start();
    socket(0).open();
    socket(0).welcome();
    socket(0).drop();
    expect(events.at(-1)).toEqual({ bizType: 100, body: '0' });
    // 1 s, then 2 s and 4 s for attempts that never got through, then from 1 s again once one did.
    const waits: number[] = [];
    // Each pair is the index of the next socket and whether the gateway welcomes it. Socket 3 is
    // welcomed before it drops, so the wait for socket 4 is 1 s again and not 8 s.
    for (const [fails, welcomed] of [[1, false], [2, false], [3, true], [4, false]] as const) {
      const before = Date.now();
      // Steps of 100 ms divide every expected wait evenly, so the measured time is exact.
      while (FakeSocket.made.length <= fails) await vi.advanceTimersByTimeAsync(100);
      waits.push(Date.now() - before);
      // Opening alone does not reset the wait: sockets 1 and 2 open too, yet the waits after them
      // grow to 2 s and 4 s.
      socket(fails).open();
      if (welcomed) socket(fails).welcome();
      socket(fails).drop();
    }
    expect(waits).toEqual([1000, 2000, 4000, 1000]);
    // A reconnect signs in again with the token of the original start.
    expect(socket(1).sent).toEqual([JSON.stringify({ method: 'signIn', args: { token: 't1' } })]);
  });

  it('stays down once stopped, and a restart replaces the connection without a loss report', async () => {
    await start();
    socket(0).open();
    await start('t2');
    expect(socket(0).readyState).toBe(3);
    await host.invoke({ channel: 'driver.channel', method: 'stopTcp' });
    // Twice the longest wait between attempts, so a retry left pending after the stop would show
    // up as a third socket.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(FakeSocket.made).toHaveLength(2);
    // Neither socket was welcomed, so even one entry here would be a false loss report from the
    // replacement or the stop.
    expect(events).toEqual([]);
  });

  it('never waits more than 30 s between attempts', async () => {
    await start();
    // No socket is ever welcomed, so the wait keeps growing. Doubling from 1 s would reach 128 s
    // by the eighth drop, where i is 7; the cap holds it at 30 s.
    for (let i = 0; i < 8; i++) {
      const before = Date.now();
      socket(i).drop();
      while (FakeSocket.made.length <= i + 1) await vi.advanceTimersByTimeAsync(500);
      if (i === 7) expect(Date.now() - before).toBe(30_000);
    }
  });
});

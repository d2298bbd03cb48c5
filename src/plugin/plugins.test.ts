/*
 * Pins what AppPlugin and IMPlugin send to the native host and how they read its answers, with a
 * FakeNativeHost that records calls and gives prepared answers or failures. Request tests compare
 * the recorded channel, method and arguments; answer tests prepare a reply first and check the
 * value or the error class. The event tests go the other way: after init the host emits raw
 * events, and a shared log shows which listeners were told and in what order. Each test builds its
 * own host, so recorded calls do not leak from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { FakeNativeHost } from '../platform/native_host/fake';
import type { IMEventEntity } from '../model/im_event_entity';
import { AppPlugin } from './app_plugin';
import type { IMCallback } from './im_callback';
import { IMPlugin } from './im_plugin';

/**
 * Passes getters, as IMPlugin reads the host, operator number and language when a call needs them.
 * With the default empty object both stored values are undefined, the case of nothing stored.
 */
function imPlugin(host: FakeNativeHost, stored: { operatorNo?: string; language?: string } = {}) {
  return new IMPlugin({ host: () => host, operatorNo: () => stored.operatorNo, language: () => stored.language });
}

describe('AppPlugin requests', () => {
  // Each row holds a name, the call to make, and the channel, method and arguments the host must
  // record. The arguments are undefined where the plugin passes none.
  const cases: [string, (p: AppPlugin) => unknown, string, string, Record<string, unknown> | undefined][] = [
    ['lifecycle', (p) => p.onAppLifecycleStateChanged('paused'), 'driver.channel', 'appLifecycleState', { state: 'paused' }],
    ['installed app', (p) => p.checkAppIsInstalled('com.bank'), 'driver.channel', 'checkAppInstalled', { packageName: 'com.bank' }],
    ['token refresh', (p) => p.updateUserInfo('T2'), 'driver.channel', 'updateUserInfo', { token: 'T2', operatorNo: '', loginName: '' }],
    ['user info', (p) => p.updateUserInfo('T', { loginName: '855', operatorNo: 'OP' }), 'driver.channel', 'updateUserInfo', { token: 'T', operatorNo: 'OP', loginName: '855' }],
    ['position', (p) => p.reportLocation({ latitude: '11.5' }), 'driver.channel', 'reportLocation', { latitude: '11.5' }],
    ['app settings', (p) => p.openAppSetting(), 'driver.channel/permission', 'gotoAppSettings', undefined],
    ['notification settings', (p) => p.requestNotificationPermission(), 'driver.channel/permission', 'gotoNotificationSettings', undefined],
    ['battery request', (p) => p.requestIgnoreBatteryOptimizations(), 'driver.channel/permission', 'requestIgnoreBatteryOptimizations', undefined],
    ['created', (p) => p.onUiAppCreated(), 'driver.channel', 'onUiAppCreated', { appChannel: 'prod' }],
    ['front', (p) => p.launchApp(), 'driver.channel', 'bringToFront', undefined],
  ];
  it.each(cases)('%s goes to %s %s', async (_name, call, channel, method, args) => {
    const host = new FakeNativeHost();
    // Awaiting suits both kinds of call: onUiAppCreated and launchApp return undefined, but they
    // have already invoked the host by then.
    await call(new AppPlugin(host));
    expect(host.calls).toEqual([{ channel, method, args }]);
  });

  it('passes the battery request answer back unchanged', async () => {
    const host = new FakeNativeHost().answer('driver.channel/permission', 'requestIgnoreBatteryOptimizations', 'asked');
    expect(await new AppPlugin(host).requestIgnoreBatteryOptimizations()).toBe('asked');
  });

  // The false row guards the type check: testing for truthiness instead of typeof would turn a
  // valid false into an error.
  it.each([
    [true, true],
    [false, false],
  ])('battery exemption answered %s reads %s', async (answer, expected) => {
    const host = new FakeNativeHost().answer('driver.channel/permission', 'isIgnoringBatteryOptimizations', answer);
    expect(await new AppPlugin(host).isIgnoringBatteryOptimizations()).toBe(expected);
  });

  it('battery exemption answered with something other than a bool is a type error', async () => {
    // 'yes' is truthy, so a loose check would read it as exempt; typeof makes the call reject
    // instead.
    const host = new FakeNativeHost().answer('driver.channel/permission', 'isIgnoringBatteryOptimizations', 'yes');
    await expect(new AppPlugin(host).isIgnoringBatteryOptimizations()).rejects.toBeInstanceOf(TypeError);
  });

  // A host that does not know the volume must not turn into a level: 0 would raise the low-volume notice.
  it.each([
    [55, 55],
    [0, 0],
    [null, undefined],
    ['70', undefined],
  ])('volume answered %j reads %j', async (answer, expected) => {
    const host = new FakeNativeHost().answer('driver.channel', 'getVolumePercentage', answer);
    // toBe tells null from undefined, so the null row proves that the answer is converted and not
    // just passed through. The text '70' is not parsed into a number.
    expect(await new AppPlugin(host).getVolumePercentage()).toBe(expected);
  });

  it('low power is false without asking the host', async () => {
    const host = new FakeNativeHost();
    expect(await new AppPlugin(host).checkLowPower()).toBe(false);
    expect(host.calls).toEqual([]);
  });

  it('fire-and-forget calls swallow host failures', async () => {
    const host = new FakeNativeHost().fail('driver.channel', 'bringToFront');
    // This covers only an error thrown while launchApp runs; a rejected promise settles later and
    // goes to the catch handler in _fireAndForget.
    expect(() => new AppPlugin(host).launchApp()).not.toThrow();
    // Yields once to the microtask queue, so that a rejection handler already queued can run while
    // the test is still active.
    await Promise.resolve();
  });

  it('an awaited call passes a host failure on', async () => {
    const host = new FakeNativeHost().fail('driver.channel/permission', 'gotoAppSettings');
    await expect(new AppPlugin(host).openAppSetting()).rejects.toThrow('channel-error');
  });
});

describe('IMPlugin requests', () => {
  it.each([
    ['no mobile, no order', [undefined, undefined], 'en-US', { operatorNo: 'P9', language: 'en_US', mobile: '', orderNo: '' }],
    ['mobile and order', ['855', 'R1'], 'km_KH', { operatorNo: 'P9', language: 'km_KH', mobile: '855', orderNo: 'R1' }],
    ['no language', [undefined, undefined], undefined, { operatorNo: 'P9', language: null, mobile: '', orderNo: '' }],
  ] as const)('single chat, %s', async (_n, [mobile, orderNo], language, args) => {
    const host = new FakeNativeHost();
    // 'en-US' must go out as 'en_US', while 'km_KH' has no dash and stays as it is. A missing
    // language is sent as null, unlike a missing mobile or order, which become the empty text.
    await imPlugin(host, { language }).startSingleChat('P9', mobile, orderNo);
    expect(host.calls).toEqual([{ channel: 'driver.channel', method: 'singleChat', args }]);
  });

  it.each([
    ['with a stored user', 'OP1', { operatorNo: 'OP1' }, { operatorNo: 'OP1' }],
    ['without one', undefined, { operatorNo: null }, { operatorNo: '' }],
  ])('chat sign-in and sign-out %s', async (_n, operatorNo, login, logout) => {
    const host = new FakeNativeHost();
    const p = imPlugin(host, { operatorNo });
    p.loginIM();
    p.logoutIM();
    await p.queryChatRecord();
    // Without a stored user, sign-in and the chat list send null but sign-out sends the empty
    // text, so the third call is compared with the sign-in arguments.
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ['loginIM', login],
      ['logoutIM', logout],
      ['queryIMList', login],
    ]);
  });

  it.each([
    ['7', 7],
    [3, 3],
    [null, 0],
  ])('unread count answered %s reads %s', async (answer, expected) => {
    const host = new FakeNativeHost().answer('driver.channel', 'queryIMUnReadCount', answer);
    // '7' passes the digits pattern and is parsed, 3 passes the integer check, and null returns 0
    // before either of them.
    expect(await imPlugin(host).getIMUnReadCount('OP')).toBe(expected);
    expect(host.calls[0].args).toEqual({ operatorNo: 'OP' });
  });

  it('an unread count text that is not an integer is a format error', async () => {
    // 'seven' fails the digits pattern; without that check parseInt would give NaN, and the caller
    // would take it as a count.
    const host = new FakeNativeHost().answer('driver.channel', 'queryIMUnReadCount', 'seven');
    await expect(imPlugin(host).getIMUnReadCount('OP')).rejects.toBeInstanceOf(SyntaxError);
  });

  it.each([
    [true, true],
    ['yes', 'TypeError'],
  ])('startTcp answered %s', async (answer, expected) => {
    const host = new FakeNativeHost().answer('driver.channel', 'startTcp', answer);
    const p = imPlugin(host).startTcp({ host: 'h', port: '30888' });
    // The expected value is either the boolean or the name of the error class, so it decides which
    // way the promise must settle.
    if (expected === 'TypeError') await expect(p).rejects.toBeInstanceOf(TypeError);
    else expect(await p).toBe(expected);
  });

  it('voice call and opened notification carry their maps', async () => {
    const host = new FakeNativeHost();
    const p = imPlugin(host);
    await p.startVoiceCall('A', 'B');
    await p.openIMFromNotification({ chatId: 'C', title: null });
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ['voiceCall', { fromOperatorNo: 'A', toOperatorNo: 'B' }],
      ['openIMFromNotification', { chatId: 'C', title: null }],
    ]);
  });
});

describe('IMPlugin events', () => {
  // Makes a listener that writes its name and the event's method to a log shared with the others.
  // onEvent runs after the entry is written, which lets a listener change the registrations in the
  // middle of a delivery.
  function recorder(log: string[], name: string, onEvent?: () => void): IMCallback {
    return {
      onIMEvent: (e: IMEventEntity) => {
        log.push(`${name}:${e.method ?? ''}`);
        onEvent?.();
      },
      onIMError: () => log.push(`${name}:error`),
    };
  }

  it('fans events out in registration order, over a copy of the list', () => {
    const host = new FakeNativeHost();
    const p = imPlugin(host);
    const log: string[] = [];
    const b = recorder(log, 'b');
    // Removes b while the first event is being delivered. b still hears that event, because the
    // plugin walks a copy taken before the first listener was called; the second event reaches
    // only a.
    const a = recorder(log, 'a', () => p.unregisterListener(b));
    p.registerListener(a);
    p.registerListener(b);
    p.init();
    host.emit('driver.im/event', '{"method":"refreshToken","data":{"accessToken":"X"}}');
    host.emit('driver.im/event', '{"method":"queryIMUnReadCount"}');
    expect(log).toEqual(['a:refreshToken', 'b:refreshToken', 'a:queryIMUnReadCount']);
  });

  // The four rows are broken JSON, an array, an object that is not text, and the text of a bare
  // number. Each sits in its own inner array because it.each spreads a row into arguments.
  it.each([['not json'], ['[1,2]'], [{ method: 'x' }], ['7']])('drops the event %j without telling anyone', (event) => {
    const host = new FakeNativeHost();
    const p = imPlugin(host);
    const log: string[] = [];
    p.registerListener(recorder(log, 'a'));
    p.init();
    host.emit('driver.im/event', event);
    expect(log).toEqual([]);
  });

  it('stops delivering after destroy but keeps the listeners', () => {
    const host = new FakeNativeHost();
    const p = imPlugin(host);
    const log: string[] = [];
    p.registerListener(recorder(log, 'a'));
    p.init();
    p.destroy();
    host.emit('driver.im/event', '{"method":"m"}');
    // Subscribing again is enough, with no new registration. The event 'm' was sent while nothing
    // was subscribed and is not replayed, so only 'n' is logged.
    p.init();
    host.emit('driver.im/event', '{"method":"n"}');
    expect(log).toEqual(['a:n']);
  });
});

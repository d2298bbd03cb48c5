/*
 * Drives a gateway in the same process through its control calls and checks what reaches a
 * driver's relay socket. One driver is signed in once, and the socket's frames queue in a shared
 * array that the tests take from the front. The tests therefore depend on their order: a frame
 * left unread would be handed to the next test that reads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startGateway, type Gateway } from '../server';
import { controlOf, type Control } from '../testing/gateway_kit';

/** What a signed-in driver's relay socket receives when the control interface sends events. */
describe('gateway messaging controls', () => {
  let gw: Gateway;
  let ws: WebSocket;
  const frames: { channel: string; event: unknown }[] = [];

  let control: Control;

  // Polls up to 100 times, 10 ms apart, so it waits about a second. On a timeout it returns the
  // frames it has, so a missing frame shows as a failed comparison instead of a hang.
  const next = async (count: number) => {
    for (let i = 0; i < 100 && frames.length < count; i++) await new Promise((r) => setTimeout(r, 10));
    // splice removes what it returns, so a frame is read once. An event that came as JSON text is
    // parsed, so expectations can be written as objects either way.
    return frames.splice(0, count).map((f) => ({ channel: f.channel, event: typeof f.event === 'string' ? JSON.parse(f.event) : f.event }));
  };

  beforeAll(async () => {
    gw = await startGateway({ port: 0 });
    control = controlOf(gw);
    const { json } = await control('/sessions', { loginName: '85512345678' });
    const token = (json.sessionInfo as { accessToken: string }).accessToken;
    ws = new WebSocket(`${gw.url.replace(/^http/, 'ws')}/gateway_web/relay`);
    // The listener is in place before the socket opens, so no early frame is lost.
    ws.on('message', (m) => frames.push(JSON.parse(String(m)) as { channel: string; event: unknown }));
    await new Promise((r) => ws.once('open', r));
    ws.send(JSON.stringify({ method: 'signIn', args: { token } }));
  });

  afterAll(async () => {
    ws.close();
    await gw.close();
  });

  it('a new socket hears the connection come up and the login succeed, each body a JSON text', async () => {
    // Must run first: it takes the two frames the sign-in in beforeAll caused, which later tests
    // would otherwise read as their own.
    expect(await next(2)).toEqual([
      { channel: 'driver.tcp/event', event: { bizType: 100, body: '1' } },
      { channel: 'driver.tcp/event', event: { bizType: 5, body: '{"result":"1"}' } },
    ]);
  });

  // The bodies are compared as text, so key order counts: driverId comes before the fields of
  // info.
  it.each([
    ['/tcp/status', { orderNo: 'R1', beforeStatus: 2, changedStatus: 4 }, { bizType: 7, body: '{"beforeStatus":2,"changedStatus":4,"driverId":1001,"orderNo":"R1"}' }],
    ['/tcp/login', { success: false }, { bizType: 5, body: '{"result":"0"}' }],
    ['/tcp/connection', { connected: false }, { bizType: 100, body: '0' }],
    ['/tcp/rideInfo', { info: { orderNo: 'R1', distance: 10 } }, { bizType: 6, body: '{"driverId":1001,"orderNo":"R1","distance":10}' }],
  ])('%s sends its long-connection event', async (path, body, event) => {
    const { status } = await control(path, { loginName: '85512345678', ...body });
    expect(status).toBe(200);
    expect(await next(1)).toEqual([{ channel: 'driver.tcp/event', event }]);
  });

  // The raw kind has an empty code, so its data holds no code key, and its number 1 arrives as the
  // text '1'.
  it.each([
    ['offline', {}, { code: 'offline' }],
    ['cancel', { orderNo: 'R9' }, { code: 'driver_22', orderNo: 'R9' }],
    ['raw', { data: { type: 'driver_25', x: 1 } }, { type: 'driver_25', x: '1' }],
  ])('push %s carries its data and a sent time', async (kind, body, data) => {
    const before = Date.now();
    const { json } = await control(`/push/${kind}`, { loginName: '85512345678', ...body });
    expect(json.delivered).toBe(1);
    const [frame] = await next(1);
    const event = frame!.event as { data: unknown; sentTime: number };
    expect([frame!.channel, event.data]).toEqual(['push', data]);
    expect(event.sentTime).toBeGreaterThanOrEqual(before);
  });

  it('a push to a driver without a connected app reaches nobody, and says so', async () => {
    await control('/drivers', { loginName: '85590000001' });
    expect((await control('/push/risk', { loginName: '85590000001' })).json.delivered).toBe(0);
  });

  it('a relay push offers a new order that follows the ride in progress', async () => {
    const current = (await control('/orders', { loginName: '85512345678' })).json as { orderNo: string };
    // Takes the frame that creating the order pushed, so that the next read gets the relay push.
    await next(1);
    await control('/push/relay', { loginName: '85512345678', orderNo: current.orderNo });
    const [frame] = await next(1);
    const relay = (frame!.event as { data: { orderNo: string } }).data.orderNo;
    expect(relay).not.toBe(current.orderNo);
    expect(gw.state.rideByOrderNo(relay)?.chainOf).toBe(current.orderNo);
  });

  it.each([
    ['/push/nowhere', 404],
    ['/tcp/nowhere', 404],
  ])('an unknown kind %s is refused', async (path, code) => {
    expect((await control(path, { loginName: '85512345678' })).status).toBe(code);
  });

  // In the first case the token is a real one but stands only in the address, and the first frame
  // is reportLocation; in the second the signIn frame carries a made-up token.
  it.each([
    ['a token in the address only', '?token=', undefined],
    ['an unknown token in the first frame', '', 'not-a-token'],
  ])('the relay closes a socket signed in with %s', async (_case, query, frameToken) => {
    const { json } = await control('/sessions', { loginName: '85512345678' });
    const token = (json.sessionInfo as { accessToken: string }).accessToken;
    const other = new WebSocket(`${gw.url.replace(/^http/, 'ws')}/gateway_web/relay${query ? query + token : ''}`);
    const received: string[] = [];
    other.on('message', (m) => received.push(String(m)));
    await new Promise((r) => other.once('open', r));
    other.send(JSON.stringify(frameToken ? { method: 'signIn', args: { token: frameToken } } : { method: 'reportLocation', args: {} }));
    const code = await new Promise<number>((r) => other.once('close', r));
    expect([code, received]).toEqual([4001, []]);
  });
});

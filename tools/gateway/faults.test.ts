/*
 * Runs the app's client against a gateway started for this suite, with one driver signed in
 * throughout. The usual pattern is to offer a ride, plant a fault on the accept path, accept
 * through the client, then compare two views: the code the client failed with and the ride status
 * read directly from the gateway's state. The gateway and its rides are shared by the tests, so
 * each test makes its own offer, and planted faults are cleared before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { RAW } from '../../src/request/http_result';
import { startGateway, type Gateway } from './server';
import { RideStatus } from './state';
import { controlOf, failure, signInAppClient, type Control, appClient } from './testing/gateway_kit';

const RECEIVE = '/quzo-du-nex/taxi/driver/ride/receiveOrder';

/** Injected faults on a ride action: a failed call leaves the ride as it was, a lost answer does not. */
describe('gateway faults', () => {
  let gw: Gateway;
  let control: Control;
  const login = '85512345678';

  // A time-out is passed just where a test needs the client to give up early; otherwise the
  // client's own setting holds.
  const accept = (rideId: number, timeoutMs?: number) =>
    appClient().post(RAW, RECEIVE, {}, { rideId: String(rideId), lon: '104.9', lat: '11.57' }, {
      isShowProgress: false,
      options: timeoutMs ? { receiveTimeoutMs: timeoutMs } : undefined,
    });
  const offered = async () => (await control('/orders', { loginName: login })).json as { orderNo: string; rideId: number };
  const statusOf = (orderNo: string) => gw.state.rideByOrderNo(orderNo)?.rideStatus;

  beforeAll(async () => {
    gw = await startGateway({ port: 0 });
    control = controlOf(gw);
    await signInAppClient(gw, login);
  });

  afterAll(async () => {
    await gw.close();
  });

  beforeEach(() => {
    gw.state.faults.clear();
  });

  // These kinds answer in place of the endpoint, so the ride must still wait for a reply. The
  // negative codes are the client's own, for answers it could not use; RIDE036 is the planted
  // value passed through. No times is given, and the second accept shows that the fault was used
  // up by the first.
  it.each([
    ['500', undefined, '500'],
    ['nonjson', undefined, '-4'],
    ['norspcd', undefined, '-10'],
    ['empty', undefined, '-2'],
    ['code', 'RIDE036', 'RIDE036'],
  ])('a %s fault fails the accept without accepting; the next try goes through', async (kind, value, code) => {
    const ride = await offered();
    await control('/faults', { path: RECEIVE, kind, value });
    expect(await failure(accept(ride.rideId))).toBe(code);
    expect(statusOf(ride.orderNo)).toBe(RideStatus.WAIT_REPLY);
    await accept(ride.rideId);
    expect(statusOf(ride.orderNo)).toBe(RideStatus.REPLIED);
  });

  it('a lost answer fails as a broken connection, yet the ride was accepted: a retry finds it past the offer', async () => {
    const ride = await offered();
    await control('/faults', { path: RECEIVE, kind: 'lost' });
    expect(await failure(accept(ride.rideId))).toBe('-3');
    expect(statusOf(ride.orderNo)).toBe(RideStatus.REPLIED);
    // The ride has left the offered state, so the server refuses a second accept as out of step.
    expect(await failure(accept(ride.rideId))).toBe('RIDE011');
  });

  it('a dropped long connection: the accept goes through, its status event reaches nobody, a new socket hears on', async () => {
    // Opens a signed-in socket. The message listener is attached before the open event, so no
    // early frame is missed, and the close promise is made at once, so a close during the accept
    // is caught too.
    const relay = async () => {
      const { json } = await control('/sessions', { loginName: login });
      const ws = new WebSocket(`${gw.url.replace(/^http/, 'ws')}/gateway_web/relay`);
      const frames: string[] = [];
      ws.on('message', (m) => frames.push(String(m)));
      await new Promise((r) => ws.once('open', r));
      ws.send(JSON.stringify({ method: 'signIn', args: { token: (json.sessionInfo as { accessToken: string }).accessToken } }));
      // Sign-in brings two frames. Waiting for both gives a fixed base: the next event makes the
      // count 3.
      await expect.poll(() => frames.length).toBe(2);
      return { ws, frames, closed: new Promise((r) => ws.once('close', r)) };
    };
    const first = await relay();
    const ride = await offered();
    await control('/faults', { path: RECEIVE, kind: 'dropconn' });
    await accept(ride.rideId);
    expect(statusOf(ride.orderNo)).toBe(RideStatus.REPLIED);
    // After the close no more frames can arrive, so the empty list below is final and not just
    // early.
    await first.closed;
    expect(first.frames.filter((f) => f.includes('changedStatus'))).toEqual([]);
    const second = await relay();
    const { json } = await control('/tcp/connection', { loginName: login, connected: true });
    // One delivery means that the dropped socket is no longer counted and the new one is.
    expect(json.delivered).toBe(1);
    await expect.poll(() => second.frames.length).toBe(3);
    second.ws.close();
  });

  it('a delay answers late with the real answer', async () => {
    const ride = await offered();
    await control('/faults', { path: RECEIVE, kind: 'delay', value: 50 });
    await accept(ride.rideId);
    expect(statusOf(ride.orderNo)).toBe(RideStatus.REPLIED);
  });

  it('a delay past the call time-out fails with the receive time-out; the server still accepts, late', async () => {
    const ride = await offered();
    await control('/faults', { path: RECEIVE, kind: 'delay', value: 400 });
    // The client gives up after 150 ms while the endpoint starts at about 400 ms, so the status
    // has to be polled until the late accept lands.
    expect(await failure(accept(ride.rideId, 150))).toBe('-7');
    await expect.poll(() => statusOf(ride.orderNo)).toBe(RideStatus.REPLIED);
  });

  it('a fault meant for one driver passes over the requests of another and waits for its own', async () => {
    const ride = await offered();
    const other = '85587654321';
    await control('/drivers', { loginName: other });
    await control('/faults', { path: RECEIVE, kind: '500', loginName: other });
    await accept(ride.rideId);
    expect(statusOf(ride.orderNo)).toBe(RideStatus.REPLIED);
    // The other driver's fault is kept under the path plus that driver's id, so this accept
    // neither met it nor used it up.
    expect(gw.state.faults.size).toBe(1);

    const next = await offered();
    await control('/faults', { path: RECEIVE, kind: 'code', value: 'RIDE036', loginName: login });
    expect(await failure(accept(next.rideId))).toBe('RIDE036');
    expect(statusOf(next.orderNo)).toBe(RideStatus.WAIT_REPLY);
    // A fault cannot be planted for a login name the gateway does not know.
    expect((await control('/faults', { path: RECEIVE, kind: '500', loginName: '85500000000' })).status).toBe(404);
  });

  it('the record of requests narrows to one driver', async () => {
    const ride = await offered();
    await accept(ride.rideId);
    const seen = async (loginName: string) =>
      (await (await fetch(`${gw.url}/__control/requests?path=${encodeURIComponent(RECEIVE)}&loginName=${loginName}`)).json()) as unknown[];
    // Other tests accept rides for the same driver on this gateway, so the count is only checked
    // to be above zero. The second driver never accepts one here, which keeps that list empty.
    expect((await seen(login)).length).toBeGreaterThan(0);
    expect(await seen('85587654321')).toEqual([]);
  });

  it('a fault for every call stays until cleared', async () => {
    const ride = await offered();
    // takeFault lowers positive counts and deletes a fault at 0, so -1 is never used up. Two
    // failures in a row show it, and the DELETE ends it.
    await control('/faults', { path: RECEIVE, kind: '500', times: -1 });
    for (let i = 0; i < 2; i++) expect(await failure(accept(ride.rideId))).toBe('500');
    await fetch(`${gw.url}/__control/faults`, { method: 'DELETE' });
    await accept(ride.rideId);
    expect(statusOf(ride.orderNo)).toBe(RideStatus.REPLIED);
  });
});

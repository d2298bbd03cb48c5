/*
 * Checks the driver's home area end to end: control calls set up the server side, the app's own
 * client then acts as the driver, and the assertions read its answers, the control listing or the
 * gateway's state. One gateway and one driver serve the whole suite, so rest lengths, the offline
 * status and past rests carry over from test to test. Settings that would disturb a later test are
 * therefore set again at the end of the test that changed them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { HttpSession } from '../../src/request/http_client_deps';
import { RAW } from '../../src/request/http_result';
import { stringifyWireJson, type WireObject, type WireValue } from '../../src/core/wire_json';
import { startGateway, type Gateway } from './server';
import { controlOf, failure, useAppClient, type Control, appClient } from './testing/gateway_kit';

/** The home area as the app's own backend client sees it. */
describe('gateway home area', () => {
  let gw: Gateway;
  let session: HttpSession | undefined;
  let control: Control;
  const login = '85591230001';

  // Writing the answer out and parsing it again turns the wire's number objects into plain values
  // that the matchers can compare.
  const post = async (path: string, body: Record<string, unknown> = {}) =>
    JSON.parse(stringifyWireJson((await appClient().post(RAW, path, {}, body, { isShowProgress: false })).data as WireValue)) as unknown;
  const restInfo = () => post('/quzo-du-nex/app/driver/rest/stat/info') as Promise<Record<string, unknown>>;
  // The rest flag is worked out from the clock at each question, so asking every 100 ms is enough.
  // The 10 s limit stays below the 15 s the tests allow.
  const restEnded = () =>
    vi.waitFor(async () => expect(await restInfo()).toMatchObject({ rest: false }), { timeout: 10_000, interval: 100 });
  // Asks the control listing, not the app's client, so the check doesn't depend on the driver's
  // session. An unlisted driver gives undefined, which fails a comparison with 0.
  const onlineStatus = async () => ((await (await fetch(`${gw.url}/__control/drivers`)).json()) as { loginName: string; onlineStatus: number }[]).find((d) => d.loginName === login)?.onlineStatus;

  beforeAll(async () => {
    gw = await startGateway({ port: 0 });
    control = controlOf(gw);
    // Both callbacks close over `session`, so the client can be wired while it is still undefined
    // and sees the value assigned below.
    useAppClient(gw, { read: () => session, save: (s) => void (session = s) });
    await control('/drivers', { loginName: login, driverType: 1 });
    const info = (await control('/sessions', { loginName: login })).json.sessionInfo as WireObject;
    session = { accessToken: String(info.accessToken), refreshToken: String(info.refreshToken), loginName: login };
  });

  afterAll(async () => {
    await gw.close();
  });

  it('a short rest takes the driver offline until its end in server time; a second one meanwhile is refused', async () => {
    // Long enough that the checks while it runs finish inside it on a busy machine.
    expect((await control('/rest', { shortRestSeconds: 2 })).status).toBe(200);
    await post('/quzo-du-nex/app/driver/onlineStatus/update', { id: 1, onlineStatus: '1' });
    // Taken before the request, so the server's later clock reading plus 2 000 ms can't fall below
    // `before + 2_000`.
    const before = Date.now();
    await post('/quzo-du-nex/app/driver/short/rest', { lon: '', lat: '' });
    expect(await onlineStatus()).toBe(0);
    const resting = await restInfo();
    expect(resting).toMatchObject({ restControl: true, working: true, rest: true, autoOnline: true, inTheOrder: false });
    expect(Number(resting.restEndTime)).toBeGreaterThanOrEqual(before + 2_000);
    // Refused because the end still lies ahead. Once it has passed, the stored rest no longer
    // blocks, which lets the next test start another.
    expect(await failure(post('/quzo-du-nex/app/driver/short/rest', {}))).toBe('REST002');
    await restEnded();
    // The server ends the rest; going online again is the app's call.
    expect(await onlineStatus()).toBe(0);
  }, 15_000);

  it("a driver's own rest length counts over everyone's", async () => {
    expect((await control('/rest', { shortRestSeconds: 600 })).status).toBe(200);
    // 0.3 s becomes 300 ms, kept for this driver and looked up before the common 600 000 ms.
    expect((await control('/rest', { loginName: login, shortRestSeconds: 0.3 })).json).toEqual({ shortRestMs: 300 });
    expect((await control('/rest', { loginName: '85500000000', shortRestSeconds: 1 })).status).toBe(404);
    const before = Date.now();
    await post('/quzo-du-nex/app/driver/short/rest', { lon: '', lat: '' });
    // With the common length the end would be some 600 s away, so a 5 s bound tells the two apart
    // and still leaves room for a slow machine.
    expect(Number((await restInfo()).restEndTime)).toBeLessThan(before + 5_000);
    await restEnded();
  }, 15_000);

  it('configuration fields set for one driver reach only that driver, over those set for everyone', async () => {
    await control('/config', { noticeContent: 'for everyone', workspaceSwitch: 0 });
    await control('/config', { loginName: login, noticeContent: 'for this driver' });
    // The switch was set only for everyone, so its 0 shows that the merge goes field by field and
    // the driver's own entry doesn't hide the rest.
    expect(await post('/quzo-du-nex/app/driver/config')).toMatchObject({ noticeContent: 'for this driver', workspaceSwitch: 0 });
    await control('/config', { noticeContent: '', workspaceSwitch: 1 });
    expect((await control('/config', { loginName: '85500000000' })).status).toBe(404);
    expect((await control('/rest', { shortRestSeconds: -1 })).status).toBe(400);
  });

  it('answers the counts as the app reads them and the dashboard with reals', async () => {
    expect(await post('/quzo-du-nex/app/driver/msg/workbench')).toBe(1);
    expect(await post('/quzo-du-nex/app/driver/punish/appeal/cnt')).toBe(2);
    // The seeded letters: three of the twelve are unread.
    expect(await post('/notification/app/stationLetter/count.do')).toEqual({ unRendNumber: 3 });
    const menus = ((await post('/quzo-du-nex/app/driver/config')) as { driverMenus: { bizCode: string }[] }).driverMenus;
    expect(menus.map((m) => m.bizCode)).toContain('DRIVER_HOME_TAB');
    // Kept as text, because parsing would turn 500.0 into 500 and lose the difference between a
    // real and an integer.
    const daily = stringifyWireJson(await appClient().post(RAW, '/quzo-du-nex/taxi/driver/dashboard/daily', {}, {}, { isShowProgress: false }).then((r) => r.data as WireValue));
    // Counts are integers: how many depends on the day, as the seeded history has rides on every third one.
    expect(daily).toMatch(/"orderStats":\{"completedCount":\d+,"completedRate":\d+\}/);
    expect(daily).toContain('"estimatedSubsidyAmount":500.0');
  });

  it('records an acknowledged risk notice by its number; one without a number is refused and recorded nowhere', async () => {
    await post('/quzo-du-nex/app/driver/risk/confirm', { no: 'RN-7' });
    expect(await failure(post('/quzo-du-nex/app/driver/risk/confirm', {}))).toBe('RISK001');
    // The refusal is thrown before anything is stored, so only the first number is here.
    expect(gw.state.riskConfirms.map((c) => c.no)).toEqual(['RN-7']);
  });

  // These leave a ride of the day behind: after the counts above.
  it('a rest booked during a ride shows in the profile, one at a time, and starts when the ride reaches its destination', async () => {
    const preRest = (restType: unknown) => post('/quzo-du-nex/app/driver/pre/rest', { restType });
    const isPreRest = async () => Number(((await control('/sessions', { loginName: login })).json.driverInfo as WireObject).isPreRest);
    const order = (await control('/orders', { loginName: login, price: 12000 })).json as { orderNo: string; rideId: number };
    await control(`/rides/${order.orderNo}/status`, { status: 5 });
    // Earlier rests left the driver offline; only from online does the 0 at the end prove that the
    // booked rest began.
    await post('/quzo-du-nex/app/driver/onlineStatus/update', { id: 1, onlineStatus: '1' });

    // The type is checked before anything is booked, so the flag below is still 0.
    expect(await failure(preRest(2))).toBe('G0002');
    expect(await isPreRest()).toBe(0);
    // A long rest needs 30 minutes. The short rests above leave 60 - 15 = 45, since a stored rest
    // takes off 15 however often one was taken.
    expect(await preRest(1)).toMatchObject({ restControl: true, working: true, inTheOrder: true });
    expect(await isPreRest()).toBe(1);
    // An existing booking is checked before the allowance, hence this code and not REST0008.
    expect(await failure(preRest(0))).toBe('REST0009');

    await post('/quzo-du-nex/taxi/driver/ride/arrive/end', { rideId: String(order.rideId), arriveType: 2 });
    expect(await isPreRest()).toBe(0);
    expect(await onlineStatus()).toBe(0);
  });

  it.each([
    ['outside working hours', { working: false }],
    ['without managed rests', { restControl: false }],
  ])('no rest can be booked %s', async (_n, rules) => {
    expect((await control('/rest/rules', { loginName: login, ...rules })).status).toBe(200);
    expect(await restInfo()).toMatchObject({ restControl: true, working: true, ...rules });
    // With 45 minutes left, only the rule switched off can cause this code. The booking made above
    // must be gone by now, or REST0009 would come first.
    expect(await failure(post('/quzo-du-nex/app/driver/pre/rest', { restType: 0 }))).toBe('REST0008');
    // Both rules go back to true, because the next case expects the one it doesn't name to be on.
    await control('/rest/rules', { loginName: login, restControl: true, working: true });
    expect((await control('/rest/rules', { loginName: login, working: 'no' })).status).toBe(400);
  });
});

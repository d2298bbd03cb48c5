/*
 * Starts a gateway on a free port and calls it through the app's own HTTP client, while `control`
 * requests set up drivers, sessions and offers. One gateway serves all the tests, so what one test
 * changes stays for the next. The client reads its login from the shared `session` variable, so
 * whatever that holds decides which driver a request acts for. Paging, sign-up and the order type
 * refusals run as the first driver; the car type cases swap in the second, whose six offers no
 * test takes or withdraws.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HttpSession } from '../../src/request/http_client_deps';
import { RAW } from '../../src/request/http_result';
import { stringifyWireJson, type WireObject, type WireValue } from '../../src/core/wire_json';
import { startGateway, type Gateway } from './server';
import { controlOf, failure, useAppClient, type Control, appClient } from './testing/gateway_kit';

type Offer = { id: number; orderNo: string; carTypeId: number };

/** The public driver's home and grab list as the app's own backend client sees them. */
describe('gateway public home', () => {
  let gw: Gateway;
  let session: HttpSession | undefined;
  let control: Control;
  const login = '85591230002';
  // A second driver with one offer of each car type.
  const other = '85591230003';

  // The answer goes through wire JSON text and back, so the matchers compare plain numbers and
  // strings instead of wire values.
  const post = async (path: string, body: Record<string, unknown> = {}) =>
    JSON.parse(stringifyWireJson((await appClient().post(RAW, path, {}, body, { isShowProgress: false })).data as WireValue)) as unknown;
  // `lastId` is the cursor: empty for the first page, then the id of the last offer received. With
  // the size fixed at 10, twelve offers make pages of 10 and 2.
  const page = (lastId: string) => post('/quzo-du-nex/taxi/driver/ride/queryDriverGrabRideList', { lastId, size: '10', lon: '104.9', lat: '11.56' }) as Promise<Offer[]>;

  beforeAll(async () => {
    gw = await startGateway({ port: 0 });
    control = controlOf(gw);
    useAppClient(gw, { read: () => session, save: (s) => void (session = s) });
    await control('/drivers', { loginName: login, driverType: 2 });
    const info = (await control('/sessions', { loginName: login })).json.sessionInfo as WireObject;
    session = { accessToken: String(info.accessToken), refreshToken: String(info.refreshToken), loginName: login };
    await control('/drivers', { loginName: other, driverType: 2 });
    await control('/grab/offers', { loginName: other, count: 6 });
  });

  afterAll(async () => {
    await gw.close();
  });

  it('pages the offers newest first after "lastId"; a withdrawn offer leaves the list and cannot be taken', async () => {
    await control('/grab/offers', { loginName: login, count: 12 });
    const first = await page('');
    const second = await page(String(first.at(-1)!.id));
    expect(first).toHaveLength(10);
    expect(second).toHaveLength(2);
    const ids = [...first, ...second].map((o) => o.id);
    // Sorting works in place, so a copy is sorted; sorting `ids` itself would make the check pass
    // whatever the order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // Twelve distinct ids over both pages mean the cursor neither repeats an offer nor skips one.
    expect(new Set(ids).size).toBe(12);
    expect(await page(String(second.at(-1)!.id))).toEqual([]);
    // Twelve offers take the six kinds twice; newest first, the one outside the colour table leads.
    expect(first.slice(0, 6).map((o) => o.carTypeId)).toEqual([1, 90, 80, 70, 60, 10]);

    const taken = first[1]!;
    await control('/grab/withdraw', { loginName: login, orderNo: taken.orderNo });
    expect(await failure(post('/quzo-du-nex/taxi/driver/ride/receiveOrder', { rideId: String(taken.id), lon: '104.9', lat: '11.56' }))).toBe('RIDE011');
    expect((await control('/grab/withdraw', { loginName: login, keep: 5 })).json).toMatchObject({ open: 5 });
    const left = await page('');
    // One of twelve offers was withdrawn by order number, then `keep: 5` cut the remaining eleven
    // to the five newest.
    expect(left.map((o) => o.id)).toEqual(ids.filter((id) => id !== taken.id).slice(0, 5));
    expect((await control('/grab/withdraw', { loginName: login })).status).toBe(400);
    expect((await control('/grab/offers', { loginName: login, count: 0 })).status).toBe(400);
  });

  // Order type 1 stands for car type 10, and type 2 for the other five. Each row replaces the
  // whole selection, so the last row also shows that types come back after all were off.
  it.each<[string, number[]]>([
    ['1,2', [1, 90, 80, 70, 60, 10]],
    ['2', [1, 90, 80, 70, 60]],
    ['1', [10]],
    ['', []],
    ['1,2', [1, 90, 80, 70, 60, 10]],
  ])('with the order types "%s" switched on, the grab list offers the car types %j', async (codes, carTypes) => {
    const info = (await control('/sessions', { loginName: other })).json.sessionInfo as WireObject;
    const own = session;
    session = { accessToken: String(info.accessToken), refreshToken: String(info.refreshToken), loginName: other };
    try {
      expect(await post('/quzo-du-nex/app/driver/orderType/update', { serviceCarType: codes })).toBe(true);
      expect((await page('')).map((o) => o.carTypeId)).toEqual(carTypes);
    } finally {
      // Restored even when an expectation fails, or the tests after this one would run as the
      // second driver.
      session = own;
    }
  });

  it('order types: the selected codes are saved, a locked type or an unknown code is refused and nothing changes', async () => {
    const query = () => post('/quzo-du-nex/app/driver/orderType/query') as Promise<{ code: number; selected: number }[]>;
    const selected = async () => (await query()).filter((t) => t.selected === 1).map((t) => t.code);
    // Both types are still on because the car type cases changed only the second driver's home.
    expect(await selected()).toEqual([1, 2]);
    expect(await post('/quzo-du-nex/app/driver/orderType/update', { serviceCarType: '2' })).toBe(true);
    expect(await selected()).toEqual([2]);
    // Code 3 exists but is locked in the off state, so asking for it is a change and gives OT002.
    // Code 9 matches no type and gives OT001.
    expect(await failure(post('/quzo-du-nex/app/driver/orderType/update', { serviceCarType: '2,3' }))).toBe('OT002');
    expect(await failure(post('/quzo-du-nex/app/driver/orderType/update', { serviceCarType: '9' }))).toBe('OT001');
    expect(await post('/quzo-du-nex/app/driver/orderType/update', { serviceCarType: '' })).toBe(true);
    expect(await selected()).toEqual([]);
  });

  it('the dashboard tells the rush sign-up as registered; the assigned area has four corners', async () => {
    const rush = async () => ((await post('/quzo-du-nex/taxi/driver/dashboard/daily')) as { rushInfo: { isSignup: number; rushRules: unknown[] } }).rushInfo;
    expect(await rush()).toMatchObject({ isSignup: 0 });
    await post('/quzo-du-nex/app/marketing/activity/register', { activityId: 77, register: true });
    expect(await rush()).toMatchObject({ isSignup: 1 });
    // Any activity id other than 77 is refused before the sign-up flag is touched.
    expect(await failure(post('/quzo-du-nex/app/marketing/activity/register', { activityId: 1, register: false }))).toBe('MK001');
    expect(((await post('/quzo-du-nex/app/driver/assign/area')) as { points: unknown[] }).points).toHaveLength(4);
    // The dispatch mode under the key the app reads: the public pool.
    expect(await post('/quzo-du-nex/app/driver/query/dispatchMode', { operatorNo: 'x' })).toMatchObject({ dispatchMode: 20 });
  });
});

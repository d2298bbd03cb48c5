/*
 * Runs a real gateway and talks to it from two sides: the control endpoint creates orders with a
 * chosen pickup kind or passenger distance, and the app's client then asks about them as the
 * signed-in driver. The setup order matters, since both the control helper and the sign-in need
 * the running gateway. Each case creates its own order, so the tests do not lean on each other's
 * rides.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RAW } from '../../src/request/http_result';
import { stringifyWireJson, type WireValue } from '../../src/core/wire_json';
import { startGateway, type Gateway } from './server';
import { controlOf, failure, signInAppClient, type Control, appClient } from './testing/gateway_kit';

/** Guided and usual pickups and the passenger-too-far check, as the app's backend client sees them. */
describe('gateway pickup guidance', () => {
  let gw: Gateway;
  let control: Control;
  const login = '85512345678';

  // Writing the decoded answer out and parsing it again leaves plain JSON values, which the
  // matchers can compare directly.
  const post = async (path: string, body: Record<string, unknown>) =>
    JSON.parse(stringifyWireJson((await appClient().post(RAW, path, {}, body, { isShowProgress: false })).data as WireValue)) as Record<string, unknown>;
  const order = async (options: Record<string, unknown>) => String((await control('/orders', { loginName: login, ...options })).json.orderNo);
  const startPoint = async (orderNo: string) => (await post('/quzo-du-nex/taxi/driver/ride/detail', { orderNo })).startPoint as Record<string, unknown>;

  beforeAll(async () => {
    gw = await startGateway({ port: 0 });
    control = controlOf(gw);
    await signInAppClient(gw, login);
  });

  afterAll(async () => {
    await gw.close();
  });

  it('a guided pickup links its guide page on the web-page host, which serves it; a usual one says so', async () => {
    const guided = await order({ pickup: 'guided' });
    const point = await startPoint(guided);
    expect(point).toMatchObject({ extraType: 2, isUsualAddress: 0, extraContent: `${gw.url}/h5/app/pickupGuide?orderNo=${guided}` });
    // A bare fetch without the app's client, so the link has to open on its own.
    const page = await fetch(String(point.extraContent));
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Pickup guide');
    expect(await startPoint(await order({ pickup: 'usual' }))).toMatchObject({ extraType: 0, extraContent: '', isUsualAddress: 1 });
    expect(await startPoint(await order({}))).toMatchObject({ extraType: 0, extraContent: '', isUsualAddress: 0 });
    // An unknown pickup kind and a negative distance must be refused when the order is created.
    expect((await control('/orders', { loginName: login, pickup: 'gate' })).status).toBe(400);
    expect((await control('/orders', { loginName: login, passengerDistance: -1 })).status).toBe(400);
  });

  it('answers "RIDE038" with its text while the passenger is far from the pickup point, and nothing when near', async () => {
    const check = (orderNo: string) => appClient().post(RAW, '/quzo-du-nex/taxi/driver/ride/checkUserTooFar', {}, { orderNo }, { isShowProgress: false });
    const far = await order({ passengerDistance: 1200 });
    // Turns the rejection into a value. If the call is accepted, `refused` is undefined and the
    // match below fails.
    const refused = await check(far).then(
      () => undefined,
      (e: unknown) => e as { errCode: string; errMsg: string },
    );
    // The 1200 metres set above are told as kilometres, and the braces are part of the message.
    expect(refused).toMatchObject({ errCode: 'RIDE038', errMsg: expect.stringContaining('{1.2 km}') });
    expect((await check(await order({ passengerDistance: 300 }))).data).toBeNull();
    expect(await failure(check('R-none'))).toBe('RIDE011');
  });
});

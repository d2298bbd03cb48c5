/*
 * Tests ride payment, the wallet and shop payment orders from the app's side. Each test scripts
 * the gateway through control calls, then asks the same questions the app would ask and compares
 * the answers. Amounts are mostly compared as written text, since the decimal point of a real is
 * lost once the JSON is parsed. The gateway, the driver and the payment orders are shared, while
 * rides are made fresh where a script or fare is attached.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RAW } from '../../src/request/http_result';
import { isValidAbaDeepLink } from '../../src/service/pay/pay_result';
import { stringifyWireJson, type WireObject, type WireValue } from '../../src/core/wire_json';
import { PAYMENT_DRIVER } from './state';
import { CONTROL } from './control/index';
import { startGateway, type Gateway } from './server';
import { controlOf, failure, signInAppClient, type Control, appClient } from './testing/gateway_kit';

/** The payment area as the app's own backend client sees it, scripted through the control interface. */
describe('gateway payment area', () => {
  let gw: Gateway;
  let control: Control;
  const login = PAYMENT_DRIVER.loginName;

  // Hands back the wire value unparsed, so a test can still write it out and see 1200.0 rather
  // than 1200.
  const post = async (path: string, body: Record<string, unknown> = {}) =>
    (await appClient().post(RAW, path, {}, body, { isShowProgress: false })).data as WireValue;
  /** The answer with lossless numbers written out, so reals show their decimal point. */
  const wire = async (path: string, body: Record<string, unknown>) => JSON.parse(stringifyWireJson(await post(path, body))) as Record<string, unknown>;
  // Scripts and fares are kept by order number, so a new ride starts with neither.
  const newRide = async (price = 12000) => String((await control('/payment/rides', { loginName: login, price })).json.orderNo);

  beforeAll(async () => {
    gw = await startGateway({ port: 0 });
    control = controlOf(gw);
    await signInAppClient(gw, login);
  });

  afterAll(async () => {
    await gw.close();
  });

  it('answers the scripted pay statuses in order, repeats the last, and the ride takes each status', async () => {
    const orderNo = await newRide();
    // A step is used up only while another follows: the first question takes 13, the second finds
    // 15 as the last step, and the third gets 15 again.
    await control(`/payment/rides/${orderNo}/script`, { steps: [{ rideStatus: 13, waitTime: 1500 }, { rideStatus: 15, waitTime: 0, tip: 'ok' }] });
    const answers = [];
    // Asked one after another, because each question may use up a step and the order of the
    // answers is what is tested.
    for (let i = 0; i < 3; i++) answers.push(await wire('/quzo-du-nex/taxi/driver/ride/pay/status', { orderNo }));
    expect(answers.map((a) => [a.rideStatus, a.waitTime, a.tip])).toEqual([[13, 1500, ''], [15, 0, 'ok'], [15, 0, 'ok']]);
    // Each step's status is written to the ride itself, so the ordinary status question sees the
    // last one too.
    expect(await wire('/quzo-du-nex/taxi/driver/ride/status', { orderNo })).toMatchObject({ rideStatus: 15 });
  });

  it('refuses a script without statuses', async () => {
    const orderNo = await newRide();
    expect((await control(`/payment/rides/${orderNo}/script`, { steps: [{ waitTime: 0 }] })).status).toBe(400);
  });

  it('gives the settlement from the price, or the figures a test sets, amounts as reals', async () => {
    const plain = await newRide(12000);
    // The driver earns 90 % of the price: 12000 gives 10800.
    expect(await wire('/quzo-du-nex/taxi/driver/ride/pay', { orderNo: plain })).toMatchObject({
      payPrice: 12000.0,
      cashIncome: 12000.0,
      driverIncome: 10800.0,
      exchangeRate: '4100',
    });
    const set = await newRide(20000);
    // Only the fields named here replace the computed ones. From the price of 20000 the driver's
    // income would be 18000 and the cash income 20000.
    await control(`/payment/rides/${set}/fare`, {
      cashIncome: 0,
      driverIncome: 15000.5,
      newBaseFare: { amount: 1200, settlementCycle: 2 },
      bonus: { amount: 500 },
    });
    const detail = await post('/quzo-du-nex/taxi/driver/ride/pay', { orderNo: set });
    expect(stringifyWireJson(detail)).toContain('"driverIncome":15000.5');
    expect(stringifyWireJson(detail)).toContain('"newBaseFare":{"amount":1200.0,"settlementCycle":2}');
    // The bonus was set without a cycle, so 1 is filled in.
    expect(stringifyWireJson(detail)).toContain('"bonus":{"amount":500.0,"settlementCycle":1}');
    // A 0 counts as set, because the override is tested by type and not by truth.
    expect(stringifyWireJson(detail)).toContain('"cashIncome":0.0');
  });

  it('the wallet balance follows the control; the offline call takes the driver offline', async () => {
    expect((await control('/payment/driver', { loginName: login, walletBalance: 9999.5, onlineStatus: 1 })).json).toEqual({
      walletBalance: 9999.5,
      onlineStatus: 1,
    });
    // Dollars are cut down to whole cents: 9999.5 / 4100 is 2.4389, so 2.43, where rounding would
    // give 2.44.
    expect(stringifyWireJson(await post('/quzo-du-nex/driver/wallet/balance', { accountType: 10 }))).toBe('{"balance":9999.5,"usBalance":2.43,"exchangeRate":4100.0}');
    await post('/quzo-du-nex/app/driver/onlineStatus/update', { id: String(PAYMENT_DRIVER.id), onlineStatus: '0' });
    const drivers = (await (await fetch(`${gw.url}${CONTROL}/drivers`)).json()) as { loginName: string; onlineStatus: number }[];
    expect(drivers.find((d) => d.loginName === login)?.onlineStatus).toBe(0);
  });

  it.each([
    ['an unknown driver', { loginName: '85500000001', walletBalance: 1 }, 404],
    ['a balance that is no number', { loginName: PAYMENT_DRIVER.loginName, walletBalance: 'lots' }, 400],
  ])('the wallet control refuses %s', async (_n, body, status) => {
    expect((await control('/payment/driver', body)).status).toBe(status);
  });

  it('quick-create answers a bank link the app accepts, and the payment order follows the pay-state control', async () => {
    const created = (await post('/quzo-shop/super-payment/payment/quick-create', { tradeNo: 'T1' })) as WireObject;
    expect(isValidAbaDeepLink(String(created.deeplink))).toBe(true);
    const payOrderNo = String(created.payOrderNo);
    const state = async () => (await wire('/quzo-shop/order/getPayStatus', { payOrderNo })).payState;
    // No order existed for T1, so the call made one, and it took the book's current state for new
    // orders, pending (11).
    expect(await state()).toBe(11);
    await control('/payment/state', { payState: 'paid', payOrderNo });
    expect(await state()).toBe(12);
    // Without an order number the control still reaches this order, which goes from 12 to 13.
    await control('/payment/state', { payState: 'failed' });
    expect(await state()).toBe(13);
    // Puts pending back, as the payment book outlives this test.
    await control('/payment/state', { payState: 'pending' });
    expect((await control('/payment/state', { payState: 'lost' })).status).toBe(400);
  });

  // Each row names the code expected: a missing trade number is refused before an order is made,
  // an unknown order at the lookup.
  it.each([
    ['a pre-order without a trade number', '/quzo-shop/super-payment/payment/quick-create', {}, 'PAY001'],
    ['an unknown payment order', '/quzo-shop/order/getPayStatus', { payOrderNo: 'PO-none' }, 'PAY002'],
  ])('refuses %s', async (_n, path, body, code) => {
    expect(await failure(post(path, body))).toBe(code);
  });
});

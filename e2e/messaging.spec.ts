import { expect, test, type APIRequestContext } from '@playwright/test';
import { seedBox } from './box';

const GATEWAY = `http://127.0.0.1:${Number(process.env.E2E_GATEWAY_PORT ?? 8799)}`;
const SELF_DRIVER = '85512345678';

async function control(request: APIRequestContext, path: string, data: unknown): Promise<Record<string, unknown>> {
  const res = await request.post(`${GATEWAY}/__control${path}`, { data: JSON.stringify(data), headers: { 'content-type': 'application/json' } });
  expect(res.ok(), await res.text()).toBe(true);
  return (await res.json()) as Record<string, unknown>;
}

/** A signed-in driver with a ride in progress, opened on the home route; answers the ride's order number. */
async function openHome(page: import('@playwright/test').Page, request: APIRequestContext, loginName: string): Promise<string> {
  const session = await control(request, '/sessions', { loginName });
  // Rides left by an earlier test would be recovered first.
  const driverId = (session.driverInfo as { id: number }).id;
  const rides = (await (await request.get(`${GATEWAY}/__control/rides`)).json()) as { driverId: number; orderNo: string; rideStatus: number }[];
  for (const r of rides.filter((x) => x.driverId === driverId && x.rideStatus < 13 && x.rideStatus !== 3))
    await control(request, `/rides/${r.orderNo}/cancel`, {});
  const ride = await control(request, '/orders', { loginName });
  const orderNo = String(ride.orderNo);
  // Accepted: the home's recovery finds it in progress and keeps it as the current order.
  await control(request, `/rides/${orderNo}/status`, { status: 2 });
  await seedBox(page, {
    language: 'en_US',
    sessionInfo: JSON.stringify(session.sessionInfo),
    driverInfo: JSON.stringify(session.driverInfo),
    isShowAppPermissionDialog: 1,
  });
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { __providers?: unknown }).__providers !== undefined);
  // Listens to the order provider as the trip screen would.
  await page.evaluate(() => {
    const w = window as unknown as { __providers: { order: { registerOrderListener(l: unknown): void } }; __heard: number[] };
    w.__heard = [];
    w.__providers.order.registerOrderListener({ orderStatusChanged: (s: number) => w.__heard.push(s) });
  });
  return orderNo;
}

const orderState = (page: import('@playwright/test').Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __providers: { order: { currentOrderNo?: string; orderStatus?: number } }; __heard: number[] };
    const o = w.__providers.order;
    return { current: o.currentOrderNo ?? '', status: String(o.orderStatus ?? ''), heard: w.__heard.join(' ') };
  });

// Both tests give the same driver a ride in progress: one at a time.
test.describe.configure({ mode: 'serial' });

test.describe('long connection', () => {
  // A ride left in progress would be recovered by any later home of this driver.
  test.afterEach(async ({ request }) => {
    const rides = (await (await request.get(`${GATEWAY}/__control/rides`)).json()) as { orderNo: string; rideStatus: number }[];
    for (const r of rides.filter((x) => x.rideStatus > 0 && x.rideStatus < 13 && x.rideStatus !== 3))
      await control(request, `/rides/${r.orderNo}/cancel`, {});
  });

  test('a ride-status change sent by the gateway reaches the order provider and its listener', async ({ page, request }) => {
    const orderNo = await openHome(page, request, SELF_DRIVER);
    await expect.poll(async () => (await orderState(page)).current).toBe(orderNo);
    // The relay connects when the long connection starts; resend until the first event lands.
    await expect(async () => {
      await control(request, '/tcp/status', { loginName: SELF_DRIVER, orderNo, beforeStatus: 2, changedStatus: 4 });
      await expect.poll(async () => (await orderState(page)).status, { timeout: 500 }).toBe('4');
    }).toPass({ timeout: 10_000 });
    await control(request, '/tcp/status', { loginName: SELF_DRIVER, orderNo, beforeStatus: 4, changedStatus: 5 });
    await expect.poll(async () => (await orderState(page)).status).toBe('5');
    expect((await orderState(page)).heard).toMatch(/(^| )4( 4)* 5$/);
  });

  test('a status change of another order is ignored', async ({ page, request }) => {
    const orderNo = await openHome(page, request, SELF_DRIVER);
    await expect(async () => {
      await control(request, '/tcp/status', { loginName: SELF_DRIVER, orderNo: 'OTHER', beforeStatus: 2, changedStatus: 3 });
      await control(request, '/tcp/status', { loginName: SELF_DRIVER, orderNo, beforeStatus: 2, changedStatus: 4 });
      await expect.poll(async () => (await orderState(page)).status, { timeout: 500 }).toBe('4');
    }).toPass({ timeout: 10_000 });
    expect((await orderState(page)).heard).not.toContain('3');
  });
});

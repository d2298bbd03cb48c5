import { expect, test } from '@playwright/test';
import { seedBox } from './box';
import { freshDriver } from './drivers';
import { control } from './kit';

/** A signed-in driver with a ride in progress, opened on the home route; answers the ride's order number. */
async function openHome(page: import('@playwright/test').Page, loginName: string): Promise<string> {
  const session = await control('/sessions', { loginName });
  const ride = await control('/orders', { loginName });
  const orderNo = String(ride.orderNo);
  // Accepted: the home's recovery finds it in progress and keeps it as the current order.
  await control(`/rides/${orderNo}/status`, { status: 2 });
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

test.describe('long connection', () => {

  test('a ride-status change sent by the gateway reaches the order provider and its listener', async ({ page, request }) => {
    const SELF_DRIVER = await freshDriver(request, 1);
    const orderNo = await openHome(page, SELF_DRIVER);
    await expect.poll(async () => (await orderState(page)).current).toBe(orderNo);
    // The relay connects when the long connection starts; resend until the first event lands.
    await expect(async () => {
      await control('/tcp/status', { loginName: SELF_DRIVER, orderNo, beforeStatus: 2, changedStatus: 4 });
      await expect.poll(async () => (await orderState(page)).status, { timeout: 500 }).toBe('4');
    }).toPass({ timeout: 10_000 });
    await control('/tcp/status', { loginName: SELF_DRIVER, orderNo, beforeStatus: 4, changedStatus: 5 });
    await expect.poll(async () => (await orderState(page)).status).toBe('5');
    expect((await orderState(page)).heard).toMatch(/(^| )4( 4)* 5$/);
  });

  test('a status change of another order is ignored', async ({ page, request }) => {
    const SELF_DRIVER = await freshDriver(request, 1);
    const orderNo = await openHome(page, SELF_DRIVER);
    await expect(async () => {
      await control('/tcp/status', { loginName: SELF_DRIVER, orderNo: 'OTHER', beforeStatus: 2, changedStatus: 3 });
      await control('/tcp/status', { loginName: SELF_DRIVER, orderNo, beforeStatus: 2, changedStatus: 4 });
      await expect.poll(async () => (await orderState(page)).status, { timeout: 500 }).toBe('4');
    }).toPass({ timeout: 10_000 });
    expect((await orderState(page)).heard).not.toContain('3');
  });
});

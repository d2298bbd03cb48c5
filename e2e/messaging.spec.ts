import { expect, test } from '@playwright/test';
import { control, freshDriver } from './kit';

/** A fresh driver with a ride in progress, signed in on the home route; answers its login name and the ride's order number. */
async function openHome(page: import('@playwright/test').Page): Promise<{ loginName: string; orderNo: string }> {
  let orderNo = '';
  const { loginName } = await freshDriver(page, {
    box: { isShowAppPermissionDialog: 1 },
    before: async (driver) => {
      orderNo = String((await control('/orders', { loginName: driver.loginName })).orderNo);
      // Accepted: the home's recovery finds it in progress and keeps it as the current order.
      await control(`/rides/${orderNo}/status`, { status: 2 });
    },
  });
  await page.waitForFunction(() => (window as unknown as { __providers?: unknown }).__providers !== undefined);
  // Listens to the order provider as the trip screen would.
  await page.evaluate(() => {
    const w = window as unknown as { __providers: { order: { registerOrderListener(l: unknown): void } }; __heard: number[] };
    w.__heard = [];
    w.__providers.order.registerOrderListener({ orderStatusChanged: (s: number) => w.__heard.push(s) });
  });
  return { loginName, orderNo };
}

const orderState = (page: import('@playwright/test').Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __providers: { order: { currentOrderNo?: string; orderStatus?: number } }; __heard: number[] };
    const o = w.__providers.order;
    return { current: o.currentOrderNo ?? '', status: String(o.orderStatus ?? ''), heard: w.__heard.join(' ') };
  });

test.describe('long connection', () => {

  test('a ride-status change sent by the gateway reaches the order provider and its listener', async ({ page }) => {
    const { loginName: SELF_DRIVER, orderNo } = await openHome(page);
    // The ride in progress is read by the home's own load, once the location flow has asked.
    await expect.poll(async () => (await orderState(page)).current, { timeout: 15_000 }).toBe(orderNo);
    // The relay connects when the long connection starts; resend until the first event lands.
    await expect(async () => {
      await control('/tcp/status', { loginName: SELF_DRIVER, orderNo, beforeStatus: 2, changedStatus: 4 });
      await expect.poll(async () => (await orderState(page)).status, { timeout: 500 }).toBe('4');
    }).toPass({ timeout: 10_000 });
    await control('/tcp/status', { loginName: SELF_DRIVER, orderNo, beforeStatus: 4, changedStatus: 5 });
    await expect.poll(async () => (await orderState(page)).status).toBe('5');
    expect((await orderState(page)).heard).toMatch(/(^| )4( 4)* 5$/);
  });

  test('a status change of another order is ignored', async ({ page }) => {
    const { loginName: SELF_DRIVER, orderNo } = await openHome(page);
    await expect(async () => {
      await control('/tcp/status', { loginName: SELF_DRIVER, orderNo: 'OTHER', beforeStatus: 2, changedStatus: 3 });
      await control('/tcp/status', { loginName: SELF_DRIVER, orderNo, beforeStatus: 2, changedStatus: 4 });
      await expect.poll(async () => (await orderState(page)).status, { timeout: 500 }).toBe('4');
    }).toPass({ timeout: 10_000 });
    expect((await orderState(page)).heard).not.toContain('3');
  });
});

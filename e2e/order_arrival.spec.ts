import { expect, test, type Page } from '@playwright/test';
import { seedBox } from './box';
import { freshDriver } from './drivers';
import { GATEWAY, control } from './kit';

async function signedIn(page: Page, loginName: string, box: Record<string, unknown> = {}) {
  const session = await control('/sessions', { loginName });
  await seedBox(page, {
    language: 'en_US',
    sessionInfo: JSON.stringify(session.sessionInfo),
    driverInfo: JSON.stringify(session.driverInfo),
    ...box,
  });
  await page.goto('/');
  await expect(page.locator('.nav-page[data-route="/work"]')).toBeVisible();
}

/** Sends a new-order push for one order until the app has taken it (the relay connects as the home starts). */
async function pushNewOrderUntil(loginName: string, arrived: () => Promise<void>) {
  const first = (await control('/push/newOrder', { loginName })).sent as { data: { orderNo: string } };
  const orderNo = first.data.orderNo;
  await expect(async () => {
    await control('/push/newOrder', { loginName, orderNo });
    await arrived();
  }).toPass({ timeout: 10_000 });
  return orderNo;
}

test.describe('order arrival by push', () => {
  let SELF_DRIVER = '';
  let PUBLIC_DRIVER = '';
  test.beforeEach(async ({ request }) => {
    SELF_DRIVER = await freshDriver(request, 1);
    PUBLIC_DRIVER = await freshDriver(request, 2);
  });

  test('a self-operated driver on the home lands on the trip screen of the new order', async ({ page }) => {
    await signedIn(page, SELF_DRIVER);
    const trip = page.locator('.nav-page[data-route="/receiverOrderDetailPage"]');
    const orderNo = await pushNewOrderUntil(SELF_DRIVER, () => expect(trip).toBeVisible({ timeout: 1000 }));
    await expect(trip.getByTestId('trip-page')).toHaveAttribute('data-order-no', orderNo);
    await expect(page.locator('.nav-page')).toHaveCount(2);
    await page.screenshot({ path: 'test-results/order-arrival-self.png' });
  });

  test('a public driver on the home lands on the grab list', async ({ page }) => {
    await signedIn(page, PUBLIC_DRIVER);
    const grab = page.locator('.nav-page[data-route="/grabList"]');
    await pushNewOrderUntil(PUBLIC_DRIVER, () => expect(grab).toBeVisible({ timeout: 1000 }));
    await expect(page.locator('.nav-page')).toHaveCount(2);
  });

  test('a relay offer during a ride shows its sheet and accepts itself after 8 seconds', async ({ page, request }) => {
    const current = (await control('/orders', { loginName: SELF_DRIVER })) as { orderNo: string };
    await control(`/rides/${current.orderNo}/status`, { status: 2 });
    await signedIn(page, SELF_DRIVER, {
      currentOrderNo: current.orderNo,
      currentProcessingOrderInfo: JSON.stringify({ orderNo: current.orderNo }),
    });
    const status = () =>
      page.evaluate(() => String((window as unknown as { __providers: { order: { orderStatus?: number } } }).__providers.order.orderStatus ?? ''));
    // The long connection is up once a status event of the ride in hand gets through.
    await expect(async () => {
      await control('/tcp/status', { loginName: SELF_DRIVER, orderNo: current.orderNo, beforeStatus: 2, changedStatus: 2 });
      await expect.poll(status, { timeout: 500 }).toBe('2');
    }).toPass({ timeout: 10_000 });
    // The home's recovery opens the ride in hand.
    const trip = page.locator('.nav-page[data-route="/receiverOrderDetailPage"]');
    await expect(trip).toBeVisible();
    // The screen listens for offers once its module has come and it is drawn.
    await expect(trip.getByTestId('route-loading')).toHaveCount(0);
    const relay = ((await control('/push/relay', { loginName: SELF_DRIVER, orderNo: current.orderNo })).sent as {
      data: { orderNo: string };
    }).data.orderNo;
    const sheet = page.getByTestId('order-next-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('order-next-start')).toContainText('Wat Phnom');
    await sheet.getByTestId('order-next-accept').hover();
    await page.screenshot({ path: 'test-results/order-arrival-relay.png', animations: 'disabled' });
    await expect(sheet).toBeHidden({ timeout: 12_000 });
    await expect(async () => {
      const rides = (await (await request.get(`${GATEWAY}/__control/rides`)).json()) as { orderNo: string; rideStatus: number }[];
      expect(rides.find((r) => r.orderNo === relay)?.rideStatus).toBe(2);
    }).toPass({ timeout: 5_000 });
  });
});

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { seedBox } from './box';

const GATEWAY = `http://127.0.0.1:${Number(process.env.E2E_GATEWAY_PORT ?? 8799)}`;
const SELF_DRIVER = '85512345678';
const PUBLIC_DRIVER = '85587654321';

async function control(request: APIRequestContext, path: string, data: unknown = {}): Promise<Record<string, unknown>> {
  const res = await request.post(`${GATEWAY}/__control${path}`, {
    data: JSON.stringify(data),
    headers: { 'content-type': 'application/json' },
  });
  expect(res.ok(), await res.text()).toBe(true);
  return (await res.json()) as Record<string, unknown>;
}

async function signedIn(page: Page, request: APIRequestContext, loginName: string, box: Record<string, unknown> = {}) {
  const session = await control(request, '/sessions', { loginName });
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
async function pushNewOrderUntil(request: APIRequestContext, loginName: string, arrived: () => Promise<void>) {
  const first = (await control(request, '/push/newOrder', { loginName })).sent as { data: { orderNo: string } };
  const orderNo = first.data.orderNo;
  await expect(async () => {
    await control(request, '/push/newOrder', { loginName, orderNo });
    await arrived();
  }).toPass({ timeout: 10_000 });
  return orderNo;
}

test.describe('order arrival by push', () => {
  test('a self-operated driver on the home lands on the trip screen of the new order', async ({ page, request }) => {
    await signedIn(page, request, SELF_DRIVER);
    const trip = page.locator('.nav-page[data-route="/receiverOrderDetailPage"]');
    const orderNo = await pushNewOrderUntil(request, SELF_DRIVER, () => expect(trip).toBeVisible({ timeout: 1000 }));
    await expect(trip.getByTestId('trip-page')).toHaveAttribute('data-order-no', orderNo);
    await expect(page.locator('.nav-page')).toHaveCount(2);
    await page.screenshot({ path: 'test-results/order-arrival-self.png' });
  });

  test('a public driver on the home lands on the grab list', async ({ page, request }) => {
    await signedIn(page, request, PUBLIC_DRIVER);
    const grab = page.locator('.nav-page[data-route="/grabList"]');
    await pushNewOrderUntil(request, PUBLIC_DRIVER, () => expect(grab).toBeVisible({ timeout: 1000 }));
    await expect(page.locator('.nav-page')).toHaveCount(2);
  });

  test('a relay offer during a ride shows its sheet and accepts itself after 8 seconds', async ({ page, request }) => {
    const current = (await control(request, '/orders', { loginName: SELF_DRIVER })) as { orderNo: string };
    await control(request, `/rides/${current.orderNo}/status`, { status: 2 });
    await signedIn(page, request, SELF_DRIVER, {
      currentOrderNo: current.orderNo,
      currentProcessingOrderInfo: JSON.stringify({ orderNo: current.orderNo }),
    });
    const home = page.locator('.nav-page[data-route="/work"]');
    // The long connection is up once a status event of the ride in hand gets through.
    await expect(async () => {
      await control(request, '/tcp/status', { loginName: SELF_DRIVER, orderNo: current.orderNo, beforeStatus: 2, changedStatus: 2 });
      await expect(home.getByTestId('work-order-status')).toHaveText('2', { timeout: 500 });
    }).toPass({ timeout: 10_000 });
    await page.evaluate((orderNo) => {
      // Opening resolves only when the page closes: do not wait for it.
      void (window as unknown as { __nav: { toNamed(n: string, o: unknown): Promise<unknown> } }).__nav.toNamed(
        '/receiverOrderDetailPage',
        { arguments: { orderNo } },
      );
    }, current.orderNo);
    const trip = page.locator('.nav-page[data-route="/receiverOrderDetailPage"]');
    await expect(trip).toBeVisible();
    // The screen listens for offers once its module has come and it is drawn.
    await expect(trip.getByTestId('route-loading')).toHaveCount(0);
    const relay = ((await control(request, '/push/relay', { loginName: SELF_DRIVER, orderNo: current.orderNo })).sent as {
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

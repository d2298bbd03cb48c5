import { expect, test, type Page } from '@playwright/test';
import { GATEWAY, control, freshDriver, newDriver, route, signIn } from './kit';

/** A fresh driver of `driverType` signed in on the home. */
async function signedIn(page: Page, driverType: 1 | 2): Promise<string> {
  const { loginName } = await freshDriver(page, { driverType });
  await expect(route(page, '/work')).toBeVisible();
  return loginName;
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
  test('a self-operated driver on the home lands on the trip screen of the new order', async ({ page }) => {
    const SELF_DRIVER = await signedIn(page, 1);
    const trip = route(page, '/receiverOrderDetailPage');
    const orderNo = await pushNewOrderUntil(SELF_DRIVER, () => expect(trip).toBeVisible({ timeout: 1000 }));
    await expect(trip.getByTestId('trip-page')).toHaveAttribute('data-order-no', orderNo);
    await expect(page.locator('.nav-page')).toHaveCount(2);
    await page.screenshot({ path: 'test-results/order-arrival-self.png' });
  });

  test('a public driver on the home lands on the grab list', async ({ page }) => {
    const PUBLIC_DRIVER = await signedIn(page, 2);
    const grab = route(page, '/grabList');
    await pushNewOrderUntil(PUBLIC_DRIVER, () => expect(grab).toBeVisible({ timeout: 1000 }));
    await expect(page.locator('.nav-page')).toHaveCount(2);
  });

  for (const onBoard of [false, true]) {
    test(`a relay offer during a ride${onBoard ? ' with the passenger on board' : ''} shows its sheet and accepts itself after 8 seconds; its passenger's cancel is told`, async ({
      page,
      request,
    }) => {
      const SELF_DRIVER = (await newDriver()).loginName;
      const current = (await control('/orders', { loginName: SELF_DRIVER })) as { orderNo: string };
      await control(`/rides/${current.orderNo}/status`, { status: onBoard ? 5 : 2 });
      await signIn(page, SELF_DRIVER, 'en_US', {
        currentOrderNo: current.orderNo,
        currentProcessingOrderInfo: JSON.stringify({ orderNo: current.orderNo }),
      });
      // The home's recovery opens the ride in hand over it at once: the home may never be seen on top.
      const trip = route(page, '/receiverOrderDetailPage');
      await expect(trip.getByTestId('trip-page')).toHaveAttribute('data-order-no', current.orderNo, {
        timeout: 10_000,
      });
      await expect(page.locator('.nav-page[data-route="/work"]')).toHaveCount(1);
      const status = () =>
        page.evaluate(() =>
          String(
            (window as unknown as { __providers: { order: { orderStatus?: number } } }).__providers.order
              .orderStatus ?? '',
          ),
        );
      // The long connection is up once a status event of the ride in hand gets through.
      await expect(async () => {
        const at = onBoard ? 5 : 2;
        await control('/tcp/status', {
          loginName: SELF_DRIVER,
          orderNo: current.orderNo,
          beforeStatus: at,
          changedStatus: at,
        });
        await expect.poll(status, { timeout: 500 }).toBe(String(at));
      }).toPass({ timeout: 10_000 });
      await expect(trip).toBeVisible();
      // The screen listens for offers once its module has come and it is drawn.
      await expect(trip.getByTestId('route-loading')).toHaveCount(0);
      const relay = (
        (await control('/push/relay', { loginName: SELF_DRIVER, orderNo: current.orderNo })).sent as {
          data: { orderNo: string };
        }
      ).data.orderNo;
      const sheet = page.getByTestId('order-next-sheet');
      await expect(sheet).toBeVisible();
      await expect(sheet.getByTestId('order-next-start')).toContainText('Wat Phnom');
      await sheet.getByTestId('order-next-accept').hover();
      await page.screenshot({ path: 'test-results/order-arrival-relay.png', animations: 'disabled' });
      await expect(sheet).toBeHidden({ timeout: 12_000 });
      await expect(async () => {
        const rides = (await (await request.get(`${GATEWAY}/__control/rides`)).json()) as {
          orderNo: string;
          rideStatus: number;
        }[];
        expect(rides.find((r) => r.orderNo === relay)?.rideStatus).toBe(2);
      }).toPass({ timeout: 5_000 });

      // With the passenger on board, the next pickup shows in a banner over the trip.
      if (onBoard) await expect(page.getByTestId('next-order-notice')).toBeVisible({ timeout: 10_000 });
      // The relay's passenger cancels: the driver is told, and the trip in hand goes on.
      await control(`/rides/${relay}/cancel`, {});
      await expect(
        page.getByTestId('system-toast').filter({ hasText: 'The next trip has been canceled' }),
      ).toBeVisible({ timeout: 10_000 });
      await expect(trip.getByTestId('trip-page')).toHaveAttribute('data-order-no', current.orderNo);
      await expect(page.getByTestId('next-order-notice')).toHaveCount(0);
    });
  }
});

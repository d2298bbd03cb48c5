import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { freshDriver } from './drivers';
import { control, route, signIn } from './kit';
import { linePixels } from './map_pixels';

const SHOTS = 'test-results/order-detail';

/** A cash ride of a driver of its own, finished and paid in the test, with fractional and pending income. */
export async function finishedRide(request: APIRequestContext): Promise<{ driver: string; orderNo: string }> {
  const driver = await freshDriver(request, 1);
  await control('/payment/driver', { loginName: driver, walletBalance: 60000, onlineStatus: 1 });
  const ride = await control('/payment/rides', { loginName: driver, price: 12000, payWay: 2, waypoint: true });
  const orderNo = String(ride.orderNo);
  await control(`/payment/rides/${orderNo}/fare`, {
    cashIncome: 12000,
    platformServiceFee: 2400,
    driverExpected: 9600,
    baseFare: 3000,
    newBaseFare: { amount: 1200.5, settlementCycle: 1 },
    commission: { amount: 800, settlementCycle: 2, ndays: 3 },
    bonus: { amount: 1000, settlementCycle: 2, ndays: 0 },
    subsidy: 500,
    driverIncome: 6500.5,
  });
  await control(`/rides/${orderNo}/paid`, {});
  await control(`/rides/${orderNo}/status`, { status: 23 });
  return { driver, orderNo };
}

export async function openByName(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => void (window as unknown as { __nav: { toNamed(n: string, o: unknown): Promise<unknown> } }).__nav.toNamed(n as string, { arguments: a }),
    [name, args] as const,
  );
}


/** The finished order's detail as it should read with `finishedRide`'s settlement, in English. */
export async function expectFinishedDetail(page: Page, orderNo: string): Promise<void> {
  const detail = route(page, '/orderDetail');
  await expect(detail.getByTestId('order-finish')).toBeVisible({ timeout: 15_000 });
  await expect(detail.getByTestId('order-detail-number')).toContainText(orderNo);
  await expect(detail.getByTestId('order-detail-pay-way')).toContainText('Cash payment');
  await expect(detail.getByTestId('road-step-dot')).toHaveCount(3);
  const box = detail.getByTestId('order-settlement-breakdown');
  await expect(box.getByTestId('income-credited').getByTestId('income-row')).toHaveText([/Basic Fare\s*៛4,200.5/, /Time-based Subsidy\s*៛500/]);
  await expect(box.getByTestId('income-pending-title')).toHaveText(['Settlement Today', 'Credited to Wallet in 3 Days']);
  await expect(detail.getByTestId('order-income-breakdown')).toContainText('Driver earnings៛6,500.5');
  await expect(detail.getByTestId('order-income-breakdown')).toContainText('Cash received៛12,000');
  const map = detail.getByTestId('order-detail-map');
  await expect(map.locator('canvas')).toBeVisible();
  await expect.poll(() => linePixels(page, map, 'green'), { timeout: 10_000 }).toBeGreaterThan(200);
}

test.describe('finished order detail', () => {
  test('the trip result\'s "Trip details" opens the finished order with its map and breakdown', async ({ page, request, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const ride = await finishedRide(request);
    await signIn(page, ride.driver);
    await expect(route(page, '/work').locator('.work-home.is-online')).toBeVisible({ timeout: 15_000 });
    await openByName(page, '/aquireResult', { orderNo: ride.orderNo, hasNextOrder: false });
    await route(page, '/aquireResult').getByTestId('result-order-detail').click();
    await expectFinishedDetail(page, ride.orderNo);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/finished_en.png` });
    await route(page, '/orderDetail').locator('.detail-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${SHOTS}/finished_breakdown_en.png` });
    await route(page, '/orderDetail').getByTestId('order-detail-number').getByRole('button').click();
    await expect(page.getByRole('status')).toHaveText('Trip number copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ride.orderNo);
  });

  test('Khmer: the finished order detail', async ({ page, request }) => {
    const ride = await finishedRide(request);
    await signIn(page, ride.driver, 'km_KH');
    await expect(route(page, '/work')).toBeVisible({ timeout: 15_000 });
    await openByName(page, '/orderDetail', { orderNo: ride.orderNo });
    const detail = route(page, '/orderDetail');
    await expect(detail.getByTestId('order-settlement-breakdown')).toBeVisible({ timeout: 15_000 });
    await expect(detail.getByText('ព័ត៌មានលម្អិតជើងដំណើរ')).toBeVisible();
    await expect.poll(() => linePixels(page, detail.getByTestId('order-detail-map'), 'green'), { timeout: 10_000 }).toBeGreaterThan(200);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/finished_km.png` });
    await detail.locator('.detail-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${SHOTS}/finished_breakdown_km.png` });
  });

  test('a cancelled order shows the cancel view, and its button returns home', async ({ page, request }) => {
    const driver = await freshDriver(request, 1);
    const ride = await control('/payment/rides', { loginName: driver, price: 9000 });
    await control(`/rides/${String(ride.orderNo)}/status`, { status: 3 });
    await signIn(page, driver);
    await expect(route(page, '/work')).toBeVisible();
    await openByName(page, '/orderDetail', { orderNo: ride.orderNo });
    const detail = route(page, '/orderDetail');
    await expect(detail.getByTestId('order-cancel')).toContainText('Trip canceled', { timeout: 15_000 });
    await expect(detail.getByTestId('order-detail-pay-way')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Got it' })).toHaveCount(0);
    await expect.poll(() => linePixels(page, detail.getByTestId('order-detail-map'), 'green'), { timeout: 10_000 }).toBeGreaterThan(200);
    await page.screenshot({ path: `${SHOTS}/cancelled_en.png` });
    await detail.getByRole('button', { name: 'Back to home' }).click();
    await expect(detail).toHaveCount(0);
    await expect(route(page, '/work')).toBeVisible();
  });
});

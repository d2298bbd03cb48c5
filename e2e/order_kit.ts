/*
 * Prepares a finished ride through the gateway's control calls and checks how its detail page
 * reads. The two belong together: the amounts, headings and stops expected by the check follow
 * from the fare and way point set up here, so a change to one needs the other changed as well.
 * Between them stands a helper that opens a route through the app's own navigator.
 */
import { expect, type Page } from '@playwright/test';
import { control, newDriver, route } from './kit';
import { linePixels } from './map_pixels';

/** A cash ride of a driver of its own, finished and paid in the test, with fractional and pending income. */
export async function finishedRide(): Promise<{ driver: string; orderNo: string }> {
  const driver = (await newDriver()).loginName;
  await control('/payment/driver', { loginName: driver, walletBalance: 60000, onlineStatus: 1 });
  const ride = await control('/payment/rides', { loginName: driver, price: 12000, payWay: 2, waypoint: true });
  const orderNo = String(ride.orderNo);
  // The parts add up to the driver's income: 3000 + 1200.5 + 800 + 1000 + 500 = 6500.5. Keep that
  // sum when changing one of them.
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
  // evaluate waits for a promise that its function returns, so `void` keeps it from waiting on the
  // navigation. Callers must wait for the route themselves.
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
  // Three dots, because finishedRide adds a way point between start and end.
  await expect(detail.getByTestId('road-step-dot')).toHaveCount(3);
  const box = detail.getByTestId('order-settlement-breakdown');
  // Basic Fare joins baseFare and the newBaseFare of settlement cycle 1: 3000 + 1200.5 = 4200.5.
  // The array also fixes the number and order of rows, so the pending commission and bonus must
  // not appear here.
  await expect(box.getByTestId('income-credited').getByTestId('income-row')).toHaveText([/Basic Fare\s*៛4,200.5/, /Time-based Subsidy\s*៛500/]);
  // The two cycle 2 amounts differ in ndays, 0 for the bonus and 3 for the commission, and get a
  // heading each.
  await expect(box.getByTestId('income-pending-title')).toHaveText(['Settlement Today', 'Credited to Wallet in 3 Days']);
  await expect(detail.getByTestId('order-income-breakdown')).toContainText('Driver earnings៛6,500.5');
  await expect(detail.getByTestId('order-income-breakdown')).toContainText('Cash received៛12,000');
  const map = detail.getByTestId('order-detail-map');
  await expect(map.locator('canvas')).toBeVisible();
  // The route is painted on a canvas with no elements to query, so its green pixels are counted
  // until enough are drawn.
  await expect.poll(() => linePixels(page, map, 'green'), { timeout: 10_000 }).toBeGreaterThan(200);
}


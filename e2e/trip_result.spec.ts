/*
 * Drives the page shown after a paid ride and compares what the driver sees with the online status
 * the gateway holds. paidRide prepares a separate driver, wallet balance and settlement through
 * control calls, and openTripResult then signs that driver in and opens the page by route name.
 * The order matters: the balance and online status must be set before sign-in, because the helper
 * first waits for an online home. The cases vary the balance, the hasNextOrder argument and the
 * language, which decide whether the low-wallet dialog comes up and the driver is taken offline.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, newDriver, openRoute, route, signIn } from './kit';

const SHOTS = 'test-results/trip-result';
/** The demo configuration's wallet minimum. */
const MIN_BALANCE = 10000;

/**
 * Reads the status from the gateway's driver list, not from the screen. An unknown login gives
 * undefined, which equals neither 0 nor 1, so a comparison with it fails.
 */
async function onlineStatusOf(loginName: string): Promise<number | undefined> {
  return (await control<{ loginName: string; onlineStatus: number }[]>('/drivers')).find((d) => d.loginName === loginName)?.onlineStatus;
}

/** A paid ride of a driver of its own who is online with the given wallet balance, and its settlement. */
async function paidRide(walletBalance: number): Promise<{ driver: string; orderNo: string }> {
  const driver = (await newDriver()).loginName;
  await control('/payment/driver', { loginName: driver, walletBalance, onlineStatus: 1 });
  const ride = await control('/payment/rides', { loginName: driver, price: 12000 });
  const orderNo = String(ride.orderNo);
  // The parts add up to the total on screen: 3000 + 1200 + 800 + 500 = 5500. The two base fares
  // are merged into one row of 4,200, and the commission, with settlement cycle 2, is listed under
  // the later settlement instead of the immediate one.
  await control(`/payment/rides/${orderNo}/fare`, {
    cashIncome: 12000,
    baseFare: 3000,
    newBaseFare: { amount: 1200, settlementCycle: 1 },
    commission: { amount: 800, settlementCycle: 2 },
    subsidy: 500,
    driverIncome: 5500,
  });
  await control(`/rides/${orderNo}/paid`, {});
  return { driver, orderNo };
}

/** Signed in on an online home (through the SMS code screens in Khmer), then the trip result opened by name. */
async function openTripResult(page: Page, ride: { driver: string; orderNo: string }, args: Record<string, unknown>, language = 'en_US') {
  await signIn(page, ride.driver, language);
  await expect(route(page, '/work').locator('.driver-home.is-online')).toBeVisible({ timeout: 15_000 });
  await expect(await openRoute(page, '/aquireResult', { orderNo: ride.orderNo, ...args })).toBeVisible();
}

test.describe('trip result', () => {
  test('a paid ride shows its income; an ample wallet leaves the driver online', async ({ page }) => {
    const ride = await paidRide(60000);
    await openTripResult(page, ride, { hasNextOrder: false });
    const result = route(page, '/aquireResult');
    await expect(result.getByText('Trip ended')).toBeVisible();
    // The service icon keeps to the right half of the bar beside the centred title, once the page has slid in.
    const serviceX = async () => (await result.getByRole('button', { name: 'service' }).boundingBox())!.x;
    await expect.poll(serviceX).toBeGreaterThan(375 / 2);
    await expect(result.getByTestId('result-offline')).toContainText('Cash');
    await expect(result.getByTestId('result-offline')).toContainText('៛12,000');
    await expect(result.getByTestId('result-realtime').getByTestId('result-income-row')).toHaveText([
      /Basic Fare\s*៛4,200/,
      /Time-based Subsidy\s*៛500/,
    ]);
    await expect(result.getByTestId('result-later')).toContainText('Settle next month');
    await expect(result.getByTestId('result-later').getByTestId('result-income-row')).toHaveText([/Driver commission\s*៛800/]);
    await expect(result.getByTestId('result-total')).toHaveText('៛5,500');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/result_en.png` });
    await expect(page.getByText('Important reminder')).toHaveCount(0);
    // The status is read after the page has settled and the dialog was found absent, so a wrong
    // switch to offline has had time to happen.
    expect(await onlineStatusOf(ride.driver)).toBe(1);
    await result.getByRole('button', { name: 'Continue accepting trips' }).click();
    await expect(result).toHaveCount(0);
    await expect(route(page, '/work').locator('.driver-home.is-online')).toBeVisible();
  });

  test('a wallet below the minimum takes the driver offline, and the home shows offline', async ({ page }) => {
    // 10000 - 1 = 9999 is the largest whole balance still under the minimum, so this also pins the
    // boundary.
    const ride = await paidRide(MIN_BALANCE - 1);
    await openTripResult(page, ride, {});
    await expect(page.getByText('You have exceeded your wallet credit limit.', { exact: false })).toBeVisible();
    // Polled, since a visible dialog does not mean that the gateway has already recorded the
    // change.
    await expect.poll(() => onlineStatusOf(ride.driver)).toBe(0);
    // The home under the trip result follows at once, not only when it comes back on top.
    await expect(route(page, '/work').locator('.driver-home.is-offline')).toHaveCount(1);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/low_wallet_en.png` });
    await page.getByRole('button', { name: 'Got it' }).click();
    await expect(page.getByText('Important reminder')).toHaveCount(0);
    await route(page, '/aquireResult').getByRole('button', { name: 'Continue accepting trips' }).click();
    await expect(route(page, '/work').getByTestId('self-go-offline')).toHaveCount(0);
    await expect(route(page, '/work').getByRole('button', { name: 'Go online' })).toBeVisible();
  });

  test('with a next trip waiting: no balance question, and home by itself after the count-down', async ({ page }) => {
    // A zero balance would be low enough for the reminder, so a driver still online at the end
    // shows that hasNextOrder skips the balance check.
    const ride = await paidRide(0);
    await openTripResult(page, ride, { hasNextOrder: true });
    const result = route(page, '/aquireResult');
    await expect(result.getByRole('button', { name: /Continue to the next trip \(\ds\)/ })).toBeVisible();
    // Nothing taps the button here: the page has to leave by itself within the timeout.
    await expect(result).toHaveCount(0, { timeout: 9000 });
    await expect(route(page, '/work').locator('.driver-home.is-online')).toBeVisible();
    expect(await onlineStatusOf(ride.driver)).toBe(1);
  });

  test('Khmer: the trip result and the low-wallet dialog', async ({ page }) => {
    const ride = await paidRide(100);
    await openTripResult(page, ride, {}, 'km_KH');
    await expect(page.locator('.dlg-text-btn').first()).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/low_wallet_km.png` });
    // Picked by class, so closing the dialog does not depend on its Khmer label. The result page
    // must still be underneath, with the same total as in English.
    await page.locator('.dlg-text-btn.dlg-grey').click();
    await expect(route(page, '/aquireResult').getByTestId('result-total')).toHaveText('៛5,500');
    await page.screenshot({ path: `${SHOTS}/result_km.png` });
    await expect.poll(() => onlineStatusOf(ride.driver)).toBe(0);
  });
});

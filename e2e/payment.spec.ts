import { expect, test, type Page } from '@playwright/test';
import { control, currentPage, newDriver, received, route, signIn } from './kit';

const SHOTS = 'test-results/payment';
const CONFIRM_PAY = '/quzo-du-nex/taxi/driver/ride/confirmPay';

interface ArrivedRide {
  orderNo: string;
  rideId: string;
  /** A driver of this test's own: the home of a test running beside it would reopen a shared driver's ride. */
  driver: string;
}

/** A ride that has reached its destination, with the pay-status answers scripted. */
async function arrivedRide(steps: { rideStatus: number; waitTime: number; payWay?: number }[], payWay = 2): Promise<ArrivedRide> {
  const driver = (await newDriver()).loginName;
  const ride = await control('/payment/rides', { loginName: driver, price: 12000, payWay });
  const orderNo = String(ride.orderNo);
  await control(`/payment/rides/${orderNo}/script`, { steps });
  return { orderNo, rideId: String(ride.rideId), driver };
}

/** Signed in on the home route (through the SMS code screens in Khmer), then the waiting screen opened for the ride. */
async function openPayProcessing(page: Page, ride: ArrivedRide, language = 'en_US') {
  await signIn(page, ride.driver, language);
  // The home may have put the arrived ride's screen over itself already: on the stack is enough.
  await expect(route(page, '/work')).toBeAttached();
  // The home reopens a ride in progress by itself; open the payment only where it has not yet (it then leaves
  // the open screen alone).
  // The top page: the waiting screen may already show a sheet over itself.
  await expect.poll(() => currentPage(page), { timeout: 6000 }).not.toBe('/work').catch(() => undefined);
  // Looked at and opened in one step in the page: the home may reopen the ride between two steps of the test.
  await page.evaluate(
    (args) => {
      const nav = (window as unknown as { __nav: PageNav }).__nav;
      const top = nav.currentPage?.name ?? '';
      if (top !== '/payProcessing' && top !== '/aquire') void nav.toNamed('/payProcessing', { arguments: args });
    },
    { orderNo: ride.orderNo, rideId: ride.rideId },
  );
}

/** The app's navigator as the page exposes it. */
interface PageNav {
  currentPage?: { name: string };
  toNamed(name: string, options?: { arguments?: unknown }): Promise<unknown>;
}

async function confirmPays(rideId: string): Promise<number> {
  return (await received(CONFIRM_PAY)).filter((s) => String(s.body.rideId) === rideId).length;
}

async function slide(page: Page): Promise<void> {
  const knob = route(page, '/aquire').getByTestId('slider-knob');
  const track = route(page, '/aquire').getByTestId('slider-track');
  const k = (await knob.boundingBox())!;
  const t = (await track.boundingBox())!;
  await page.mouse.move(k.x + k.width / 2, k.y + k.height / 2);
  await page.mouse.down();
  await page.mouse.move(t.x + t.width - 10, k.y + k.height / 2, { steps: 12 });
  await page.mouse.up();
}

test.describe('ride payment', () => {
  test('paying then paid: success sheet, then home after 3 s', async ({ page }) => {
    const ride = await arrivedRide([
      { rideStatus: 13, waitTime: 1500 },
      { rideStatus: 15, waitTime: 0 },
    ]);
    await openPayProcessing(page, ride);
    await expect(route(page, '/payProcessing')).toBeVisible();
    await expect(page.getByText('Checking passenger payment status')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/waiting_en.png` });
    const credited = page.getByText('Trip completed. Your earnings have been credited to your wallet.');
    await expect(credited).toBeVisible({ timeout: 8000 });
    const seenAt = Date.now();
    await page.screenshot({ path: `${SHOTS}/success_en.png` });
    await expect(route(page, '/payProcessing')).toHaveCount(0, { timeout: 6000 });
    expect(Date.now() - seenAt).toBeGreaterThan(2000);
    await expect(route(page, '/work')).toBeVisible();
    await expect(route(page, '/aquire')).toHaveCount(0);
  });

  test('arrived and unpaid: fare collection, one slide and confirm send one confirmation, then home', async ({ page }) => {
    const ride = await arrivedRide([{ rideStatus: 10, waitTime: 0 }]);
    await openPayProcessing(page, ride);
    const acquire = route(page, '/aquire');
    await expect(acquire).toBeVisible();
    await expect(acquire.getByTestId('acquire-riel')).toHaveText('៛12,000');
    await expect(acquire.getByTestId('acquire-rate')).toHaveText('1USD=4100.0KHR');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/acquire_en.png` });
    await slide(page);
    await expect(page.getByText('Have you confirmed receiving the cash?')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/confirm_en.png` });
    await page.getByRole('button', { name: 'Confirm' }).dblclick();
    await expect(route(page, '/work')).toBeVisible();
    await expect(acquire).toHaveCount(0);
    await expect.poll(() => confirmPays(ride.rideId)).toBe(1);
    await page.waitForTimeout(1000);
    expect(await confirmPays(ride.rideId)).toBe(1);
  });

  test('a failed payment keeps the driver on fare collection with the slider, never income credited', async ({ page }) => {
    const ride = await arrivedRide([{ rideStatus: 18, waitTime: 0 }]);
    await openPayProcessing(page, ride);
    const acquire = route(page, '/aquire');
    await expect(acquire).toBeVisible();
    // Several status polls answer 18 meanwhile.
    await page.waitForTimeout(5000);
    await expect(acquire).toBeVisible();
    await expect(acquire.getByTestId('slider-knob')).toBeVisible();
    await expect(page.getByText(/credited to your wallet/)).toHaveCount(0);
    await expect(route(page, '/work')).toBeHidden();
  });

  test('Khmer: the waiting sheet and fare collection', async ({ page }) => {
    const ride = await arrivedRide([{ rideStatus: 10, waitTime: 2500 }, { rideStatus: 18, waitTime: 0, payWay: 3 }], 3);
    await openPayProcessing(page, ride, 'km_KH');
    await expect(route(page, '/payProcessing')).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}/waiting_km.png` });
    const acquire = route(page, '/aquire');
    await expect(acquire).toBeVisible({ timeout: 8000 });
    await expect(acquire.getByTestId('acquire-cash-check')).toBeVisible();
    await expect(acquire.getByTestId('slider-knob')).toHaveCount(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/acquire_online_km.png` });
    await acquire.getByTestId('acquire-cash-check').click();
    await expect(acquire.getByTestId('slider-knob')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/acquire_online_ticked_km.png` });
  });
});

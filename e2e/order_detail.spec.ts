/*
 * Checks the order detail screen for finished and cancelled orders. Each test prepares its ride
 * through the gateway before signing its driver in, then waits for the home before opening a
 * screen. The first test reaches the detail through the trip result, while the others open it
 * directly by route name. Map checks wait by polling, because markers and route lines may appear
 * after the rest of the screen.
 */
import { expect, test } from '@playwright/test';
import { control, newDriver, route, signIn } from './kit';
import { linePixels } from './map_pixels';
import { expectFinishedDetail, finishedRide, openByName } from './order_kit';

const SHOTS = 'test-results/order-detail';

test.describe('finished order detail', () => {
  // Sign-in and a drawn map each: more than the default on a busy machine.
  test.describe.configure({ timeout: 60_000 });
  test('the trip result\'s "Trip details" opens the finished order with its map and breakdown', async ({ page, context }) => {
    // The last step reads the clipboard from inside the page, which Chromium refuses without this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The narrowest phone: the drop-off pin sits near the map's right edge.
    await page.setViewportSize({ width: 360, height: 640 });
    const ride = await finishedRide();
    await signIn(page, ride.driver);
    await expect(route(page, '/work').locator('.driver-home.is-online')).toBeVisible({ timeout: 15_000 });
    await openByName(page, '/aquireResult', { orderNo: ride.orderNo, hasNextOrder: false });
    await route(page, '/aquireResult').getByTestId('result-order-detail').click();
    await expectFinishedDetail(page, ride.orderNo);
    const map = route(page, '/orderDetail').getByTestId('order-detail-map');
    await expect(map.locator('[data-marker-id="startLocation"] .map-marker-title')).toHaveText('Pickup point', { timeout: 10_000 });
    await expect(map.locator('[data-marker-id="endLocation"] .map-marker-title')).toHaveText('Drop-off point');
    // Once the camera rests, each title stands whole inside the map, on whichever side of its pin has room.
    const mapBox = (await map.boundingBox())!;
    for (const id of ['startLocation', 'endLocation']) {
      // The camera may still be moving, so each title is measured again until it fits. `mapBox` is
      // read once before the loop, so the map element itself must stay in place meanwhile.
      await expect
        .poll(async () => {
          // The box is null while the title is not visible; that counts as not fitting yet and the
          // poll tries again.
          const b = await map.locator(`[data-marker-id="${id}"] .map-marker-title`).boundingBox();
          // Both edges must lie inside the map's width. In a map from x 0 to 360, a title at x 300
          // that is 80 wide ends at 380 and fails; at x 270 it ends at 350 and passes.
          return !!b && b.x >= mapBox.x && b.x + b.width <= mapBox.x + mapBox.width;
        }, { timeout: 10_000 })
        .toBe(true);
    }
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/finished_en.png` });
    // The detail scrolls inside its own container, so that element is scrolled rather than the
    // window. The screenshot covers only the viewport, hence a second picture for the lower part.
    await route(page, '/orderDetail').locator('.detail-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${SHOTS}/finished_breakdown_en.png` });
    await route(page, '/orderDetail').getByTestId('order-detail-number').getByRole('button').click();
    await expect(page.getByRole('status')).toHaveText('Trip number copied');
    // Compares the clipboard's real content with the order number, as the message alone would not
    // prove what was copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ride.orderNo);
  });

  test('Khmer: the finished order detail', async ({ page }) => {
    const ride = await finishedRide();
    await signIn(page, ride.driver, 'km_KH');
    await expect(route(page, '/work')).toBeVisible({ timeout: 15_000 });
    await openByName(page, '/orderDetail', { orderNo: ride.orderNo });
    const detail = route(page, '/orderDetail');
    await expect(detail.getByTestId('order-settlement-breakdown')).toBeVisible({ timeout: 15_000 });
    await expect(detail.getByText('ព័ត៌មានលម្អិតជើងដំណើរ')).toBeVisible();
    // `linePixels` returns 0 while the map cannot be pictured, so the poll retries until more than
    // 200 pixels match the green route line.
    await expect.poll(() => linePixels(page, detail.getByTestId('order-detail-map'), 'green'), { timeout: 10_000 }).toBeGreaterThan(200);
    await expect(detail.getByTestId('order-detail-map').locator('[data-marker-id="startLocation"] .map-marker-title')).toHaveText('ទីតាំងទទួល');
    await expect(detail.getByTestId('order-detail-map').locator('[data-marker-id="endLocation"] .map-marker-title')).toHaveText('ទីតាំងចុះ');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/finished_km.png` });
    await detail.locator('.detail-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${SHOTS}/finished_breakdown_km.png` });
  });

  test('a cancelled order shows the cancel view, and its button returns home', async ({ page }) => {
    const driver = (await newDriver()).loginName;
    const ride = await control('/payment/rides', { loginName: driver, price: 9000 });
    // The status is set before sign-in, so the detail finds the order already cancelled when it
    // loads.
    await control(`/rides/${String(ride.orderNo)}/status`, { status: 3 });
    await signIn(page, driver);
    await expect(route(page, '/work')).toBeVisible();
    await openByName(page, '/orderDetail', { orderNo: ride.orderNo });
    const detail = route(page, '/orderDetail');
    await expect(detail.getByTestId('order-cancel')).toContainText('Trip canceled', { timeout: 15_000 });
    // These absence checks come after the cancel text has appeared; earlier they could pass merely
    // because the screen had not loaded.
    await expect(detail.getByTestId('order-detail-pay-way')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Got it' })).toHaveCount(0);
    await expect.poll(() => linePixels(page, detail.getByTestId('order-detail-map'), 'green'), { timeout: 10_000 }).toBeGreaterThan(200);
    await page.screenshot({ path: `${SHOTS}/cancelled_en.png` });
    await detail.getByRole('button', { name: 'Back to home' }).click();
    // A count of 0 means the detail has left the page, not just been covered by the home.
    await expect(detail).toHaveCount(0);
    await expect(route(page, '/work')).toBeVisible();
  });
});

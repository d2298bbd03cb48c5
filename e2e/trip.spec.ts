/*
 * Takes a ride from offer to payment on the trip screen, once per language, and then checks which
 * position an acceptance sends. Both tests place an order with `control`, act on the page as the
 * driver would, and read the requests the app made with `received`. The first test is one chain:
 * an action exists only in the step that the action before it reached, so `data-step` is awaited
 * before going on.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, goOnline, newDriver, openRoute, received, route, signIn, slide, smsSignIn } from './kit';

const SHOTS = 'test-results/trip';

/**
 * The pause lets a moving card settle. The picture is saved without being compared to anything, so
 * a changed look does not fail the test here.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const RIDE = '/quzo-du-nex/taxi/driver/ride';

for (const [language, tag, texts] of [
  ['en_US', 'en', { pickup: 'On the way' }],
  ['km_KH', 'km', { pickup: null }],
] as const) {
  test(`the main road of a ride, offer to payment, in ${tag}`, async ({ page }) => {
    // Through the code screens in either language, as a driver signs in.
    const { loginName, local } = await newDriver({ driverType: 1 });
    await smsSignIn(page, local, { language });
    await expect(route(page, '/work')).toBeVisible();

    const order = await control('/orders', { loginName, waypoint: true, price: 12000 });
    const trip = await openRoute(page, '/receiverOrderDetailPage', { orderNo: order.orderNo, rideId: String(order.rideId) });
    await expect(trip.getByTestId('trip-accept-card')).toBeVisible();
    // The page slides in first.
    await page.waitForTimeout(700);
    await shot(page, `accept-${tag}`);
    await trip.getByTestId('trip-accept').getByRole('button').click();

    const progress = trip.getByTestId('trip-progress');
    await expect(progress).toHaveAttribute('data-step', 'toPickup');
    // With `null` the wording check is skipped; `data-step` above has already proved the step in
    // both languages.
    if (texts.pickup) await expect(trip.getByTestId('trip-status-line')).toHaveText(texts.pickup);
    await shot(page, `to-pickup-${tag}`);
    await slide(page, 'trip-arrive-start');

    await expect(progress).toHaveAttribute('data-step', 'waiting');
    await shot(page, `waiting-${tag}`);
    await slide(page, 'trip-pick-up');
    // The slide alone does not pick up: it opens a question, and the button without the light
    // class agrees to it.
    await page.locator('.dlg-confirm .dlg-btn:not(.dlg-btn-light)').click();

    // This step comes between `waiting` and `toDestination` because the order was placed with
    // `waypoint: true`.
    await expect(progress).toHaveAttribute('data-step', 'toWayPoint');
    await shot(page, `to-way-point-${tag}`);
    await trip.getByTestId('trip-arrive-way-point').click();

    await expect(progress).toHaveAttribute('data-step', 'toDestination');
    await shot(page, `to-destination-${tag}`);
    await trip.getByTestId('trip-arrive-end').click();

    await expect(route(page, '/payProcessing')).toBeVisible();
    await expect(page.locator('.nav-page[data-route="/payProcessing"]')).toHaveCount(1);
    await expect(trip).toHaveCount(0);
    // Each request must have gone out exactly once. The calls are read for all drivers, so they
    // are narrowed to this ride, with both ids turned into strings in case one is a number.
    for (const path of ['receiveOrder', 'arrive/start', 'getOn', 'arrive/waypoint', 'arrive/end']) {
      const calls = (await received(`${RIDE}/${path}`)).filter((r) => String(r.body.rideId) === String(order.rideId));
      expect(calls, path).toHaveLength(1);
    }
  });
}

test('the accept carries the position the app read going online, before tracking has a fix of its own', async ({ page }) => {
  const { loginName } = await newDriver({ driverType: 1 });
  await signIn(page, loginName);
  await expect(route(page, '/work')).toBeVisible({ timeout: 15_000 });
  await goOnline(page);
  const [online] = await received('/quzo-du-nex/app/driver/onlineStatus/update', loginName);
  await control('/orders', { loginName, price: 12000 });
  // The home's poll opens the offer; the phone stands still, so tracking has no fix after its restart.
  const trip = route(page, '/receiverOrderDetailPage');
  await expect(trip.getByTestId('trip-accept-card')).toBeVisible({ timeout: 20_000 });
  await trip.getByTestId('trip-accept').getByRole('button').click();
  await expect(trip.getByTestId('trip-progress')).toBeVisible();
  const [accept] = await received(`${RIDE}/receiveOrder`, loginName);
  // The online update's values are converted but the acceptance's are not, so the acceptance must
  // send real numbers: `toEqual` does not match "11.5" with 11.5.
  expect([accept!.body.lat, accept!.body.lon]).toEqual([Number(online!.body.lat), Number(online!.body.lon)]);
});

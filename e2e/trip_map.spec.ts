import { expect, test } from '@playwright/test';
import { enUS } from '../src/i18n/en_us';
import { kmKH } from '../src/i18n/km_kh';
import { boxValue } from './box';
import { control, newDriver, received, route, slide, smsSignIn } from './kit';

const SHOTS = 'test-results/trip_map';
const ROUTE_DO = '/quzo-du-nex/app/customer/gis/route.do';

/** The destination of the last route the trip map planned for `loginName`. */
async function lastPlannedTarget(loginName: string): Promise<string> {
  const plans = await received(ROUTE_DO, loginName);
  const leg = (plans.at(-1)?.body.routeReqDTOS as { toLat: number; toLon: number }[] | undefined)?.[0];
  return leg ? `${leg.toLat.toFixed(5)},${leg.toLon.toFixed(5)}` : 'none';
}

for (const [language, tag] of [
  ['en_US', 'en'],
  ['km_KH', 'km'],
] as const) {
  test(`the trip map routes to the pickup, then to the destination, in ${tag}`, async ({ page }) => {
    // Through the code screens in either language, as a driver signs in.
    test.setTimeout(120_000);
    const { loginName, local } = await newDriver({ driverType: 1 });
    await smsSignIn(page, local, { language });
    await expect(route(page, '/work')).toBeVisible();
    // The pickup route starts from the stored position. A phone's fixes come one a second, and the fix filter
    // lets a position through once it has seen a few: nudge the position until the home has stored one.
    let step = 0;
    const nudge = setInterval(() => {
      step++;
      void page.context().setGeolocation({ latitude: 11.5564 + step * 0.00001, longitude: 104.9282, accuracy: 5 }).catch(() => undefined);
    }, 1000);
    try {
      await expect.poll(() => boxValue(page, 'currentPosition'), { timeout: 20_000 }).toBeDefined();
    } finally {
      clearInterval(nudge);
    }

    // The order's offer push opens the trip screen of a self-operated driver.
    await control('/orders', { loginName, price: 12000 });
    const trip = route(page, '/receiverOrderDetailPage');
    const map = trip.getByTestId('trip-map');
    await expect(map.getByTestId('custom-map-view')).toHaveAttribute('data-map-ready', 'true', { timeout: 20_000 });
    await trip.getByTestId('trip-accept').getByRole('button').click();
    await expect(trip.getByTestId('trip-progress')).toHaveAttribute('data-step', 'toPickup');

    await expect(map.locator('[data-marker-id="end"]')).toBeAttached({ timeout: 10_000 });
    await expect(map.getByTestId('map-tool-pill')).toBeVisible();
    // The accept card's distance comes from the route planned from the stored position to the pickup.
    await expect.poll(() => lastPlannedTarget(loginName), { timeout: 10_000 }).not.toBe('none');
    await page.waitForTimeout(800);
    const endPin = map.locator('[data-marker-id="end"]');
    await page.screenshot({ path: `${SHOTS}/to-pickup-${tag}.png` });
    // The ride information says where the passenger waits: with the next fixes their marker shows its picture.
    const passenger = map.locator('[data-marker-id="passenger"] img');
    await expect(async () => {
      step++;
      await page.context().setGeolocation({ latitude: 11.5564 + (step % 2) * 0.00001, longitude: 104.9282, accuracy: 5 });
      await expect(passenger).toBeAttached({ timeout: 500 });
    }).toPass({ timeout: 30_000 });
    await expect.poll(() => passenger.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    // The browser has no chat module: the chat action says so in a toast in the middle of the screen.
    await trip.getByTestId('order-dashboard').getByText(tag === 'en' ? 'Chat' : 'ជជែក').click();
    const toast = page.getByTestId('system-toast');
    await expect(toast).toHaveText((tag === 'en' ? enUS : kmKH)['driver_chat_unavailable']!);
    const box = (await toast.boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThan(2);
    expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(2);
    await page.screenshot({ path: `${SHOTS}/chat-toast-${tag}.png` });

    // The camera button leaves north-up for the whole route (once the overview shown at the start has ended).
    await expect(map).toHaveAttribute('data-view-mode', 'faceNorth', { timeout: 10_000 });
    await map.getByTestId('trip-camera').click();
    await expect(map).toHaveAttribute('data-view-mode', 'showFullCable');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/whole-route-${tag}.png` });
    const pinAtPickup = JSON.stringify(await endPin.boundingBox());

    await slide(page, 'trip-arrive-start');
    await expect(trip.getByTestId('trip-progress')).toHaveAttribute('data-step', 'waiting');
    await slide(page, 'trip-pick-up');
    await page.locator('.dlg-confirm .dlg-btn:not(.dlg-btn-light)').click();
    await expect(trip.getByTestId('trip-progress')).toHaveAttribute('data-step', 'toDestination');
    // The end marker is redrawn at the destination, away from where the pickup pin stood.
    await expect.poll(async () => JSON.stringify(await endPin.boundingBox()), { timeout: 10_000 }).not.toBe(pinAtPickup);
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}/to-destination-${tag}.png` });
  });
}

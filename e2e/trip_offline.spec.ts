/*
 * Checks, in English and then in Khmer, that a driver in the middle of a ride sees a standing
 * offline sign while the browser has no network. Control calls put the ride at the pickup stage
 * before the trip screen is looked at; the network is then cut and restored around the assertions.
 */
import { expect, test } from '@playwright/test';
import { enUS } from '../src/i18n/en_us';
import { kmKH } from '../src/i18n/km_kh';
import { control, freshDriver, route } from './kit';

const SHOTS = 'test-results/trip-offline';

test.use({ viewport: { width: 360, height: 640 } });

for (const [language, texts] of [
  ['en_US', enUS],
  ['km_KH', kmKH],
] as const) {
  test(`offline in the middle of a ride, the trip screen says so until the network is back (${language})`, async ({ page, context }) => {
    test.setTimeout(60_000);
    await freshDriver(page, {
      language,
      before: async (d) => {
        const order = await control<{ orderNo: string }>('/orders', { loginName: d.loginName, price: 12000 });
        await control(`/rides/${order.orderNo}/status`, { status: 2 });
      },
    });
    const trip = route(page, '/receiverOrderDetailPage');
    await expect(trip.getByTestId('trip-progress')).toHaveAttribute('data-step', 'toPickup', { timeout: 20_000 });
    const sign = trip.getByTestId('trip-offline');
    // Absent while the network is still up, so the sign found later can be put down to the cut and
    // not to an earlier state.
    await expect(sign).toHaveCount(0);

    await context.setOffline(true);
    await expect(sign).toHaveText(texts.driver_trip_offline!, { timeout: 10_000 });
    // Unlike the passing toast, the sign stays while offline: the page keeps it in its layout.
    await expect(sign).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/offline-${language}.png` });

    await context.setOffline(false);
    await expect(sign).toHaveCount(0, { timeout: 10_000 });
  });
}

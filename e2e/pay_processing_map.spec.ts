import { expect, test, type Page } from '@playwright/test';
import { control, currentPage, newDriver, openRoute, route, signIn } from './kit';
import { linePixels } from './map_pixels';

const SHOTS = 'test-results/pay_processing_map';

/** Signed in (through the SMS code screens for Khmer), on the waiting screen of an arrived ride with one way point. */
async function openWaitingScreen(page: Page, language: string): Promise<void> {
  const driver = (await newDriver()).loginName;
  const ride = await control('/payment/rides', { loginName: driver, price: 12000, payWay: 2, waypoint: true });
  // The payment stays pending: the screen keeps waiting under its sheet.
  await control(`/payment/rides/${String(ride.orderNo)}/script`, { steps: [{ rideStatus: 13, waitTime: 60_000 }] });
  await signIn(page, driver, language);
  // The home may have put the arrived ride's screen over itself already: on the stack is enough.
  await expect(route(page, '/work')).toBeAttached();
  // The home reopens an arrived ride by itself; open the screen only where it has not.
  await expect.poll(() => currentPage(page), { timeout: 6000 }).toBe('/payProcessing').catch(() => undefined);
  if ((await currentPage(page)) === '/payProcessing') return;
  await openRoute(page, '/payProcessing', { orderNo: ride.orderNo, rideId: ride.rideId });
}


for (const language of ['en_US', 'km_KH']) {
  test(`the waiting screen's map shows the ride's stops and route, framed, in ${language}`, async ({ page }) => {
    page.on('pageerror', (e) => console.log('[pageerror]', e.message));
    await openWaitingScreen(page, language);
    const screen = route(page, '/payProcessing');
    const map = screen.getByTestId('pay-processing-map');
    await expect(map.getByTestId('custom-map-view')).toHaveAttribute('data-map-ready', 'true', { timeout: 20_000 });
    await expect(screen.getByTestId('road-step-dot')).toHaveText(['', '1', '']);

    // Every stop pin ends up inside the map once the camera has framed them.
    const mapBox = (await map.boundingBox())!;
    for (const id of ['startLocation', 'wayLocation_1', 'endLocation']) {
      const pin = map.locator(`[data-marker-id="${id}"]`);
      await expect(pin).toBeAttached({ timeout: 10_000 });
      await expect
        .poll(
          async () => {
            const b = await pin.locator('> div').boundingBox();
            return !!b && b.x >= mapBox.x && b.x + b.width <= mapBox.x + mapBox.width && b.y >= mapBox.y && b.y + b.height <= mapBox.y + mapBox.height;
          },
          { timeout: 10_000 },
        )
        .toBe(true);
    }
    await expect(map.locator('[data-marker-id="currentLocation"]')).toHaveCount(0);
    // The start and end pins carry their titles beside them, in the app's face.
    const [start, end] = language === 'en_US' ? ['Start Point', 'End Point'] : ['ចំណុចចាប់ផ្ដើម', 'ចំណុចបញ្ចប់'];
    const startTitle = map.locator('[data-marker-id="startLocation"] .map-marker-title');
    await expect(startTitle).toHaveText(start);
    await expect(map.locator('[data-marker-id="endLocation"] .map-marker-title')).toHaveText(end);
    await expect(map.locator('[data-marker-id="wayLocation_1"] .map-marker-title')).toHaveCount(0);
    expect(await startTitle.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('Noto Sans Khmer');
    await expect.poll(() => linePixels(page, map, 'red'), { timeout: 10_000 }).toBeGreaterThan(100);
    await page.screenshot({ path: `${SHOTS}/${language}.png` });
  });
}

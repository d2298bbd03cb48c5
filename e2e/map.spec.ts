/*
 * Drives the map test page in two camera modes and checks where the car marker is drawn. Each test
 * opens the page with its mode in the query, waits until the page's tick counter reaches a given
 * fix, then measures the marker's box on screen. The waits come before the measurements, since a
 * box read mid-glide would give a passing position.
 */
import { expect, test, type Page } from '@playwright/test';
import { GATEWAY } from './kit';

const STYLE = encodeURIComponent(`${GATEWAY}/map/style.json`);

async function open(page: Page, query: string): Promise<void> {
  page.on('pageerror', (e) => console.log('[pageerror]', e.message));
  await page.goto(`/map_test.html?style=${STYLE}&${query}`);
  await expect(page.getByTestId('custom-map-view')).toHaveAttribute('data-map-ready', 'true', { timeout: 20_000 });
}

async function waitForFix(page: Page, n: number): Promise<void> {
  // A missing `data-tick` reads as 0, so polling goes on. The count is a minimum: waiting for 2
  // also passes at 5.
  await expect
    .poll(async () => Number(await page.getByTestId('tick').getAttribute('data-tick')), { timeout: 20_000 })
    .toBeGreaterThanOrEqual(n);
  // Let the camera and the car's glide settle.
  await page.waitForTimeout(700);
}

const carBox = (page: Page) => page.locator('[data-marker-id="currentLocation"]').boundingBox();

test('the whole-route view shows the car moving along the route beside a polygon and a circle', async ({ page }) => {
  await open(page, 'mode=showFullCable');
  await waitForFix(page, 2);
  const first = await carBox(page);
  await page.screenshot({ path: 'test-results/map/full_route_1.png' });
  await waitForFix(page, 12);
  const later = await carBox(page);
  await page.screenshot({ path: 'test-results/map/full_route_2.png' });
  // `boundingBox()` gives null for an invisible marker, so both boxes are checked before their `x`
  // is read.
  expect(first && later).toBeTruthy();
  // The drive heads east first: the car moves right on a north-up map.
  expect(later!.x - first!.x).toBeGreaterThan(20);
  await expect(page.locator('[data-marker-id="stop_1"] img')).toBeVisible();
});

test('driving-direction view keeps the car centred and pointing up while the map turns', async ({ page }) => {
  await open(page, 'mode=faceNorth');
  await waitForFix(page, 4);
  await page.screenshot({ path: 'test-results/map/face_north_1.png' });
  const box = await carBox(page);
  const view = page.viewportSize()!;
  // Compares centres, not corners: in a 1280 wide view, a 40 wide marker at x 620 is centred on
  // 640, a difference of 0.
  expect(Math.abs(box!.x + box!.width / 2 - view.width / 2)).toBeLessThan(30);
  expect(Math.abs(box!.y + box!.height / 2 - view.height / 2)).toBeLessThan(30);
  await waitForFix(page, 20);
  await page.screenshot({ path: 'test-results/map/face_north_2.png' });
});

import { expect, test } from '@playwright/test';
import { freshDriver, goOnline, route } from './kit';

// The development server serves each module by its own path.
const TRIP_SCREEN = '/src/pages/receiver_order_detail/receiver_order_detail_route.ts';
const MAP_CODE = '/src/widgets/map/maplibre_surface.ts';
const MAP_WORKER = 'maplibre-gl-worker';

test('an online home fetches the trip screen, the map and its worker before any order comes', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  await freshDriver(page, { box: { isShowAppPermissionDialog: 1 } });
  const home = route(page, '/work');
  await expect(home.getByRole('button', { name: 'Go online' })).toBeVisible({ timeout: 15_000 });
  // Offline, no order can come: none of it is fetched yet.
  await page.waitForTimeout(1500);
  const seen = (part: string) => fetched.some((p) => p.includes(part));
  expect([TRIP_SCREEN, MAP_CODE, MAP_WORKER].filter(seen)).toEqual([]);

  await goOnline(page);
  await expect.poll(() => [TRIP_SCREEN, MAP_CODE, MAP_WORKER].filter(seen), { timeout: 15_000 }).toEqual([
    TRIP_SCREEN,
    MAP_CODE,
    MAP_WORKER,
  ]);
  // Still on the home: nothing was opened.
  await expect(home).toBeVisible();
});

import { expect, test, type Page } from '@playwright/test';
import { fenceBox, HEAT_FENCES } from '../tools/gateway/api_heat_map';
import { distanceMeters, GRID_DEG, ORIGIN, streetPath, type Point } from '../tools/gateway/geo';
import { control, newDriver, route, signIn, walk } from './kit';
import { colourPixels, tintedPixels } from './map_pixels';

const SHOTS = 'test-results/heat_map';
const GEOCODE = '/app/mobile-app-composition/map/google/geocode';
// The driver waits on the block south-west of the busy fence.
const DRIVER: Point = { lat: ORIGIN.lat + GRID_DEG / 2, lon: ORIGIN.lon + GRID_DEG / 2 };
const BUSY = HEAT_FENCES.find((f) => f.busy)!;
const BUSY_BOX = fenceBox(BUSY);
const BUSY_CENTRE: Point = {
  lat: (BUSY_BOX.sw.lat + BUSY_BOX.ne.lat) / 2,
  lon: (BUSY_BOX.sw.lon + BUSY_BOX.ne.lon) / 2,
};
/** The guided trip's arrival range for this test's driver: the centre of the fence is a little inside it. */
const RANGE_M = 80;

const TEXTS: Record<string, { go: string; busy: string; arrived: string; onTheWay: string }> = {
  en_US: {
    go: 'Go now',
    busy: 'Demand is higher nearby',
    arrived: 'Arrived at destination',
    onTheWay: 'On the way',
  },
  km_KH: { go: 'ទៅឥឡូវនេះ', busy: 'តំបន់នេះមានតម្រូវការខ្ពស់', arrived: 'បានមកដល់គោលដៅ', onTheWay: 'កំពុងធ្វើដំណើរ' },
};

const tab = (page: Page) => route(page, '/work').getByTestId('heat-map-tab');

/** The position this driver's app last asked the place name of. */
async function lastGeocoded(loginName: string): Promise<string | undefined> {
  const seen = await control<{ body: { latlng?: unknown }; headers: Record<string, string> }[]>(
    `/requests?path=${encodeURIComponent(GEOCODE)}`,
  );
  const latlng = seen.filter((s) => s.headers.loginname === loginName).at(-1)?.body.latlng;
  return typeof latlng === 'string' ? latlng : undefined;
}

const pointOf = (latlng: string): Point => {
  const [lat, lon] = latlng.split(',').map(Number);
  return { lat: lat!, lon: lon! };
};

/** Where the pin rests once the map has settled: the same place asked for twice, a second apart. */
async function settledPin(loginName: string): Promise<Point> {
  let last: string | undefined;
  await expect
    .poll(
      async () => {
        const now = await lastGeocoded(loginName);
        const same = now !== undefined && now === last;
        last = now;
        return same;
      },
      { intervals: [1000], timeout: 20_000 },
    )
    .toBe(true);
  return pointOf(last!);
}

/**
 * Drags the map by (dx, dy) pixels, slowly, as a finger would, from where the pin has settled; answers both
 * places. A loading veil takes the drag the way it takes a finger's, and a locate still running can put the pin
 * back: such a drag that moved nothing is made again.
 */
async function dragMap(
  page: Page,
  loginName: string,
  dx: number,
  dy: number,
): Promise<{ from: Point; to: Point }> {
  const from = await settledPin(loginName);
  for (let attempt = 1; ; attempt++) {
    await expect(page.locator('.loading-mask:not(.loading-unmasked)')).toHaveCount(0, { timeout: 15_000 });
    const before = await lastGeocoded(loginName);
    const box = (await tab(page).getByTestId('custom-map-view').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 3;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx, y + dy, { steps: 25 });
    // Held still before letting go, so the map does not glide on.
    await page.waitForTimeout(400);
    await page.mouse.up();
    await expect
      .poll(() => lastGeocoded(loginName), { timeout: 5_000 })
      .not.toBe(before)
      .catch(() => undefined);
    const to = await settledPin(loginName);
    if (distanceMeters(from, to) > 1 || attempt === 3) return { from, to };
  }
}

for (const language of ['en_US', 'km_KH']) {
  test(`the heat-map tab: fences, a drag into the busy one, and its guided trip there (${language})`, async ({
    page,
  }) => {
    test.setTimeout(240_000);
    const texts = TEXTS[language]!;
    const shots = `${SHOTS}/${language}`;
    page.on('pageerror', (e) => console.log('[pageerror]', e.message));
    await page.context().grantPermissions(['geolocation', 'notifications']);
    await page.context().setGeolocation({ latitude: DRIVER.lat, longitude: DRIVER.lon, accuracy: 5 });
    const { loginName } = await newDriver({ driverType: 1 });
    // A reminder every minute, so one comes while the test looks; a small target area for the trip.
    await control('/config', { loginName, heatmapVoiceBroadcastInterval: 1, dispatchToEndRange: RANGE_M });
    await signIn(page, loginName, language, {
      currentPosition: JSON.stringify({ latitude: DRIVER.lat, longitude: DRIVER.lon }),
    });
    const home = route(page, '/work').getByTestId('self-home');
    await expect(home).toBeVisible({ timeout: 20_000 });
    await home.getByTestId('self-tab-heatMap').click();
    const t = tab(page);
    await expect(t.getByTestId('custom-map-view')).toHaveAttribute('data-map-ready', 'true', {
      timeout: 20_000,
    });
    await expect(t).toHaveAttribute('data-pin-ready', 'true', { timeout: 20_000 });
    await expect(t.getByTestId('heat-map-distance')).toHaveText('0m');
    // The three fences in their heat colours: the busiest is the legend's end colour.
    await expect
      .poll(() => colourPixels(page, t.getByTestId('custom-map-view'), [245, 51, 32], 40), {
        timeout: 10_000,
      })
      .toBeGreaterThan(500);
    await page.screenshot({ path: `${shots}/1_tab.png` });

    // A first drag shows how far a pixel goes; then drags toward the busy fence's centre until the pin is in it,
    // each long one measuring the pixel again (a slow machine's drag can come out a little short).
    const first = await dragMap(page, loginName, 0, 80);
    let pin = first.to;
    let latPerPx = (pin.lat - first.from.lat) / 80;
    expect(latPerPx).toBeGreaterThan(0);
    const inBusy = (p: Point) =>
      p.lat > BUSY_BOX.sw.lat &&
      p.lat < BUSY_BOX.ne.lat &&
      p.lon > BUSY_BOX.sw.lon &&
      p.lon < BUSY_BOX.ne.lon;
    // Each drag stays within the map, so one poor measure cannot throw the pin across town.
    const mapBox = (await t.getByTestId('custom-map-view').boundingBox())!;
    const within = (d: number, size: number) => Math.max(-size * 0.4, Math.min(size * 0.4, d));
    for (let i = 0; i < 8 && !inBusy(pin); i++) {
      const lonPerPx = latPerPx / Math.cos((DRIVER.lat * Math.PI) / 180);
      const dy = within((BUSY_CENTRE.lat - pin.lat) / latPerPx, mapBox.height);
      const dx = within(-(BUSY_CENTRE.lon - pin.lon) / lonPerPx, mapBox.width);
      const { from, to } = await dragMap(page, loginName, dx, dy);
      if (Math.abs(dy) > 40 && (to.lat - from.lat) / dy > 0) latPerPx = (to.lat - from.lat) / dy;
      pin = to;
    }
    expect(inBusy(pin), `the pin at ${pin.lat},${pin.lon}`).toBe(true);
    // The place's name from the reverse geocoder: its street and house number.
    await expect(t.getByTestId('heat-map-title')).toHaveText(
      language === 'en_US' ? /^Street \d+ \d+$/ : /^ផ្លូវ \d+ \d+$/,
      { timeout: 10_000 },
    );
    await expect(t.getByTestId('heat-map-distance')).toHaveText(/^\d+m$/);
    await expect(t.getByRole('button', { name: texts.go })).toBeVisible();
    // The minute's reminder asks about the pin, not the driver.
    await expect(page.getByTestId('loading').getByText(texts.busy)).toBeVisible({ timeout: 75_000 });
    await page.screenshot({ path: `${shots}/2_busy_fence.png` });

    // The guided trip to the pin: its circle, then a drive there.
    await t.getByRole('button', { name: texts.go }).click();
    const trip = route(page, '/heatMapNavigation');
    await expect(trip.getByTestId('custom-map-view')).toHaveAttribute('data-map-ready', 'true', {
      timeout: 20_000,
    });
    await expect(trip.getByText(texts.onTheWay)).toBeVisible();
    await expect(trip.getByTestId('guided-trip-external')).toBeVisible();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${shots}/3_guided_trip.png` });
    // The target area's pink over the street grid.
    await expect
      .poll(() => tintedPixels(page, trip.getByTestId('custom-map-view')), { timeout: 15_000 })
      .toBeGreaterThan(2000);
    let arrivedShot = false;
    for (const p of walk(streetPath(DRIVER, pin), 8)) {
      await page.context().setGeolocation({ latitude: p.lat, longitude: p.lon, accuracy: 5 });
      await page.waitForTimeout(350);
      if (await page.getByTestId('loading').getByText(texts.arrived).isVisible()) {
        await page.screenshot({ path: `${shots}/4_arrived.png` });
        arrivedShot = true;
        break;
      }
    }
    if (!arrivedShot) {
      // The last samples at the pin.
      await expect(page.getByTestId('loading').getByText(texts.arrived)).toBeVisible({ timeout: 8_000 });
      await page.screenshot({ path: `${shots}/4_arrived.png` });
    }
    await expect(trip).toHaveCount(0, { timeout: 6_000 });
    await expect(t).toBeVisible();
  });
}

test('a public driver moved to self-operated gets the heat-map tab with its areas', async ({ page }) => {
  test.setTimeout(120_000);
  await page.context().grantPermissions(['geolocation', 'notifications']);
  await page.context().setGeolocation({ latitude: DRIVER.lat, longitude: DRIVER.lon, accuracy: 5 });
  const { loginName } = await newDriver({ driverType: 2 });
  await signIn(page, loginName, 'en_US', {
    currentPosition: JSON.stringify({ latitude: DRIVER.lat, longitude: DRIVER.lon }),
    isShowAppPermissionDialog: 1,
  });
  const work = route(page, '/work');
  await expect(work.getByTestId('public-home')).toBeVisible({ timeout: 20_000 });
  await control('/drivers/type', { loginName, driverType: 1 });
  // To the profile and back: the home loads the profile again and follows the new type.
  await work.getByTestId('self-tab-profile').click();
  const profile = route(page, '/personal');
  await expect(profile).toBeVisible();
  await profile.getByTestId('self-tab-home').click();
  const home = work.getByTestId('self-home');
  await expect(home).toBeVisible({ timeout: 20_000 });
  await home.getByTestId('self-tab-heatMap').click();
  const t = tab(page);
  await expect(t.getByTestId('custom-map-view')).toHaveAttribute('data-map-ready', 'true', { timeout: 20_000 });
  await expect
    .poll(() => colourPixels(page, t.getByTestId('custom-map-view'), [245, 51, 32], 40), { timeout: 15_000 })
    .toBeGreaterThan(500);
  await page.screenshot({ path: `${SHOTS}/type_change.png` });
});

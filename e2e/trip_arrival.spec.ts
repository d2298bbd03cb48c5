import { expect, test, type Locator, type Page } from '@playwright/test';
import { distanceMeters, GRID_DEG, offset, ORIGIN, streetPath, type Point } from '../tools/gateway/geo';
import { CENTRE } from '../tools/gateway/state';
import { boxValue } from './box';
import { banners, control, freshDriver, received, recordBanners, route, slide, walk } from './kit';

const SHOTS = 'test-results/trip_arrival';
const RIDE = '/quzo-du-nex/taxi/driver/ride';
/** Where the drive starts: south-west of the demo's pickup points, a few streets away. */
const HOME: Point = offset(CENTRE, -200, -200);
/** Metres per fix and time between fixes: about 80 km/h, so the drive takes well under a minute. */
const STEP_M = 8;
const STEP_MS = 350;
/** After the pickup nothing is timed by distance: the longer legs go at a few times the pace. */
const FAST_STEP_M = 20;
/** Banners slide in and out in this time. */
const SLIDE_MS = 300;

test.use({ geolocation: { latitude: HOME.lat, longitude: HOME.lon, accuracy: 5 } });

/** The phone's position, as its location service reports it. */
const feed = (page: Page, p: Point) => page.context().setGeolocation({ latitude: p.lat, longitude: p.lon, accuracy: 5 });

/** Stands near `p` for `ms`, a metre or so of jitter each half second so the fixes keep coming. */
async function standAt(page: Page, p: Point, ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 500) {
    await feed(page, offset(p, (t / 500) % 2 === 0 ? 0.8 : -0.8, 0));
    await page.waitForTimeout(500);
  }
}

async function driveTo(page: Page, from: Point, to: Point, stepM = STEP_M): Promise<void> {
  for (const p of walk(streetPath(from, to), stepM)) {
    await feed(page, p);
    await page.waitForTimeout(STEP_MS);
  }
}

/**
 * A fresh self-operated driver with the app configuration `config`, online, standing at `at` until the home
 * has stored that position: the pickup route starts from the stored position.
 */
async function onlineDriverAt(page: Page, language: string, at: Point, config: Record<string, unknown>): Promise<string> {
  const { loginName } = await freshDriver(page, {
    driverType: 1,
    language,
    before: async (d) => {
      await control('/config', { loginName: d.loginName, ...config });
      // Online, the phone reports its position every 4 s: the pace of the ride information.
      await control('/payment/driver', { loginName: d.loginName, onlineStatus: 1 });
    },
  });
  await expect(async () => {
    await standAt(page, at, 1000);
    const stored = JSON.parse(String((await boxValue(page, 'currentPosition')) ?? '{}')) as { latitude?: number; longitude?: number };
    expect(distanceMeters(at, { lat: stored.latitude ?? 0, lon: stored.longitude ?? 0 })).toBeLessThan(5);
  }).toPass({ timeout: 30_000 });
  return loginName;
}

/** The offer's trip screen, once its map is ready, accepted: on the way to the pickup. */
async function acceptOffer(page: Page): Promise<Locator> {
  const trip = route(page, '/receiverOrderDetailPage');
  await expect(trip.getByTestId('trip-map').getByTestId('custom-map-view')).toHaveAttribute('data-map-ready', 'true', { timeout: 20_000 });
  await trip.getByTestId('trip-accept').getByRole('button').click();
  await expect(trip.getByTestId('trip-progress')).toHaveAttribute('data-step', 'toPickup');
  return trip;
}

interface PointJson {
  lat: number;
  lon: number;
  extraContent?: string;
}

for (const [language, tag, words] of [
  ['en_US', 'en', { arriving: 'Your driver is arriving at the pickup point', arrived: 'Arrived at pickup point', street: /^Street \d+$/, city: /\d+ Street \d+, Phnom Penh, Cambodia$/ }],
  ['km_KH', 'km', { arriving: 'អ្នកបើកបររបស់អ្នកជិតមកដល់ទីតាំងទទួលហើយ', arrived: 'បានមកដល់ទីតាំងទទួល', street: /^ផ្លូវ \d+$/, city: /\d+ ផ្លូវ \d+, ភ្នំពេញ, កម្ពុជា$/ }],
] as const) {
  test(`a drive to a guided pickup: banners, the guide, the too-far reminder and the arrival addresses (${tag})`, async ({ page }) => {
    test.setTimeout(300_000);
    await recordBanners(page);
    const loginName = await onlineDriverAt(page, language, HOME, {
      arriveDestinationGuideDistance: 300,
      arriveParkGuideDistance: 50,
      pickupGuideDistance: 200,
      userTooFarTriggerDistance: 1500,
      startPointRange: 100,
    });

    const order = await control<{ orderNo: string; rideId: number; startPoint: PointJson; waypointList: PointJson[]; end1Point: PointJson }>('/orders', {
      loginName,
      pickup: 'guided',
      passengerDistance: 1200,
      waypoint: true,
    });
    const pickup: Point = { lat: order.startPoint.lat, lon: order.startPoint.lon };
    const stop: Point = { lat: order.waypointList[0]!.lat, lon: order.waypointList[0]!.lon };
    const end: Point = { lat: order.end1Point.lat, lon: order.end1Point.lon };
    const trip = await acceptOffer(page);
    const map = trip.getByTestId('trip-map');
    await expect(map.locator('[data-marker-id="guideP"]')).toBeAttached({ timeout: 10_000 });

    // The first ride information inside the trigger distance asks whether the passenger is too far.
    const tip = page.locator('.dlg-tip');
    await expect(async () => {
      await standAt(page, HOME, 1000);
      await expect(tip).toBeVisible({ timeout: 100 });
    }).toPass({ timeout: 20_000 });
    await expect(tip.locator('.dlg-tip-content')).toContainText('1.2 km');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/too-far-${tag}.png` });
    await tip.locator('.dlg-tip-button').click();
    await expect(tip).toHaveCount(0);

    await driveTo(page, HOME, pickup);
    const guide = page.getByTestId('pickup-guide-host');
    await expect(guide).toHaveAttribute('data-shown', 'true', { timeout: 10_000 });
    await standAt(page, pickup, 6000);
    // The card's remaining figures follow the ride information: a few metres, standing at the pickup.
    await expect(trip.getByTestId('trip-mileage')).toContainText(/^\d m /);
    const pickupBanners = (await banners(page)).filter((b) => b.type === 'arriving');
    expect(pickupBanners.map((b) => b.text.replace(/^\d+ m /, ''))).toEqual([words.arriving, words.arrived]);
    expect(Number(/^(\d+) m/.exec(pickupBanners[0]!.text)?.[1])).toBeLessThanOrEqual(300);
    await page.screenshot({ path: `${SHOTS}/pickup-guide-${tag}.png` });

    // "View" opens the guide's page and closes the panel; it does not open by itself again.
    await guide.getByTestId('pickup-guide-view').click();
    await expect(route(page, '/WebviewPage')).toBeVisible();
    const args = await page.evaluate(() => (window as unknown as { __nav: { stack: { arguments: { routeUrl?: string } }[] } }).__nav.stack.at(-1)?.arguments);
    expect(args?.routeUrl).toBe(order.startPoint.extraContent);
    await page.evaluate(() => (window as unknown as { __nav: { back(): void } }).__nav.back());
    await expect(route(page, '/WebviewPage')).toHaveCount(0);
    await standAt(page, pickup, 5000);
    await expect(guide).toHaveCount(0);

    await slide(page, 'trip-arrive-start');
    await expect(trip.getByTestId('trip-progress')).toHaveAttribute('data-step', 'waiting');
    const arrivals = (await received(`${RIDE}/arrive/start`, loginName)).filter((r) => String(r.body.rideId) === String(order.rideId));
    expect(arrivals.map((r) => r.body.isPassStart)).toEqual([1]);

    await slide(page, 'trip-pick-up');
    await page.locator('.dlg-confirm .dlg-btn:not(.dlg-btn-light)').click();
    await expect(trip.getByTestId('trip-progress')).toHaveAttribute('data-step', 'toWayPoint');
    const stopMarker = map.locator('[data-marker-id="wayPoint_1"]');
    await expect(stopMarker).toBeAttached({ timeout: 10_000 });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${SHOTS}/to-stop-${tag}.png` });

    await driveTo(page, pickup, stop, FAST_STEP_M);
    await standAt(page, stop, 4000);
    await trip.getByTestId('trip-arrive-way-point').click();
    await expect(trip.getByTestId('trip-progress')).toHaveAttribute('data-step', 'toDestination');
    await expect(map.locator('[data-marker-id="end"]')).toBeAttached();
    await expect(stopMarker).toHaveCount(0);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${SHOTS}/to-destination-${tag}.png` });

    await driveTo(page, stop, end, FAST_STEP_M);
    await standAt(page, end, 4000);
    await expect(trip.getByTestId('trip-mileage')).toContainText(/^\d+ m /, { timeout: 10_000 });
    await trip.getByTestId('trip-arrive-end').click();
    await expect(route(page, '/payProcessing')).toBeVisible();
    const ends = (await received(`${RIDE}/arrive/end`, loginName)).filter((r) => String(r.body.rideId) === String(order.rideId));
    expect(ends).toHaveLength(1);
    expect(String(ends[0]!.body.shortAddress)).toMatch(words.street);
    expect(String(ends[0]!.body.longAddress)).toMatch(words.city);
  });
}

/** The street corner nearest to `p` on the demo area's grid. */
const corner = (p: Point): Point => ({
  lat: ORIGIN.lat + Math.round((p.lat - ORIGIN.lat) / GRID_DEG) * GRID_DEG,
  lon: ORIGIN.lon + Math.round((p.lon - ORIGIN.lon) / GRID_DEG) * GRID_DEG,
});

for (const [language, tag] of [
  ['en_US', 'en'],
  ['km_KH', 'km'],
] as const) {
  test(`an arrival banner and a turn banner on screen together are both readable (${tag})`, async ({ page }) => {
    test.setTimeout(180_000);
    await recordBanners(page);
    // Every pickup lies a block or more north of this street, by the north-south street through `turn`: the
    // drive goes east from `start` and turns north at `turn`, 60 m ahead, just outside the turn prompt.
    const turn = corner({ lat: CENTRE.lat, lon: offset(CENTRE, 0, -200).lon });
    const start = offset(turn, 0, -60);
    await feed(page, start);
    // The first ride information already falls in the arriving zone.
    const loginName = await onlineDriverAt(page, language, start, {
      arriveDestinationGuideDistance: 5000,
      arriveParkGuideDistance: 50,
      driverTurnDistance: 50,
    });
    await control('/orders', { loginName });
    await acceptOffer(page);

    const arriving = page.locator('[data-banner-type="arriving"]');
    for (let i = 0; i < 120 && !(await arriving.isVisible()); i++) await standAt(page, start, 250);
    await expect(arriving).toBeVisible({ timeout: 100 });
    // On towards the turn while the arrival banner stays: the turn prompt comes within 50 m.
    const turnBanner = page.locator('[data-banner-type="left"]');
    for (let east = STEP_M; east < 60 && (await turnBanner.count()) === 0; east += STEP_M) {
      await feed(page, offset(start, 0, east));
      await page.waitForTimeout(STEP_MS);
    }
    await expect(turnBanner.locator('xpath=..')).toHaveClass(/nav-banner-in/);
    // Both slid in and neither yet on its way out.
    await page.waitForTimeout(SLIDE_MS);
    await expect(arriving).toHaveClass(/arrive-banner-in/, { timeout: 50 });
    const [t, a] = [(await turnBanner.boundingBox())!, (await arriving.boundingBox())!];
    await page.screenshot({ path: `${SHOTS}/arrival-and-turn-${tag}.png` });
    // One below the other, the turn first, both on screen.
    expect(t.y).toBeGreaterThanOrEqual(0);
    expect(t.y + t.height).toBeLessThanOrEqual(a.y);
    expect(a.y + a.height).toBeLessThan(page.viewportSize()!.height / 2);
  });
}

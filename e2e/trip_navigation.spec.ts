import { expect, test, type Page } from '@playwright/test';
import { distanceMeters, streetPath, type Point } from '../tools/gateway/geo';
import { boxValue } from './box';
import {
  banners,
  control,
  newDriver,
  recordBanners,
  route,
  ROUTE_DO,
  routeRequests,
  signIn,
  walk,
  type RouteRequest,
} from './kit';

const M_PER_DEG = 111_320;

// The gateway puts every pickup near the street at X4, north of L6. The car starts 90 m south of the corner
// (L6, X3): the planned route turns right there (east), then left (north) at X4.
const L6 = 11.5682;
const X3 = 104.9082 - 0.002;
const START: Point = { lat: L6 - 90 / M_PER_DEG, lon: X3 };

/** Metres per fix and time between fixes: about 50 km/h. */
const STEP_M = 5;
const STEP_MS = 350;

/** Distance in metres from `p` to the nearest point of `path` (flat, fine over a few kilometres). */
function offPathM(p: Point, path: readonly Point[]): number {
  const kx = Math.cos((p.lat * Math.PI) / 180) * M_PER_DEG;
  const xy = (q: Point) => ({ x: (q.lon - p.lon) * kx, y: (q.lat - p.lat) * M_PER_DEG });
  let best = Infinity;
  for (let i = 0; i < path.length - 1; i++) {
    const a = xy(path[i]!);
    const b = xy(path[i + 1]!);
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const t = Math.max(0, Math.min(1, -(a.x * dx + a.y * dy) / (dx * dx + dy * dy || 1)));
    best = Math.min(best, Math.hypot(a.x + t * dx, a.y + t * dy));
  }
  return best;
}

const samePoint = (a: Point, b: Point) => distanceMeters(a, b) < 1;

/** The navigation's requests toward `to`, after the first `skip`. */
async function navigationRequests(token: string, to: Point, skip: number): Promise<RouteRequest[]> {
  return (await routeRequests(token)).slice(skip).filter((r) => samePoint(r.to, to));
}

async function goOnline(page: Page, loginName: string, label: string): Promise<void> {
  const home = route(page, '/work');
  await home.getByRole('button', { name: label }).click();
  await expect(home.getByTestId('self-go-offline')).toBeVisible({ timeout: 15_000 });
  const status = async () =>
    (await control<{ loginName: string; onlineStatus: number }[]>('/drivers')).find((d) => d.loginName === loginName)?.onlineStatus;
  await expect.poll(status).toBe(1);
}

test.use({ geolocation: { latitude: START.lat, longitude: START.lon, accuracy: 5 } });

for (const [language, tag, online] of [
  ['en_US', 'en', 'Go online'],
  ['km_KH', 'km', 'ចូលអនឡាញ'],
] as const) {
  test(`the trip screen navigates an accepted ride to the pickup, rerouting once after a missed turn (${tag})`, async ({ page }) => {
    test.setTimeout(240_000);
    page.on('pageerror', (e) => console.log('[pageerror]', e.message));
    const { loginName } = await newDriver({ driverType: 1 });
    await recordBanners(page);
    await signIn(page, loginName, language, { isShowAppPermissionDialog: 1 });
    await expect(route(page, '/work')).toBeVisible({ timeout: 20_000 });
    // Stored once the sign-in has finished and the home has read the profile.
    const stored = async (key: string) => {
      await expect.poll(async () => String(await boxValue(page, key)), { timeout: 20_000 }).toMatch(/^\{/);
      return JSON.parse(String(await boxValue(page, key))) as Record<string, unknown>;
    };
    const token = String((await stored('sessionInfo')).accessToken);
    const driver = (await stored('driverInfo')) as { id: number; carTypeId: number };

    const shots = `test-results/trip_navigation/${tag}`;
    const shot = new Set<string>();
    let car = START;
    const feed = async (p: Point) => {
      car = p;
      await page.context().setGeolocation({ latitude: p.lat, longitude: p.lon, accuracy: 5 });
      await page.waitForTimeout(STEP_MS);
      // One picture of each kind of banner, while it is on screen.
      for (const b of await banners(page))
        if (!shot.has(b.type)) {
          shot.add(b.type);
          await page.waitForTimeout(300);
          await page.screenshot({ path: `${shots}/${shot.size}_${b.type}.png` });
        }
    };
    // Standing at the start as a phone reports it, until the home has stored a position.
    for (let i = 0; i < 60 && (await boxValue(page, 'currentPosition')) === undefined; i++)
      await feed({ lat: START.lat + (i % 2) * 1e-7, lon: START.lon });
    await goOnline(page, loginName, online);

    // The offer's push opens the trip screen; the driver accepts.
    const order = await control<{ startPoint: { lat: number; lon: number } }>('/orders', { loginName, price: 12000 });
    const pickup: Point = { lat: order.startPoint.lat, lon: order.startPoint.lon };
    const trip = route(page, '/receiverOrderDetailPage');
    await expect(trip.getByTestId('trip-map').getByTestId('custom-map-view')).toHaveAttribute('data-map-ready', 'true', {
      timeout: 20_000,
    });
    const beforeAccept = (await routeRequests(token)).length;
    await trip.getByTestId('trip-accept').getByRole('button').click();
    await expect(trip.getByTestId('trip-progress')).toHaveAttribute('data-step', 'toPickup');

    // The accepted ride's navigation plans its route from where the car stands (again with each re-read of the
    // ride): standing there until no new plan has come for 3 s.
    let plans: RouteRequest[] = [];
    for (let i = 0, quiet = 0; i < 80 && (plans.length === 0 || quiet < 3000 / STEP_MS); i++) {
      await feed({ lat: START.lat + (i % 2) * 1e-7, lon: START.lon });
      const now = await navigationRequests(token, pickup, beforeAccept);
      quiet = now.length === plans.length ? quiet + 1 : 0;
      plans = now;
    }
    expect(plans.length, 'the route to the pickup').toBeGreaterThan(0);
    for (const plan of plans) {
      expect(distanceMeters(plan.from, START)).toBeLessThan(5);
      expect(plan.body.carTypeId, "the driver's car type").toBe(driver.carTypeId);
    }
    const planned = plans.at(-1)!;
    for (let i = 0; i < 6; i++) await feed(START);
    const driveFrom = Date.now();
    const shownBefore = (await banners(page)).length;

    // A phone network's answer time for the reroute: its banner shows before the new route's first turn prompt.
    await control('/faults', { path: ROUTE_DO, kind: 'delay', value: 1500, times: 1, loginName });
    // The planned route turns right at the corner; the car goes straight on instead, northward.
    const straightOn = walk([START, { lat: L6, lon: X3 }, { lat: L6 + 300 / M_PER_DEG, lon: X3 }], STEP_M);
    // Every route request from here on is one of the drive's.
    const drive0 = (await routeRequests(token)).length;
    let requests: RouteRequest[] = [];
    for (const p of straightOn) {
      await feed(p);
      if (p.lat > L6) {
        requests = (await routeRequests(token)).slice(drive0);
        if (requests.length > 0) break;
      }
    }
    expect(requests.length, 'a reroute after the missed turn').toBe(1);
    expect(car.lat - L6, 'the car was past the corner').toBeGreaterThan(5 / M_PER_DEG);
    const reroute = requests[0]!;
    expect(distanceMeters(reroute.from, car)).toBeLessThan(40);
    expect(samePoint(reroute.to, pickup), 'the reroute goes to the pickup').toBe(true);

    // Then it follows the new route to the pickup.
    for (const p of walk([car, ...streetPath(reroute.from, pickup)], STEP_M)) await feed(p);
    await page.waitForTimeout(2500);
    expect((await routeRequests(token)).slice(drive0).length, 'no further route request').toBe(1);

    // The planned right turn, the reroute, then the new route's left turns (back at the corner, then north).
    const shown = (await banners(page)).slice(shownBefore);
    expect(shown.map((b) => b.type).slice(0, 3)).toEqual(['right', 'reroute', 'left']);
    // The gateway's configuration puts turn prompts at 50 m.
    expect(shown[0]!.text).toMatch(/^(4[6-9]|50) m /);

    // What the gateway heard of the car meanwhile lies on one of the two planned routes, or on the street it
    // drove straight on before the reroute came (off every plan then, it reports where it is).
    const routes = [streetPath(planned.from, pickup), streetPath(reroute.from, pickup), straightOn];
    const heard = (await control<{ driverId: number; lat: number; lon: number; at: number }[]>('/positions')).filter(
      (p) => p.driverId === driver.id && p.at >= driveFrom,
    );
    expect(heard.length, 'position reports during the drive').toBeGreaterThan(5);
    const offRoute = heard.map((p) => Math.min(...routes.map((r) => offPathM(p, r)))).filter((d) => d > 3);
    expect(offRoute, 'reports off the planned routes (m)').toEqual([]);
    await page.screenshot({ path: `${shots}/at_pickup.png` });
  });
}

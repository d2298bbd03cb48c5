import { expect, test } from '@playwright/test';
import { distanceMeters, streetPath, type Point } from '../tools/gateway/geo';
import { seedBox } from './box';
import {
  banners,
  control,
  newDriver,
  openRoute,
  recordBanners,
  route,
  ROUTE_DO,
  routeRequests,
  walk,
  type RouteRequest,
} from './kit';

const M_PER_DEG = 111_320;

// Streets of the gateway's grid: east-west ones at L0 and L1, north-south ones at X0 and X1.
const L0 = 11.5602;
const L1 = 11.5622;
const X0 = 104.9042;
const X1 = 104.9062;
// 90 m south of the first corner: the planned route turns right there (east), then left (north) at X1.
const START: Point = { lat: L0 - 90 / M_PER_DEG, lon: X0 };
const END: Point = { lat: L1, lon: X1 };

/** Metres per fix and time between fixes: about 50 km/h. */
const STEP_M = 5;
const STEP_MS = 350;

test.use({ geolocation: { latitude: START.lat, longitude: START.lon, accuracy: 5 } });

for (const language of ['en_US', 'km_KH']) {
  test(`a drive with one true departure makes one reroute request and shows the banners in order (${language})`, async ({ page }) => {
    test.setTimeout(150_000);
    page.on('pageerror', (e) => console.log('[pageerror]', e.message));
    // Its own session: the route requests of this run are told apart by its access token.
    const driver = (await newDriver()).loginName;
    const session = await control('/sessions', { loginName: driver });
    const token = String((session.sessionInfo as { accessToken: string }).accessToken);
    await seedBox(page, { language, sessionInfo: JSON.stringify(session.sessionInfo), driverInfo: JSON.stringify(session.driverInfo) });
    await recordBanners(page);
    await page.goto('/');
    await expect(route(page, '/work')).toBeVisible({ timeout: 20_000 });
    // The home loads the app configuration, which holds the turn-prompt distance the drive uses.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { __providers?: { user: { appConfig?: unknown } } }).__providers?.user.appConfig !== undefined,
        ),
      )
      .toBe(true);
    const screen = await openRoute(page, '/__navReplay', { end: { latitude: END.lat, longitude: END.lon } });
    await expect(screen.getByTestId('custom-map-view')).toHaveAttribute('data-map-ready', 'true', { timeout: 20_000 });
    const shots = `test-results/nav_replay/${language}`;
    const shot = new Set<string>();
    let car = START;
    const feed = async (p: Point) => {
      car = p;
      await page.context().setGeolocation({ latitude: p.lat, longitude: p.lon, accuracy: 5 });
      await page.waitForTimeout(STEP_MS);
      // One picture of each kind of banner, while it is on screen.
      const now = await banners(page);
      for (const b of now)
        if (!shot.has(b.type)) {
          shot.add(b.type);
          await page.waitForTimeout(300);
          await page.screenshot({ path: `${shots}/${shot.size}_${b.type}.png` });
        }
    };

    // Standing at the start, as a phone reports it, until the first route is planned.
    for (let i = 0; i < 40 && (await routeRequests(token)).length === 0; i++)
      await feed({ lat: START.lat + (i % 2) * 1e-7, lon: START.lon });
    expect((await routeRequests(token)).length, 'the first route request').toBe(1);
    for (let i = 0; i < 4; i++) await feed(START);

    // A phone network's answer time for the reroute: its banner shows before the new route's first turn prompt.
    await control('/faults', { path: ROUTE_DO, kind: 'delay', value: 1500, times: 1, loginName: driver });
    // The planned route turns right at the first corner; the car goes straight on instead, northward.
    const straightOn = walk([START, { lat: L0, lon: X0 }, { lat: L0 + 300 / M_PER_DEG, lon: X0 }], STEP_M);
    let requests: RouteRequest[] = [];
    for (const p of straightOn) {
      await feed(p);
      if (p.lat > L0) {
        requests = await routeRequests(token);
        if (requests.length > 1) break;
      }
    }
    expect(requests.length, 'a reroute after leaving the route').toBe(2);
    expect(car.lat - L0, 'the car was past the corner').toBeGreaterThan(5 / M_PER_DEG);

    // Then it follows the new route, from where the app asked it from, to the end.
    const reroute = requests[1]!;
    expect(distanceMeters(reroute.from, car)).toBeLessThan(40);
    expect([reroute.to.lat, reroute.to.lon]).toEqual([END.lat, END.lon]);
    for (const p of walk([car, ...streetPath(reroute.from, END)], STEP_M)) await feed(p);
    await page.waitForTimeout(2500);

    expect((await routeRequests(token)).length, 'no further reroute on the new route').toBe(2);
    // The planned right turn, the reroute, then the new route's two left turns (back at the corner, then north).
    const shown = await banners(page);
    expect(shown.map((b) => b.type)).toEqual(['right', 'reroute', 'left', 'left']);
    // The gateway's configuration puts turn prompts at 50 m.
    expect(shown[0]!.text).toMatch(/^(4[6-9]|50) m /);
  });
}

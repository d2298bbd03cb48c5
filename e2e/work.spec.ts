/*
 * Drives the driver's home screen in a browser against the gateway, checking what the page shows
 * and what the gateway recorded. A test signs the driver in through the control routes, seeds the
 * browser's stored session, then opens the app. Going online needs a moving position, so several
 * tests replay a location trace while they tap the switch. The tests share one driver and the
 * gateway's record of it, so they run in order and some put back state that would disturb the
 * next.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedBox } from './box';
import { control, currentRoute, goOnline, replayTrace } from './kit';

const PUBLIC_DRIVER = '85587654321';

interface Position { driverId: number; lat: number; lon: number; at: number; channel: string }

/** Signs the driver in through the gateway and opens the app at "/work". */
async function openHome(page: Page, loginName: string, locale = 'en_US'): Promise<{ driverId: number }> {
  // An earlier test can leave the shared driver online, and the tests start from the offline home
  // with its "Go online" button.
  await control('/drivers/offline', { loginName });
  const session = await control<{ sessionInfo: unknown; driverInfo: { id: number } }>('/sessions', { loginName });
  // The session has to be in storage before the page loads, so that the app starts signed in. Both
  // session values are stored as JSON text, not as objects.
  await seedBox(page, {
    language: locale,
    sessionInfo: JSON.stringify(session.sessionInfo),
    driverInfo: JSON.stringify(session.driverInfo),
    isShowAppPermissionDialog: 1,
  });
  await page.context().grantPermissions(['geolocation', 'notifications']);
  await page.context().setGeolocation({ latitude: 11.5564, longitude: 104.9282, accuracy: 5 });
  await page.goto('/');
  return { driverId: session.driverInfo.id };
}

const home = (page: Page) => page.locator('.nav-page[data-route="/work"]');

/**
 * The gateway also serves spec files running in other workers, so the positions are narrowed to
 * this driver.
 */
const positionsOf = async (driverId: number) =>
  (await control<Position[]>('/positions')).filter((p) => p.driverId === driverId);
const onlineStatusOf = async (driverId: number) =>
  (await control<{ id: number; onlineStatus: number }[]>('/drivers')).find((d) => d.id === driverId)?.onlineStatus;

// The config runs tests fully in parallel; serial mode overrides that for this file, because two
// tests at once would switch the same driver on and off under each other. After a failure the
// remaining tests are skipped.
test.describe.configure({ mode: 'serial' });

test.describe('driver home', () => {
  test('going online reports the position every 4 s; offline stops the reports', async ({ page }) => {
    test.setTimeout(60_000);
    const { driverId } = await openHome(page, PUBLIC_DRIVER);
    await expect(home(page).locator('.driver-home')).toBeVisible();
    const stop = replayTrace(page.context());
    try {
      await page.getByRole('button', { name: 'Go online' }).click();
      await expect.poll(() => onlineStatusOf(driverId), { timeout: 15_000 }).toBe(1);
      await expect(page.getByTestId('self-go-offline')).toBeVisible();
      // Counting starts only once the page shows the driver online. With a report every 4 s, a
      // first one 0.4 s into the 14.5 s window gives four (0.4, 4.4, 8.4, 12.4), and a first one
      // at 3 s gives three (3, 7, 11); the upper bound of five leaves room for jitter.
      const since = Date.now();
      await page.waitForTimeout(14_500);
      const reports = (await positionsOf(driverId)).filter((p) => p.at >= since);
      expect(reports.length).toBeGreaterThanOrEqual(3);
      expect(reports.length).toBeLessThanOrEqual(5);
      // Dropping the first report shifts the index, so reports[i] is the one just before p.
      // Reports at 1000 and 5100 give a gap of 4100, which is 100 off and passes.
      const gaps = reports.slice(1).map((p, i) => p.at - reports[i]!.at);
      for (const gap of gaps) expect(Math.abs(gap - 4000)).toBeLessThan(1200);
      // The replayed trace moves: each report carries a newer fix.
      expect(new Set(reports.map((p) => p.lat)).size).toBe(reports.length);

      await page.getByTestId('self-go-offline').dblclick();
      await page.getByRole('button', { name: 'Confirm' }).click();
      await expect.poll(() => onlineStatusOf(driverId)).toBe(0);
      // A report already on its way may still land, so the count is taken after a pause. The 9 s
      // that follow span two full reporting intervals.
      await page.waitForTimeout(1500);
      const atOffline = (await positionsOf(driverId)).length;
      await page.waitForTimeout(9000);
      expect((await positionsOf(driverId)).length).toBe(atOffline);
    } finally {
      stop();
    }
  });

  test('an order created for the driver is polled; a reload mid-ride routes back into the ride', async ({ page }) => {
    test.setTimeout(60_000);
    await openHome(page, PUBLIC_DRIVER);
    await goOnline(page);
    const since = Date.now();
    const order = await control<{ orderNo: string }>('/orders', { loginName: PUBLIC_DRIVER });
    // A public driver's poll asks for the open orders around it.
    const polled = async () =>
      (await control<{ at: number }[]>('/requests?path=/quzo-du-nex/taxi/driver/ride/queryDriverGrabRideList')).filter((r) => r.at > since).length;
    await expect.poll(polled, { timeout: 12_000 }).toBeGreaterThan(0);
    await control(`/rides/${order.orderNo}/status`, { status: 2 });
    await page.reload();
    await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('/receiverOrderDetailPage');
    // An open ride would pull the next test's driver back into the ride page instead of the home.
    await control(`/rides/${order.orderNo}/cancel`, {});
  });

  test('a session the gateway refuses signs the driver out once, to the sign-in, with the session cleared', async ({ page }) => {
    await openHome(page, PUBLIC_DRIVER);
    // The fault is limited to one answer and to this driver, so later calls and other drivers are
    // not refused.
    await control('/faults', { path: '/quzo-du-nex/app/driver/onlineStatus/update', kind: 'code', value: 'O2052', times: 1, loginName: PUBLIC_DRIVER });
    // Going online waits for a fresh fix; the browser gives one only when the position moves.
    const stop = replayTrace(page.context());
    try {
      await page.getByRole('button', { name: 'Go online' }).click();
      await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('/login');
    } finally {
      stop();
    }
    expect(await page.evaluate(() => localStorage.getItem('box.sessionInfo'))).toBeNull();
    // A sign-out handled twice could leave two sign-in entries on the navigation stack, which the
    // current route alone would not reveal.
    const stack = await page.evaluate(() => (window as unknown as { __nav: { stack: { name: string }[] } }).__nav.stack.map((e) => e.name));
    expect(stack.filter((n) => n === '/login')).toHaveLength(1);
  });

  test('a refused token refresh signs the driver out to the sign-in', async ({ page }) => {
    await openHome(page, PUBLIC_DRIVER);
    // The refusal is set before the token expires; the other way round, a background call could
    // refresh successfully in between.
    await control('/faults', { path: '/authcenter/token/refresh.do', kind: 'code', value: 'O2053', times: 1, loginName: PUBLIC_DRIVER });
    await control('/tokens/expire', { loginName: PUBLIC_DRIVER });
    // Any call now meets the expired token; the switch makes one unless a background call already did.
    await page.getByRole('button', { name: 'Go online' }).click({ timeout: 2000 }).catch(() => undefined);
    await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('/login');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('box.sessionInfo'))).toBeNull();
    // A late answer could write the session back after it was cleared, so storage is checked again
    // after a pause.
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => localStorage.getItem('box.sessionInfo'))).toBeNull();
  });
});

const PROFILE = '**/quzo-du-nex/app/driver/info/byOperatorNo';

test.describe('driver home screens', () => {
  for (const locale of ['en_US', 'km_KH']) {
    test(`loading, retry, offline and online in ${locale}`, async ({ page }) => {
      test.setTimeout(60_000);
      const shot = (name: string) => page.screenshot({ path: `test-results/work/${locale}/${name}.png` });
      // The profile answers late, then fails once: the spinner, then the retry button.
      // Failing until the retry (the client repeats a failed query on its own).
      let failing = true;
      // Registered before the app opens so that the first profile request is caught. The handler
      // reads the flag on each request, so clearing it later lets requests through without
      // removing the route.
      await page.route(PROFILE, async (r) => {
        if (!failing) return r.continue();
        await new Promise((done) => setTimeout(done, 1500));
        await r.fulfill({ status: 500, body: 'Internal Server Error' });
      });
      await openHome(page, PUBLIC_DRIVER, locale);
      // A cold development server takes a while to serve the first screen.
      await expect(home(page).getByTestId('work-loading')).toBeVisible({ timeout: 15_000 });
      // The page slides in first.
      await page.waitForTimeout(500);
      await shot('loading');
      await expect(home(page).locator('.work-retry')).toBeVisible({ timeout: 15_000 });
      await page.waitForTimeout(2500);
      await shot('retry');
      // Cleared before the click, or the retry's own request could still be answered with the 500.
      failing = false;
      await home(page).locator('.work-retry').click();
      await expect(home(page).locator('.driver-home.is-offline')).toBeVisible();
      await page.waitForTimeout(2500);
      await shot('offline');
      const stop = replayTrace(page.context());
      await home(page).locator('.start-control').click();
      await expect(home(page).locator('.driver-home.is-online')).toBeVisible({ timeout: 15_000 });
      stop();
      await page.waitForTimeout(2500);
      await shot('online');
      await home(page).getByTestId('self-go-offline').dblclick();
      // The button is picked by position because its label changes with the locale.
      await page.locator('.nav-dialog-body button').last().click();
      await expect(home(page).locator('.driver-home.is-offline')).toBeVisible();
    });
  }
});

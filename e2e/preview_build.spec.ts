/*
 * Builds the app in preview mode once per worker, serves it, and runs browser tests against that
 * build instead of the development server. This reaches what only a build has: its content policy
 * and its list of preloaded scripts. The gateway's address is fixed at build time through the
 * environment, and the fixture's address becomes the base for relative page addresses. The tests
 * then watch for policy violations, repeated script fetches, links leaving the app and frames
 * trying to replace it.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { expect, test as base, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import { preview } from 'vite';
import { GATEWAY, control, newDriver, route, signIn, smsSignIn } from './kit';

/**
 * Resolved from the working directory, so the tests have to be started in the project's root.
 */
const VITE = join(process.cwd(), 'node_modules', 'vite', 'bin', 'vite.js');

/**
 * The app as built in preview mode (a production build, with its content policy, pointed at the stand-in
 * gateway), served on a free port for the worker's tests.
 */
const test = base.extend<object, { previewUrl: string }>({
  previewUrl: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture of its own, needing no other
    async ({}, provide) => {
      // A temporary directory of its own keeps this build away from the project's usual output.
      const outDir = mkdtempSync(join(tmpdir(), 'preview-build-'));
      try {
        await promisify(execFile)(
          process.execPath,
          [VITE, 'build', '--mode', 'preview', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
          {
            env: {
              ...process.env,
              VITE_API_HOST: GATEWAY,
              VITE_H5_HOST: `${GATEWAY}/h5`,
              VITE_MAP_STYLE_URL: `${GATEWAY}/map/style.json`,
            },
          },
        );
        const server = await preview({
          logLevel: 'error',
          build: { outDir },
          preview: { host: '127.0.0.1', port: 0 },
        });
        // Port 0 lets the system choose, so the real number is known only now that the server
        // listens. address() can also be null or a pipe's name, neither of which gives a URL.
        const address = server.httpServer.address();
        if (!address || typeof address === 'string') throw new Error('the preview server has no port');
        // Does not return until the worker's tests are done, so the server stays up for all of
        // them and closes after.
        await provide(`http://127.0.0.1:${address.port}`);
        await server.close();
      } finally {
        // Runs after a failed build as well, so no temporary directory is left behind.
        rmSync(outDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ previewUrl }, provide) => provide(previewUrl),
});

/** Every policy violation the page reports, from its own event and from the console. */
function watchViolations(page: Page): string[] {
  // The array is returned at once and fills while the page runs, so read it at the end of a test.
  // One violation may be entered twice, by the console and by the event, so only its being empty
  // says something exact.
  const violations: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
  });
  void page.exposeFunction('__violation', (text: string) => violations.push(text));
  // An init script applies to documents loaded later, so this function has to be called before the
  // first navigation.
  void page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { __violation(t: string): void }).__violation(
        `${e.violatedDirective} ${e.blockedURI}`,
      ),
    ),
  );
  return violations;
}

// One worker builds the app once (two builds of one project at a time refuse each other).
test.describe.configure({ mode: 'serial' });

for (const [language, tag, goOnline] of [
  ['en_US', 'en', 'Go online'],
  ['km_KH', 'km', 'ចូលអនឡាញ'],
] as const) {
  test(`the preview build signs in, goes online and draws the trip map under its content policy (${tag})`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // Starts before sign-in, so violations during the app's own start are counted too.
    const violations = watchViolations(page);
    const { loginName } = await newDriver();
    await smsSignIn(page, loginName.slice(3), { language, isShowAppPermissionDialog: 1 });
    const home = route(page, '/work');
    await expect(home).toBeVisible({ timeout: 20_000 });
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // Without this, a build that lost its policy would report no violations and still pass.
    expect(policy).toContain("script-src 'self'");

    await home.getByRole('button', { name: goOnline }).click();
    await expect(home.getByTestId('self-go-offline')).toBeVisible({ timeout: 15_000 });
    const onlineStatus = async () =>
      (await control<{ loginName: string; onlineStatus: number }[]>('/drivers')).find(
        (d) => d.loginName === loginName,
      )?.onlineStatus;
    // The button changing shows only the page's side, while this confirms that the gateway has the
    // driver online.
    await expect.poll(onlineStatus).toBe(1);

    // The order arrives by the relay once the home has connected it.
    const trip = route(page, '/receiverOrderDetailPage');
    // The first push makes the order and tells its number. It may go out before the relay is
    // connected, so the block below repeats the push until the trip opens, with the same number so
    // that no further orders are made.
    const first = (await control('/push/newOrder', { loginName })).sent as { data: { orderNo: string } };
    await expect(async () => {
      await control('/push/newOrder', { loginName, orderNo: first.data.orderNo });
      await expect(trip).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    await expect(trip.getByTestId('trip-map').getByTestId('custom-map-view')).toHaveAttribute(
      'data-map-ready',
      'true',
      {
        timeout: 20_000,
      },
    );
    await page.waitForTimeout(800);
    await page.screenshot({ path: `test-results/preview_build/trip-map-${tag}.png` });
    // Checked last, so that sign-in, the relay and the map's loading have all run under the
    // policy.
    expect(violations).toEqual([]);
  });
}

test("a signed-in start asks for its start-up scripts at once, each fetched once; the welcome's start does not", async ({
  page,
}) => {
  test.setTimeout(60_000);
  // A function rather than a value, as the list is read on two different starts.
  const preloads = () => page.locator('link[rel="modulepreload"]').evaluateAll((ls) => ls.map((l) => (l as HTMLLinkElement).href));
  // Counts the browser's resource entries for each address, in the order given: a script fetched
  // twice gives 2, one never fetched gives 0.
  const fetchesOf = (hrefs: string[]) =>
    page.evaluate(
      (wanted) => wanted.map((h) => performance.getEntriesByType('resource').filter((e) => e.name === h).length),
      hrefs,
    );

  // No driver is signed in yet, so this start leads to the welcome.
  await page.goto('/');
  await expect(route(page, '/welcome')).toBeVisible({ timeout: 20_000 });
  // React's renderer only, as the page itself lists it.
  expect(await preloads()).toHaveLength(1);

  const { loginName } = await newDriver();
  await signIn(page, loginName, 'en_US', { isShowAppPermissionDialog: 1 });
  await expect(route(page, '/work').locator('.start-control')).toBeVisible({ timeout: 20_000 });
  const listed = await preloads();
  // Guards the comparison below, which an empty list would pass.
  expect(listed.length).toBeGreaterThan(20);
  // A preload the imports did not take up would show as a second fetch of the same script.
  expect(await fetchesOf(listed)).toEqual(listed.map(() => 1));
});

/** Links handed to other apps, as the browser's launcher opens them. */
async function recordLaunches(page: Page): Promise<() => Promise<string[]>> {
  // Has to be set up before the app loads, so that window.open is already replaced when the app
  // calls it. The list starts empty with each new document, so a reload would lose earlier
  // entries.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    // Records the address and returns null, so no real window opens and nothing is fetched from
    // the foreign site.
    window.open = (url?: string | URL) => (w.__opened.push(String(url)), null);
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

test.describe('web pages under the release content policy', () => {
  test('a notice\'s foreign link and a scanned foreign address open outside the app, and no web page stays', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const launched = await recordLaunches(page);
    const { loginName } = await newDriver();
    const notice = 'https://example.org/promo?week=52';
    // Made before sign-in, so the notice is there when the message centre opens.
    await control('/notices', { loginName, name: 'Weekly promotion', linkAddress: notice });
    await signIn(page, loginName);
    const home = route(page, '/work');
    await expect(home).toBeVisible({ timeout: 20_000 });

    await home.getByRole('button', { name: 'Messages' }).click();
    const centre = route(page, '/message');
    await centre.getByTestId('notice-row').filter({ hasText: 'Weekly promotion' }).click();
    // The whole list is compared, so a link opened twice would fail too. After the scan the same
    // list must hold both addresses in order.
    await expect.poll(launched, { timeout: 10_000 }).toEqual([notice]);
    await expect(route(page, '/WebviewPage')).toHaveCount(0);
    await expect(centre).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(home).toBeVisible();

    const scanned = 'https://example.org/scan?code=7';
    await home.getByRole('button', { name: 'Scan' }).click();
    const scanner = route(page, '/BarcodeScanPage');
    await expect(scanner.getByTestId('scan-picture')).toBeAttached({ timeout: 15_000 });
    // The code is drawn in the test and handed to the scanner as a picture file, so no camera is
    // needed. The margin of 4 is the blank border a QR code needs to be found.
    const buffer = await QRCode.toBuffer(scanned, { width: 360, margin: 4 });
    await scanner.getByTestId('scan-picture').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer });
    await expect.poll(launched, { timeout: 10_000 }).toEqual([notice, scanned]);
    await expect(route(page, '/WebviewPage')).toHaveCount(0);
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(home).toBeVisible();
    await page.screenshot({ path: 'test-results/preview_build/foreign-links-en.png' });
  });

  test("a foreign frame nested in an own page cannot navigate the app's window", async ({ page }) => {
    test.setTimeout(90_000);
    const { loginName } = await newDriver();
    await signIn(page, loginName);
    await expect(route(page, '/work')).toBeVisible({ timeout: 20_000 });
    // Taken while the app is showing, as the mark by which a later change of site is recognised.
    const app = new URL(page.url()).origin;
    const foreign = `${GATEWAY.replace('127.0.0.1', 'localhost')}/h5/app/foreign.html`;
    // An own page framing another site, as a notice may link one.
    await control('/notices', { loginName, name: 'Partner offer', linkAddress: `/nested.html?frame=${encodeURIComponent(foreign)}` });
    await route(page, '/work').getByRole('button', { name: 'Messages' }).click();
    await route(page, '/message').getByTestId('notice-row').filter({ hasText: 'Partner offer' }).click();
    const web = route(page, '/WebviewPage');
    // Two frames deep: the app's web page holds the own page, and that one holds the foreign page
    // in #inner.
    const inner = web.locator('iframe').contentFrame().locator('#inner').contentFrame();
    await expect(inner.locator('#foreign-title')).toHaveText('Another site', { timeout: 15_000 });
    // A replaced window would show the other site within moments; watch for it a while.
    const left = page.waitForURL((u) => u.origin !== app, { timeout: 2_000 }).then(() => 'left', () => 'stayed');
    // Clicked only after the watch has begun, so even an immediate navigation is noticed. If the
    // address keeps its origin for two seconds, the watch times out and gives "stayed".
    await inner.locator('#takeover').click();
    expect(await left).toBe('stayed');
    // Either wording is accepted, as it is only the frame's own account of its attempt. What
    // counts is that the window stayed and the web page is still shown.
    await expect(inner.locator('#result')).toHaveText(/^refused|^navigated/);
    await expect(web).toBeVisible();
    await page.screenshot({ path: 'test-results/preview_build/nested-foreign-en.png' });
  });
});

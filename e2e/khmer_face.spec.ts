/*
 * Checks which font files the app fetches on its opening screens, and whether the form controls on
 * Khmer screens resolve to the app's own Khmer face. The first group collects font requests from
 * before the page opens and compares them with what is expected once loading has settled. The
 * second group prepares a driver on the gateway, signs in and walks through screens, dialogs and
 * sheets. At each stop it reads computed styles inside the page, then takes a picture.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedBox } from './box';
import { control, freshDriver, newDriver, openRoute, route, signIn } from './kit';
import { openWalletHome } from './wallet_kit';

const SHOTS = 'test-results/khmer-face';
/**
 * Compared exactly with a loaded face's family name, and looked for as a part of each control's
 * computed font-family list.
 */
const FACE = 'Noto Sans Khmer Variable';

/** Font files the page asks for from now on. */
function fontRequests(page: Page): string[] {
  // Handed back while still empty and filled by the listener later, so call this before `goto`:
  // requests made earlier are not in it. Only the path is kept, so a query string cannot upset the
  // patterns that end in `.woff2`.
  const urls: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'font') urls.push(new URL(r.url()).pathname);
  });
  return urls;
}

test.describe("the app's own Khmer face", () => {
  test('a Khmer screen draws with it, whatever fonts the machine has', async ({ page }) => {
    await seedBox(page, { language: 'km_KH' });
    const fonts = fontRequests(page);
    await page.goto('/');
    const login = route(page, '/login');
    await expect(login.getByTestId('language-button')).toHaveText('KH', { timeout: 15_000 });
    // Waits for font loads under way to finish; read sooner, the face could still have the status
    // `loading`.
    await page.evaluate(() => document.fonts.ready);
    // Turned into plain pairs inside the page, because FontFace objects do not come through
    // `evaluate` with their fields.
    const faces = await page.evaluate(() => [...document.fonts].map((f) => [f.family, f.status]));
    expect(faces).toContainEqual([FACE, 'loaded']);
    // The whole list must match, so a second font file fails the test as surely as a missing one.
    expect(fonts).toEqual([expect.stringMatching(/noto-sans-khmer-khmer-wght-normal.*\.woff2$/)]);
    await page.screenshot({ path: `${SHOTS}/login-km.png` });
  });

  test('an English screen fetches no font file', async ({ page }) => {
    await seedBox(page, { language: 'en_US' });
    const fonts = fontRequests(page);
    await page.goto('/');
    await expect(route(page, '/login').getByTestId('language-button')).toHaveText('EN', { timeout: 15_000 });
    // An empty list proves nothing until loading has calmed down; without this wait a late font
    // request would go unnoticed.
    await page.waitForLoadState('networkidle');
    expect(fonts).toEqual([]);
  });

  test("the welcome page fetches only the Khmer face, for its Khmer choice's label", async ({ page }) => {
    // No box is seeded here: without a stored language the app opens on the welcome page instead
    // of the login.
    const fonts = fontRequests(page);
    await page.goto('/');
    await expect(route(page, '/welcome').getByTestId('welcome-khmer')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await page.waitForLoadState('networkidle');
    expect(fonts).toEqual([expect.stringMatching(/noto-sans-khmer-khmer-wght-normal.*\.woff2$/)]);
    await page.screenshot({ path: `${SHOTS}/welcome.png` });
  });
});

/** The controls on the page whose computed font family lacks the app's Khmer face, and how many were looked at. */
async function controlsWithoutFace(page: Page): Promise<{ seen: number; missing: string[] }> {
  // The callback runs in the browser and cannot see this module's constants, so the face goes in
  // as an argument.
  return page.evaluate((face) => {
    // Browsers give form controls a font of their own instead of the inherited one, so text around
    // them can be right while they are not. The query covers the whole document, including a page
    // that lies under a dialog or sheet.
    const controls = [...document.querySelectorAll('button, input, select, textarea')];
    // Keeps the start of the markup and the computed family, so a failed comparison with the empty
    // list prints the offending controls.
    const missing = controls
      .filter((el) => !getComputedStyle(el).fontFamily.includes(face))
      .map((el) => `${el.outerHTML.slice(0, 100)} — ${getComputedStyle(el).fontFamily}`);
    return { seen: controls.length, missing };
  }, FACE);
}

/** Every control on screen takes the Khmer face; then the picture, once the face has drawn. */
async function expectKhmerControls(page: Page, picture: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  const { seen, missing } = await controlsWithoutFace(page);
  // With no controls found, the list of missing ones would be empty too and the check would pass
  // without testing anything.
  expect(seen).toBeGreaterThan(0);
  expect(missing).toEqual([]);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${picture}.png` });
}

test.describe('every control on a Khmer screen draws in the Khmer face', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the public home, its ride types and the grab list', async ({ page }) => {
    test.setTimeout(90_000);
    await freshDriver(page, {
      driverType: 2,
      language: 'km_KH',
      box: { isShowAppPermissionDialog: 1 },
      // Must run before the app opens; the count of 3 expected on the grab list comes from here.
      before: (d) => control('/grab/offers', { loginName: d.loginName, count: 3 }),
    });
    const home = route(page, '/work');
    await expect(home.getByTestId('public-home')).toBeVisible({ timeout: 20_000 });
    // The home's own figures come once the location flow has asked (about 5 s after the home shows).
    await expect(home.getByTestId('public-rush-reward')).toBeVisible({ timeout: 15_000 });
    await expectKhmerControls(page, 'public-home-km');
    await home.getByTestId('public-mode-control').click();
    await expect(home.getByTestId('ride-types-panel').getByTestId('mode-order-type-1')).toBeVisible();
    await expectKhmerControls(page, 'ride-types-km');
    // A click lands on an element's centre by default; this one goes near the barrier's corner,
    // away from a panel lying over the middle.
    await home.getByTestId('ride-types-barrier').click({ position: { x: 20, y: 20 } });

    const list = await openRoute(page, '/grabList');
    await expect(list.getByTestId('grab-accept')).toHaveCount(3);
    await expectKhmerControls(page, 'grab-list-km');
  });

  test('the dispatch task, its dialog and its tip sheet', async ({ page }) => {
    test.setTimeout(90_000);
    await page.context().setGeolocation({ latitude: 11.5602, longitude: 104.9042, accuracy: 5 });
    const { loginName } = await newDriver({ driverType: 1 });
    // Created before sign-in, and the test opens no route itself: the app has to bring up the task
    // screen. The target is 0.004° north and east of the driver, roughly 620 m away. The amount
    // 4000 is what the guide later shows as ៛4,000.
    await control('/dispatch', { loginName, lat: 11.5642, lon: 104.9082, shortAddress: 'ផ្សារធំថ្មី', longAddress: 'ផ្សារធំថ្មី ភ្នំពេញ', incentiveType: 1, incentiveAmount: 4000 });
    await signIn(page, loginName, 'km_KH');
    const screen = route(page, '/dispatchTask');
    await expect(screen.getByTestId('custom-map-view')).toHaveAttribute('data-map-ready', 'true', { timeout: 30_000 });
    const dialog = page.locator('.dlg-confirm');
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    await expectKhmerControls(page, 'dispatch-dialog-km');
    // The dialog has to be closed before the tip sheet is looked at, and the sheet before the task
    // screen's own check. This locator also requires the dialog to hold exactly one button.
    await dialog.getByRole('button').click();
    const tip = page.getByTestId('dispatch-tip-sheet');
    await expect(tip).toBeVisible();
    await expectKhmerControls(page, 'dispatch-tip-km');
    await tip.locator('.dispatch-tip-button button').click();
    await expect(tip).toBeHidden();
    await expect(screen.getByTestId('dispatch-guide')).toContainText('៛4,000');
    await expectKhmerControls(page, 'dispatch-task-km');
  });

  test('the wallet home and its top-up', async ({ page }) => {
    test.setTimeout(60_000);
    const { loginName } = await newDriver();
    // Set before sign-in, so that the wallet's first load already shows 120000 as ៛120,000.
    await control('/payment/driver', { loginName, walletBalance: 120000 });
    await signIn(page, loginName, 'km_KH');
    await openWalletHome(page, 'km_KH');
    await expect(route(page, '/wallet').getByTestId('wallet-balance')).toHaveText('៛120,000');
    await expectKhmerControls(page, 'wallet-km');
    await route(page, '/wallet').getByTestId('wallet-top-up').click();
    await expect(route(page, '/bailPayPage').getByTestId('bail-pay-amount')).toBeVisible();
    await expectKhmerControls(page, 'top-up-km');
  });
});

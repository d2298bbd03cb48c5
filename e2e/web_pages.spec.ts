/*
 * Drives the app's web view page: what an embedded page can ask of the app through the bridge,
 * which addresses open inside it, and how the back button and position updates behave. Tests open
 * pages through the window.__webPage handle and look into them with frame. Links meant for other
 * apps are caught by recordLaunches, which signedIn installs before the app loads, and are read
 * back with launched. The last group starts from the login screen instead and uses the real
 * agreement link.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedBox } from './box';
import { GATEWAY, freshDriver, route } from './kit';

const SHOTS = 'test-results/web_pages';
const SECOND_ORIGIN = GATEWAY.replace('127.0.0.1', 'localhost');

async function openWebPage(page: Page, routeUrl: string, title?: string): Promise<void> {
  // The void drops the promise, so evaluate returns at once instead of waiting for whatever
  // __webPage resolves to. The visible route below is the actual wait.
  await page.evaluate(
    ([u, t]) => void (window as unknown as { __webPage(u: string, t?: string): Promise<unknown> }).__webPage(u!, t),
    [routeUrl, title],
  );
  await expect(route(page, '/WebviewPage')).toBeVisible();
}

/**
 * A frame locator is resolved afresh at each use, so it stays valid when the frame moves to
 * another page.
 */
function frame(page: Page) {
  return page.frameLocator('[data-route="/WebviewPage"] [data-testid="webview-frame"]');
}

/** Links handed to other apps, as the browser's launcher opens them. */
async function recordLaunches(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at every load, so it has to be added before
  // the first navigation, and the list starts empty again after a reload. The replaced window.open
  // opens nothing and returns null.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => (w.__opened.push(String(url)), null);
  });
}

function launched(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

async function signedIn(page: Page, language = 'en_US'): Promise<string> {
  await recordLaunches(page);
  const { loginName } = await freshDriver(page, { language });
  await expect(route(page, '/work')).toBeVisible({ timeout: 20_000 });
  return loginName;
}

test.describe('web pages', () => {
  test('an own page calls the bridge and gets every answer at its own frame', async ({ page }) => {
    test.setTimeout(60_000);
    const loginName = await signedIn(page);
    await openWebPage(page, '/bridge_test.html');
    const f = frame(page);
    await expect(f.locator('h3')).toHaveText('Bridge test', { timeout: 15_000 });
    // The page's own title fills the app bar; the user record reached its storage.
    await expect(route(page, '/WebviewPage').locator('.app-bar-title')).toHaveText('Bridge test page');
    await expect(f.locator('#user')).toHaveText(loginName);
    const answers = f.locator('#answers');
    // The answers are numbered in click order, so changing this list shifts the numbers expected
    // below. They show three outcomes: code 0 for a call that worked, -1 with the exception's text
    // for one that threw, and 1 for a method the bridge does not know.
    for (const api of ['test', 'call-2', 'openTelegram-2', 'noSuchApi', 'openNativePage-2', 'stopLocationUpdates'])
      await f.locator(`[data-api="${api}"]`).click();
    await expect(answers).toContainText('1 app test {"code":0,"message":"请求成功","data":true}');
    await expect(answers).toContainText('2 app call {"code":-1,"message":"Exception: phone is null","data":null}');
    await expect(answers).toContainText('3 app openTelegram {"code":-1,"message":"Exception: telegram url is null","data":null}');
    await expect(answers).toContainText('4 app noSuchApi {"code":1,"message":"不支持的请求方法","data":null}');
    await expect(answers).toContainText('5 app openNativePage {"code":-1,"message":"Exception: route is not open to web pages: /login"');
    await expect(answers).toContainText('6 app stopLocationUpdates {"code":0');
    await f.locator('[data-api="getLocation"]').click();
    await expect(answers).toContainText(/7 app getLocation \{"code":0,"message":"请求成功","data":\{"longitude":104\.92/, { timeout: 15_000 });
    await page.screenshot({ path: `${SHOTS}/bridge-en.png` });

    // The dialler gets digits and "+" only.
    await f.locator('[data-api="call"]').click();
    await expect(answers).toContainText('8 app call {"code":0');
    // Equality with the whole list also shows that the failed call and openTelegram requests above
    // launched nothing.
    expect(await launched(page)).toEqual(['tel:+85512345678']);

    // An allowed native page opens over the web page; "goBack" closes the page with its data.
    await f.locator('[data-api="openNativePage"]').click();
    await expect(route(page, '/bailPayPage')).toBeVisible();
    await page.evaluate(() => (window as unknown as { __nav: { back(): void } }).__nav.back());
    await f.locator('[data-api="goBack"]').click();
    await expect(route(page, '/WebviewPage')).toHaveCount(0);
  });

  test('a frame of another site inside an own page gets no answer and no user, and cannot replace the app', async ({ page }) => {
    await signedIn(page);
    const app = new URL(page.url()).origin;
    // The inner address is encoded so that it stays one value of the frame parameter.
    await openWebPage(page, `/nested.html?frame=${encodeURIComponent(`${SECOND_ORIGIN}/h5/app/foreign.html`)}`);
    const inner = frame(page).frameLocator('#inner');
    await expect(inner.locator('#foreign-title')).toHaveText('Another site', { timeout: 15_000 });
    await inner.locator('#call').click();
    await expect(inner.locator('#result')).toHaveText('called');
    // A replaced window would show the other site within moments; watch for it a while.
    const left = page.waitForURL((u) => u.origin !== app, { timeout: 2_000 }).then(() => 'left', () => 'stayed');
    await inner.locator('#takeover').click();
    expect(await left).toBe('stayed');
    // Browsers may refuse the attempt or let the call return, so either text is accepted; what
    // counts is that the app is still there.
    await expect(inner.locator('#result')).toHaveText(/^refused|^navigated/);
    await expect(route(page, '/WebviewPage')).toBeVisible();
    // Read after the two-second watch, so an answer to the earlier call has had time to arrive.
    await expect(inner.locator('#answers')).toHaveText('0');
    await page.screenshot({ path: `${SHOTS}/nested-foreign-en.png` });
  });

  test('a foreign address opens outside the app, and no web page stays behind', async ({ page }) => {
    await signedIn(page);
    // The first address has the file name of an own page but another host, so the origin has to
    // decide and not the path.
    for (const address of [`${SECOND_ORIGIN}/h5/app/bridge_test.html`, 'https://example.org/promo?id=1']) {
      await page.evaluate((u) => void (window as unknown as { __webPage(u: string): Promise<unknown> }).__webPage(u), address);
      // The recorded list keeps growing through the loop, so each round looks for its own address
      // among the entries.
      await expect.poll(() => launched(page)).toContainEqual(expect.stringContaining(address));
      await expect(route(page, '/WebviewPage')).toHaveCount(0);
      await expect(route(page, '/work')).toBeVisible();
    }
  });

  test('back goes one page back in the web view first, and the first title stays', async ({ page }) => {
    await signedIn(page);
    await openWebPage(page, '/bridge_test.html');
    const f = frame(page);
    const web = route(page, '/WebviewPage');
    await expect(f.locator('h3')).toHaveText('Bridge test', { timeout: 15_000 });
    await f.locator('#second').click();
    await expect(f.locator('#second-title')).toHaveText('A second own page', { timeout: 15_000 });
    await expect(web.locator('.app-bar-title')).toHaveText('Bridge test page');
    await page.screenshot({ path: `${SHOTS}/second-page-en.png` });
    // The second page answers an empty object: back goes to the page before, then that page's answer closes it.
    await web.locator('.app-bar-leading button').click();
    await expect(f.locator('h3')).toHaveText('Bridge test', { timeout: 15_000 });
    await expect(web).toBeVisible();
    await web.locator('.app-bar-leading button').click();
    await expect(web).toHaveCount(0);
  });

  test('positions reach the page that asked and stop when it closes', async ({ page }) => {
    await signedIn(page);
    await openWebPage(page, '/positions.html');
    const f = frame(page);
    await expect(f.locator('#answer')).toHaveText('startLocationUpdates 0', { timeout: 15_000 });
    let lat = 11.5564;
    // Each call moves the device about 33 metres north (0.0003 degrees of latitude), so every
    // reading differs from the last.
    const move = async () => {
      lat += 0.0003;
      await page.context().setGeolocation({ latitude: lat, longitude: 104.9282, accuracy: 5 });
    };
    // Moves again before every reading, because a single move made before the page is listening
    // might not be delivered.
    await expect.poll(async () => (await move(), Number(await f.locator('#positions').textContent())), { timeout: 20_000 }).toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/positions-en.png` });
    await page.evaluate(() => (window as unknown as { __nav: { back(): void } }).__nav.back());
    await expect(route(page, '/WebviewPage')).toHaveCount(0);
    // A page opened next never started a stream: nothing reaches it.
    await openWebPage(page, '/bridge_test.html');
    await expect(frame(page).locator('h3')).toHaveText('Bridge test', { timeout: 15_000 });
    // Four moves over nearly three seconds give a stream left running by the closed page the
    // chance to show up in the new one.
    for (let i = 0; i < 4; i++) {
      await move();
      await page.waitForTimeout(700);
    }
    await expect(frame(page).locator('#positions')).toHaveText('0');
  });
});

test.describe('web pages from the app', () => {
  // The second value is the picture's file name. The title expected below is the same for both
  // languages.
  for (const [language, shot] of [
    ['en_US', 'agreement-en'],
    ['km_KH', 'agreement-km'],
  ] as const) {
    test(`the sign-in agreement link opens its page (${language})`, async ({ page }) => {
      // The language is put in place before the first load, and no driver is signed in, so the app
      // starts on the login screen.
      await seedBox(page, { language });
      await page.goto('/');
      const login = route(page, '/login');
      await expect(login).toBeVisible();
      await login.getByTestId('login-agreement-link').click();
      await expect(route(page, '/WebviewPage')).toBeVisible();
      await expect(frame(page).getByTestId('own-page-title')).toHaveText('User agreement', { timeout: 15_000 });
      await expect(route(page, '/WebviewPage').locator('.app-bar-title')).toHaveText('User agreement');
      await page.screenshot({ path: `${SHOTS}/${shot}.png` });
      // The page answers nothing to the back question: the back button closes it.
      await route(page, '/WebviewPage').locator('.app-bar-leading button').click();
      await expect(route(page, '/WebviewPage')).toHaveCount(0);
      await expect(login).toBeVisible();
    });
  }
});

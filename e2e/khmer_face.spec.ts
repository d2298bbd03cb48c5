import { expect, test, type Page } from '@playwright/test';
import { seedBox } from './box';
import { route } from './kit';

const SHOTS = 'test-results/khmer-face';
const FACE = 'Noto Sans Khmer Variable';

/** Font files the page asks for from now on. */
function fontRequests(page: Page): string[] {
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
    await page.evaluate(() => document.fonts.ready);
    const faces = await page.evaluate(() => [...document.fonts].map((f) => [f.family, f.status]));
    expect(faces).toContainEqual([FACE, 'loaded']);
    expect(fonts).toEqual([expect.stringMatching(/noto-sans-khmer-khmer-wght-normal.*\.woff2$/)]);
    await page.screenshot({ path: `${SHOTS}/login-km.png` });
  });

  test('an English screen fetches no font file', async ({ page }) => {
    await seedBox(page, { language: 'en_US' });
    const fonts = fontRequests(page);
    await page.goto('/');
    await expect(route(page, '/login').getByTestId('language-button')).toHaveText('EN', { timeout: 15_000 });
    await page.waitForLoadState('networkidle');
    expect(fonts).toEqual([]);
  });

  test("the welcome page fetches only the Khmer face, for its Khmer choice's label", async ({ page }) => {
    const fonts = fontRequests(page);
    await page.goto('/');
    await expect(route(page, '/welcome').getByTestId('welcome-khmer')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await page.waitForLoadState('networkidle');
    expect(fonts).toEqual([expect.stringMatching(/noto-sans-khmer-khmer-wght-normal.*\.woff2$/)]);
    await page.screenshot({ path: `${SHOTS}/welcome.png` });
  });
});

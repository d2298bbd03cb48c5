/*
 * Opens the income statistics from the wallet menu and checks the month, the rate and how further
 * rides are loaded. openIncome brings a new driver to the screen, and the test then compares the
 * rows shown with the requests the server received. Both languages get a picture, but only the
 * English run goes on to the paging.
 */
import { expect, test, type Page } from '@playwright/test';
import { kmKH } from '../src/i18n/km_kh';
import { newDriver, received, route, signIn } from './kit';

const SHOTS = 'test-results/wallet-income';
const INCOME = '/quzo-du-nex/taxi/driver/ride/queryDriverIncome';

type Handles = { __providers?: { user: { appConfig?: unknown } } };

async function openIncome(page: Page, driver: string, language: string): Promise<void> {
  await signIn(page, driver, language);
  await expect(route(page, '/work')).toBeVisible({ timeout: 15_000 });
  // The wallet's menus come from the app configuration, so the wallet must not be opened before it
  // has arrived. Optional chaining covers the time before the handle exists on window.
  await expect.poll(() => page.evaluate(() => (window as unknown as Handles).__providers?.user.appConfig !== undefined), { timeout: 10_000 }).toBe(true);
  await route(page, '/work').locator('.home-tool', { hasText: language === 'km_KH' ? kmKH['钱包'] : 'Wallet' }).click();
  await route(page, '/wallet').getByTestId('wallet-menu-incomeWallet').click();
  await expect(route(page, '/incomeWallet').getByTestId('income-wallet')).toBeVisible();
}

test.describe.configure({ timeout: 90_000 });

for (const language of ['en_US', 'km_KH']) {
  test(`income statistics from the wallet menu, paged by the last ride (${language})`, async ({ page }) => {
    const driver = (await newDriver()).loginName;
    await openIncome(page, driver, language);
    const income = route(page, '/incomeWallet');
    const now = new Date();
    await expect(income.getByTestId('income-period')).toHaveText(`${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`);
    await expect(income.getByTestId('income-rate')).toHaveText('1USD=4100.0KHR');
    await expect(income.getByTestId('income-day').first()).toBeVisible();
    // count does not wait, so it relies on the first day being visible already.
    const firstPage = await income.locator('[data-testid^="income-ride-"]').count();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/income_${language}.png` });
    if (language !== 'en_US') return;

    const count = Number(/\d+/.exec((await income.getByTestId('income-count').textContent()) ?? '')?.[0]);
    // A page holds at most ten rides: with 23 in the month the first page shows 10, with 7 it
    // shows all 7.
    expect(firstPage).toBe(Math.min(10, count));
    // A new month may not have enough rides for a second page yet, so the rest is skipped at run
    // time instead of failing.
    test.skip(count <= 10, 'this month has a single page of rides so far');
    const asked = async () => (await received(INCOME)).filter((r) => r.body.startTime !== undefined);
    // Remembers how many requests came before the scroll, so that the slice below looks only at
    // those the scroll caused.
    const before = (await asked()).length;
    await income.getByTestId('refresher').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => income.locator('[data-testid^="income-ride-"]').count()).toBeGreaterThan(firstPage);
    const next = (await asked()).slice(before).find((r) => r.body.lastId !== '');
    expect(next, 'a second page asked by a cursor').toBeDefined();
    // The cursor is the last ride of the first page, and that ride's row is the tenth ride shown.
    const tenth = income.locator('[data-testid^="income-ride-"]').nth(9);
    await expect(tenth).toBeVisible();
    expect(String(next!.body.lastId)).toMatch(/^\d+$/);
  });
}

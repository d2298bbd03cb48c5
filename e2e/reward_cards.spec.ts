/*
 * Checks that figures on two reward cards stay on one line and that a button on each card opens
 * the right web page. Both tests run once per language: `openHome` starts a driver of the wanted
 * type and answers the home route, `lineCounts` measures the labels, and `pageTitle` reads the
 * heading inside the web page's iframe. Expected headings come from `TEXTS`, keyed by the same
 * language codes the loop uses.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { freshDriver, route } from './kit';

const SHOTS = 'test-results/reward_cards';
const START = { latitude: 11.5564, longitude: 104.9282 };

// Wrapping depends on the width, so the one-line checks speak for 360 pixels only.
test.use({ viewport: { width: 360, height: 640 } });

/** How many lines each element's text takes. */
const lineCounts = (labels: Locator) =>
  labels.evaluateAll((els) =>
    els.map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      // A wrapped text yields rectangles at different heights, so distinct tops count the lines:
      // tops 100.2, 100.4 and 118 round to 100, 100 and 118, giving 2. Zero-width rectangles hold
      // no visible text and are dropped.
      return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
    }),
  );

/** The own page the web page screen shows, once its title is in. */
const pageTitle = (page: Page) => route(page, '/WebviewPage').locator('iframe').contentFrame().getByTestId('own-page-title').locator('visible=true');

async function openHome(page: Page, language: string, driverType: 1 | 2): Promise<Locator> {
  await page.context().grantPermissions(['geolocation', 'notifications']);
  await page.context().setGeolocation({ ...START, accuracy: 5 });
  await freshDriver(page, { driverType, language, box: { isShowAppPermissionDialog: 1 } });
  return route(page, '/work');
}

const TEXTS = {
  en_US: { rules: 'Reward rules', subsidy: 'Time-slot subsidies' },
  km_KH: { rules: 'លក្ខខណ្ឌរង្វាន់', subsidy: 'ប្រាក់ឧបត្ថម្ភតាមម៉ោង' },
} as const;

for (const language of ['en_US', 'km_KH'] as const) {
  test(`the self-operated rewards card keeps each figure on one line, and "More" opens the subsidies (${language})`, async ({ page }) => {
    test.setTimeout(60_000);
    const home = await openHome(page, language, 1);
    const card = home.getByTestId('self-reward-card');
    await expect(card).toBeVisible({ timeout: 20_000 });
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/self-${language}.png` });
    // A blank label would count 0 lines and fail the comparison with 1, so only labels with
    // visible text are kept.
    const labels = card.locator('.reward-threshold, .reward-amount, .reward-unit').filter({ hasText: /\S/ });
    await expect(labels.first()).toBeVisible();
    expect(await lineCounts(labels)).toEqual((await lineCounts(labels)).map(() => 1));
    await card.locator('.reward-text-button').click();
    await expect(pageTitle(page)).toHaveText(TEXTS[language].subsidy, { timeout: 15_000 });
  });

  test(`the public rewards card keeps each figure on one line, and "Rules" opens the rules (${language})`, async ({ page }) => {
    test.setTimeout(60_000);
    const home = await openHome(page, language, 2);
    const rush = home.getByTestId('public-rush-reward');
    await expect(rush).toBeVisible({ timeout: 20_000 });
    await rush.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/public-${language}.png` });
    const labels = home.getByTestId('public-rewards').locator('.pr-label');
    // An empty list would equal an empty expectation, so at least one label must show before the
    // count.
    await expect(labels.first()).toBeVisible();
    expect(await lineCounts(labels)).toEqual((await lineCounts(labels)).map(() => 1));
    await rush.getByRole('button', { name: language === 'en_US' ? 'Rules' : 'លក្ខខណ្ឌ' }).click();
    await expect(pageTitle(page)).toHaveText(TEXTS[language].rules, { timeout: 15_000 });
  });
}

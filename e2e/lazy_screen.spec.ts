/*
 * Holds one module request open with a promise, so the loading state can be checked for as long as
 * needed before the real screen replaces it.
 */
import { expect, test } from '@playwright/test';

test.describe('a screen loaded at its first open', () => {
  test('shows a loading state while its module is still coming, then the screen', async ({ page }) => {
    let release!: () => void;
    // The promise callback runs at once, so `release` is set before the route handler exists. A
    // request arriving after the release passes straight through.
    const held = new Promise<void>((r) => (release = r));
    // Hold the sign-in screen's module back until the loading state has been seen.
    await page.route(/\/src\/pages\/login\/login_route\.ts/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await page.locator('.nav-page[data-route="/welcome"]').getByTestId('welcome-english').click();
    const login = page.locator('.nav-page[data-route="/login"]');
    await expect(login.getByTestId('route-loading')).toBeVisible();
    await expect(login.locator('.nav-page-spinner')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: 'test-results/lazy-screen/loading.png' });
    release();
    await expect(login.getByRole('heading', { name: 'SMS code' })).toBeVisible();
    await expect(login.getByTestId('route-loading')).toHaveCount(0);
  });
});

/*
 * Checks that the connectivity toast follows the network: Wi-Fi at the start, none once the
 * context goes offline, Wi-Fi again when it returns.
 */
import { expect, test } from '@playwright/test';

/**
 * Either language passes, since the test stores none before the start.
 */
const WIFI = /当前使用WIFI网络|Using a Wi-Fi network/;
const NONE = /当前无网络|No network/;

test.describe('connectivity toasts', () => {
  test('an online start shows wifi; going offline and back shows each change', async ({ page, context }) => {
    // The reachability probe (a bodiless HEAD to the service's host), answered here.
    await page.route(
      (url) => url.pathname === '/',
      (route) => (route.request().method() === 'HEAD' ? route.fulfill({ status: 204 }) : route.fallback()),
    );
    await page.goto('/');
    const toast = page.getByTestId('system-toast');
    await expect(toast).toHaveText(WIFI);
    await context.setOffline(true);
    await expect(toast).toHaveText(NONE);
    await context.setOffline(false);
    await expect(toast).toHaveText(WIFI);
  });
});

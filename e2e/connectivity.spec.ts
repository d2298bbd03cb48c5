import { expect, test } from '@playwright/test';

const WIFI = /当前使用WIFI网络|Using a Wi-Fi network/;
const NONE = /当前无网络|No network/;

test.describe('connectivity toasts', () => {
  test('an online start shows wifi; going offline and back shows each change', async ({ page, context }) => {
    // The internet probe's public host, answered here so the test needs no internet.
    await page.route('https://connectivitycheck.gstatic.com/**', (route) => route.fulfill({ status: 204 }));
    await page.goto('/');
    const toast = page.getByTestId('system-toast');
    await expect(toast).toHaveText(WIFI);
    await context.setOffline(true);
    await expect(toast).toHaveText(NONE);
    await context.setOffline(false);
    await expect(toast).toHaveText(WIFI);
  });
});

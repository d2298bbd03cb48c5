/*
 * Loads the bubble's page, shares a driver status in each language as the app would, and checks
 * that the matching picture is shown and loaded.
 */
import { expect, test } from '@playwright/test';

const SHOTS = 'test-results/overlay-bubble';

interface Bubble {
  share(data: unknown): void;
}

test("the bubble's page draws a picture for each status in both languages", async ({ page }) => {
  await page.setViewportSize({ width: 150, height: 150 });
  await page.goto('/overlay.html');
  const picture = page.locator('.bubble-picture');
  // The picture shown before anything has been shared.
  await expect(picture).toHaveAttribute('src', /icon_resting_en_US\.webp$/);
  for (const language of ['en_US', 'km_KH']) {
    for (const [status, prefix] of [
      [0, 'icon_resting_'],
      [1, 'icon_accepting_'],
      [2, 'icon_server_'],
    ] as const) {
      await page.evaluate((data) => (window as unknown as { __bubble: Bubble }).__bubble.share(data), {
        type: 'driverStatus',
        status,
        language,
      });
      await expect(picture).toHaveAttribute('src', new RegExp(`${prefix}${language}\\.webp$`));
      // The address changes before the file has arrived. Until then `complete` gives false, and a
      // broken picture gives 0, so only a loaded one reaches 300.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBe(300);
      await page.screenshot({ path: `${SHOTS}/${prefix}${language}.png` });
    }
  }
});

/*
 * Opens the permission sheets as gallery scenes, each chosen by the page's address, so no sign-in
 * or phone permission is needed. A first round takes a picture of each scene in both languages.
 * The tests after it check the rows, steps and closing of single sheets in English.
 */
import { expect, test, type Page } from '@playwright/test';

// Permission scenes of the development gallery (src/gallery/permission_scenes.tsx).
const SCENES = [
  'permission_location',
  'permission_notification',
  'permission_battery',
  'permission_overlay',
  'permission_settings',
  'permission_settings_no_bubble',
  'auto_start_guide',
];

/**
 * Waits for the gallery's ready mark, so callers can look at the scene without waiting of their
 * own.
 */
async function openScene(page: Page, scene: string, locale: string): Promise<void> {
  await page.goto(`/gallery.html?view=${scene}&locale=${locale}`);
  await expect(page.locator('[data-ready="true"]')).toBeVisible();
}

test.describe('permission sheets', () => {
  for (const locale of ['en_US', 'km_KH']) {
    for (const scene of SCENES) {
      test(`${scene} in ${locale}`, async ({ page }) => {
        await openScene(page, scene, locale);
        await expect(page.locator('.perm-sheet')).toBeVisible();
        // The locale is part of the path, as both languages use the same scene names and would
        // overwrite each other's pictures.
        await page.screenshot({ path: `test-results/gallery/${locale}/${scene}.png` });
      });
    }
  }

  test('the settings sheet marks what is in place and offers the rest', async ({ page }) => {
    await openScene(page, 'permission_settings', 'en_US');
    // Five buttons in all: two marked done and three still open, whose labels are checked in
    // order.
    await expect(page.locator('.perm-done')).toHaveCount(2);
    await expect(page.locator('.perm-set-btn:not(.perm-done)')).toHaveText(['Enable', 'Go to Settings', 'Go to Settings']);
  });

  test('where no bubble is drawn the settings sheet has no overlay row', async ({ page }) => {
    await openScene(page, 'permission_settings_no_bubble', 'en_US');
    await expect(page.locator('.perm-done')).toHaveCount(2);
    await expect(page.getByText('Display over other apps')).toHaveCount(0);
    // One "Go to Settings" fewer than in the scene with a bubble, while the two done rows stay.
    await expect(page.locator('.perm-set-btn:not(.perm-done)')).toHaveText(['Enable', 'Go to Settings']);
  });

  test('the guide shows the steps of the phone maker with their pictures', async ({ page }) => {
    await openScene(page, 'auto_start_guide', 'en_US');
    await expect(page.locator('.perm-step-title')).toHaveText(['Step 1', 'Step 2', 'Step 3']);
    await expect(page.locator('.perm-step-text').nth(1)).toHaveText('Switch Autostart on.');
    // naturalWidth is 0 for a picture that could not be loaded, which a check for the element
    // alone would miss.
    const widths = await page.locator('.perm-step-image').evaluateAll((imgs) =>
      imgs.map((i) => (i as HTMLImageElement).naturalWidth),
    );
    expect(widths.every((w) => w > 0)).toBe(true);
  });

  test('"去设置" on a single sheet closes it', async ({ page }) => {
    await openScene(page, 'permission_location', 'en_US');
    // The button is found by its English label, since the scene is opened in en_US.
    await page.getByRole('button', { name: 'Go to Settings' }).click();
    await expect(page.locator('.perm-sheet')).toHaveCount(0);
  });
});

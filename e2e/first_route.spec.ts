/*
 * Checks which screen the app opens first, judged by what its storage holds at the start. Each
 * case seeds the box, loads the app and expects both the visible page and the URL's hash to name
 * the same route. Two further tests cover an unknown route and the values written on a first run.
 */
import { expect, test } from '@playwright/test';
import { seedBox } from './box';
import { openRoute } from './kit';

/**
 * Already JSON text, and seedBox encodes it once more: the stored value is a string that itself
 * has to be parsed. '{broken' therefore fails only at that inner parse.
 */
const SESSION = JSON.stringify({ accessToken: 'tok-1', loginName: '85512345678', driverType: 1 });

test.describe('first route', () => {
  // Name, seeded entries, expected route. Language weighs first: when it is empty, even a good
  // session leads to the welcome page.
  const cases: [string, Record<string, unknown>, string][] = [
    ['empty storage opens the welcome page', {}, '/welcome'],
    ['a stored language opens sign-in', { language: 'en_US' }, '/login'],
    ['a stored language and user open the home', { language: 'km_KH', sessionInfo: SESSION }, '/work'],
    ['an empty language still opens the welcome page', { language: '', sessionInfo: SESSION }, '/welcome'],
    ['a session that does not parse counts as absent', { language: 'en_US', sessionInfo: '{broken' }, '/login'],
  ];
  for (const [name, box, route] of cases) {
    test(name, async ({ page }) => {
      // The choice of the first route is the app's own: the backend never answers here (it would refuse the made-up session).
      await page.route('**/gateway_web/**', () => undefined);
      await seedBox(page, box);
      await page.goto('/');
      await expect(page.locator(`.nav-page[data-route="${route}"]`)).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`#${route}$`));
    });
  }

  test('an unknown route shows a blank page that closes itself and records one non-fatal report', async ({
    page,
  }) => {
    const reports: string[] = [];
    // Attached before the page loads, so that no early report is missed.
    page.on('console', (m) => {
      if (m.text().startsWith('[crash]')) reports.push(m.text());
    });
    await seedBox(page, { language: 'en_US' });
    await page.goto('/');
    await expect(page.locator('.nav-page[data-route="/login"]')).toBeVisible();
    await openRoute(page, '/nowhere');
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expect(page.locator('.nav-page[data-route="/login"]')).toBeVisible();
    expect(reports).toEqual(['[crash] non-fatal: Unknown route: /nowhere']);
  });

  test('a first run writes the voice switch and the empty proxy setting', async ({ page }) => {
    // Nothing is seeded, so both values come from the app. '""' is an empty string as JSON; a key
    // never written would read as null.
    await page.goto('/');
    await expect(page.locator('.nav-page[data-route="/welcome"]')).toBeVisible();
    // The proxy setting is written by the start-up steps that run once the first screen has painted.
    await expect
      .poll(() =>
        page.evaluate(() => [localStorage.getItem('box.voiceBroadcastEnabled'), localStorage.getItem('box.ipProxy')]),
      )
      .toEqual(['true', '""']);
  });
});

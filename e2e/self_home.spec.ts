/*
 * Drives the self-operated home through its figures, going online, resting and the profile tab,
 * and checks how its grids adapt to width and text size. Tests sign in drivers created for them,
 * so the online status and announcement of one do not disturb another. What the screen shows is
 * compared with the status and requests held by the control service. Tests that go online replay a
 * location trace from before sign-in and stop it in a finally block, so it ends even when a check
 * fails.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, newDriver, openRestSheet, received, replayTrace, route, signIn } from './kit';

const SHOTS = 'test-results/self-home';
const ONLINE_PATH = '/quzo-du-nex/app/driver/onlineStatus/update';

/**
 * Lookups are confined to the home's route because the profile page has a tab row with the same
 * test ids.
 */
const home = (page: Page) => route(page, '/work').getByTestId('self-home');

/**
 * Reads the status the service holds, not what the screen claims: 1 after going online, 0 during a
 * rest. A login that is not listed gives undefined, which lets a poll carry on.
 */
async function onlineStatusOf(loginName: string): Promise<number | undefined> {
  return (await control<{ loginName: string; onlineStatus: number }[]>('/drivers')).find((d) => d.loginName === loginName)?.onlineStatus;
}

async function openSelfHome(page: Page, loginName: string, language = 'en_US'): Promise<void> {
  // Granted before the app loads, so that it finds both permissions in place when it first needs
  // them.
  await page.context().grantPermissions(['geolocation', 'notifications']);
  await signIn(page, loginName, language);
  await expect(home(page)).toBeVisible({ timeout: 20_000 });
}

/** Short rests end quickly here. */
test.beforeAll(async () => {
  // The first test's 20 s wait for going online again depends on this short value.
  await control('/rest', { shortRestSeconds: 8 });
});

test.describe('self-operated home', () => {
  test('figures and rewards; Profile from the tab row; online; a short rest; online again by itself', async ({ page }) => {
    test.setTimeout(90_000);
    const driver = (await newDriver()).loginName;
    const stop = replayTrace(page.context());
    try {
      await openSelfHome(page, driver);
      const h = home(page);
      const card = h.getByTestId('self-dashboard-card');
      await expect(card.getByText('Completion rate')).toBeVisible();
      await expect(card.getByText('100%')).toBeVisible();
      await expect(card.getByRole('button', { name: 'Wallet' })).toBeVisible();
      // The gateway's appeal count on its shortcut.
      // It comes with the home's figures, after the location flow.
      await expect(card.getByRole('button', { name: /Appeal/ }).getByTestId('home-badge')).toHaveText('2', { timeout: 15_000 });
      const rewards = h.getByTestId('self-reward-card');
      await expect(rewards.getByText('Trip bonus')).toBeVisible();
      await expect(rewards.getByText('៛1,500')).toBeVisible();
      await expect(rewards.getByText('៛2,000 + ៛500')).toBeVisible();

      await h.getByTestId('self-tab-profile').click();
      const profile = route(page, '/personal');
      await expect(profile.getByTestId('self-tab-profile')).toHaveAttribute('aria-selected', 'true');
      await profile.getByTestId('self-tab-home').click();
      // A count of zero means the profile route was removed, not merely hidden behind the home.
      await expect(profile).toHaveCount(0);

      await h.getByRole('button', { name: 'Go online' }).click();
      await expect(h.getByTestId('self-go-offline')).toBeVisible({ timeout: 15_000 });
      await expect.poll(() => onlineStatusOf(driver)).toBe(1);

      await h.getByTestId('rest-button').click();
      const sheet = page.getByTestId('rest-sheet');
      await sheet.getByTestId('rest-short').click();
      await expect(sheet).toHaveCount(0);
      await expect(h.getByTestId('rest-count-down')).toBeVisible();
      // Starting a rest takes the driver offline at the service as well, and the button to go
      // online is offered while the countdown runs.
      await expect.poll(() => onlineStatusOf(driver)).toBe(0);
      await expect(h.getByRole('button', { name: 'Go online' })).toBeVisible();
      // Taken only once the service reports 0, so the requests for going online and for starting
      // the rest lie before this moment. The comparison with the recorded times needs the test and
      // the service to share a clock.
      const since = Date.now();

      // 8 s of rest, the tick after 00:00, then 2 s.
      await expect(h.getByTestId('self-go-offline')).toBeVisible({ timeout: 20_000 });
      await expect.poll(() => onlineStatusOf(driver)).toBe(1);
      await expect(h.getByTestId('rest-count-down')).toHaveCount(0);
      // Leaves time for a surplus request to show up. Going online twice would make the list below
      // ['1', '1'].
      await page.waitForTimeout(3000);
      // An entry without a time is dropped, since comparing undefined with a number is false.
      const sent = (await received(ONLINE_PATH)).filter((r) => r.body.loginName === driver && (r as { at?: number }).at! >= since);
      expect(sent.map((r) => String(r.body.onlineStatus))).toEqual(['1']);
    } finally {
      stop();
    }
  });

  test('the shortcut and figure grids follow the card: 4 and 3 across on a phone, 3 and 2 when narrow or with large text', async ({
    page,
  }) => {
    /** How many cells of the dashboard card share the first cell's row. */
    const across = (p: Page, selector: string) =>
      home(p)
        .getByTestId('self-dashboard-card')
        .locator(selector)
        .evaluateAll((cells) => {
          // Tops are rounded so that fractions of a pixel do not split a row. With tops 100, 100,
          // 100, 100, 180 the first value occurs four times, so the answer is 4. With no cells it
          // is 0.
          const tops = cells.map((c) => Math.round(c.getBoundingClientRect().top));
          return tops.filter((t) => t === tops[0]).length;
        });
    const grids = async (p: Page) => [await across(p, '.home-tool'), await across(p, '.metric')];
    await openSelfHome(page, (await newDriver()).loginName);
    // Measuring does not wait for cells to appear, so the full set of shortcuts has to be there
    // first.
    await expect(home(page).locator('.home-tool')).toHaveCount(8);
    expect(await grids(page)).toEqual([4, 3]);
    await page.screenshot({ path: `${SHOTS}/grids_375.png` });
    await page.setViewportSize({ width: 300, height: 800 });
    // Polled because the layout may settle a moment after the resize.
    await expect.poll(() => grids(page)).toEqual([3, 2]);
    await page.screenshot({ path: `${SHOTS}/grids_300.png` });
    await page.setViewportSize({ width: 375, height: 812 });
    await expect.poll(() => grids(page)).toEqual([4, 3]);
    // The user's larger text (the page's own text size) takes a column off each grid.
    const large = await page.context().newPage();
    // The script runs before the page's own code, so it waits for the first change of ready state,
    // when the root element has been parsed. At 20 px a 375 px window is 18.75 rem wide, just as a
    // 300 px window is at the usual 16 px. That is why the same 3 and 2 columns are expected in
    // both cases.
    await large.addInitScript(() =>
      document.addEventListener('readystatechange', () => void (document.documentElement.style.fontSize = '20px'), {
        once: true,
      }),
    );
    await openSelfHome(large, (await newDriver()).loginName);
    await expect(home(large).locator('.home-tool')).toHaveCount(8);
    expect(await grids(large)).toEqual([3, 2]);
    await large.screenshot({ path: `${SHOTS}/grids_large_text.png` });
  });

  for (const language of ['en_US', 'km_KH']) {
    test(`the home at 360 and 412 px in ${language}: announcement, offline, online, resting`, async ({ page }) => {
      test.setTimeout(90_000);
      const driver = (await newDriver()).loginName;
      // Set for this driver before sign-in, so the announcement is there when the home first
      // loads.
      await control('/config', {
        loginName: driver,
        noticeTitle: language === 'en_US' ? 'Road works on Norodom Blvd' : 'ការងារផ្លូវលើមហាវិថីនរោត្តម',
        noticeContent:
          language === 'en_US'
            ? 'From 1 to 5 January the boulevard is closed between 8 and 17 h. Please plan pickups around it.'
            : 'ចាប់ពីថ្ងៃទី ១ ដល់ ៥ មករា មហាវិថីបិទពីម៉ោង ៨ ដល់ ១៧។ សូមរៀបចំការទទួលអ្នកដំណើរជុំវិញវា។',
      });
      // Takes each state at both widths and leaves the viewport at 412 px, so the steps between
      // pictures run at that width. The pause lets the layout and any movement settle after the
      // resize.
      const shots = async (state: string) => {
        for (const width of [360, 412]) {
          await page.setViewportSize({ width, height: 800 });
          await page.waitForTimeout(400);
          await page.screenshot({ path: `${SHOTS}/${language}/${state}_${width}.png` });
        }
      };
      const stop = replayTrace(page.context());
      try {
        await openSelfHome(page, driver, language);
        const h = home(page);
        await expect(h.getByTestId('self-announcement-card')).toBeVisible();
        await shots('announcement');
        // Closing the card leaves a floating button in its place, and the pictures named offline
        // show the home in that form.
        await h.getByTestId('self-announcement-close').click();
        await expect(h.getByTestId('self-notice-fab')).toBeVisible();
        await shots('offline');
        await h.getByTestId('self-rest-summary').getByRole('button').click();
        await shots('offline_rest_summary');
        // Found by class, because the button's text differs between the two languages.
        await h.locator('.start-control').click();
        await expect(h.getByTestId('self-go-offline')).toBeVisible({ timeout: 15_000 });
        await shots('online');
        await openRestSheet(page, h, 'rest-long');
        await shots('rest_sheet');
        await page.getByTestId('rest-sheet').getByTestId('rest-short').click();
        await expect(h.getByTestId('rest-count-down')).toBeVisible();
        // The rest lasts 8 s and the two pictures pause for under a second in total, so both
        // should still catch the countdown.
        await shots('resting');
        await h.getByTestId('self-tab-profile').click();
        await expect(route(page, '/personal').getByTestId('self-tab-profile')).toHaveAttribute('aria-selected', 'true');
        await shots('profile');
      } finally {
        stop();
      }
    });
  }
});

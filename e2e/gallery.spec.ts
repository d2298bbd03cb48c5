/*
 * Opens single scenes of the development gallery, without going through the app's sign-in or home.
 * One part saves a picture of each scene in each locale; the rest works the risk sheet, slider,
 * bottom card and refresher and reads the outcome from counters, data attributes and measured
 * boxes. Every test starts with openScene, and gestures are sent as mouse moves or, in the touch
 * group, as raw touch events.
 */
import { expect, test, type Page } from '@playwright/test';

// Scene ids of the development gallery (src/gallery/scenes.tsx).
const SCENES = [
  'confirm',
  'confirm_one',
  'confirm_v2',
  'confirm_v3',
  'khmer_confirm',
  'error_dialog',
  'risk_warn',
  'location_permission',
  'aba_install',
  'dispatch_reward',
  'navigation_options',
  'arriving_banner',
  'turn_left_banner',
  'turn_right_banner',
  'uturn_banner',
  'reroute_banner',
  'success_toast',
  'notice',
  'app_update',
  'app_update_forced',
  'count_down_tip',
  'advertisement',
  'payment_loading',
  'payment_success',
  'payment_failure',
  'date_filter',
  'date_filter_month',
  'slider',
  'drag_card',
  'refresher',
  'refresher_failed',
  'layout',
  'common_views',
  'count_down',
  'road_views',
];

const LOCALES = ['en_US', 'km_KH'];

/**
 * Waits for the gallery's ready mark, so a picture or a measurement is not taken from a half-built
 * scene.
 */
async function openScene(page: Page, scene: string, locale: string): Promise<void> {
  await page.goto(`/gallery.html?view=${scene}&locale=${locale}`);
  await expect(page.locator('[data-ready="true"]')).toBeVisible();
}

test.describe('views gallery', () => {
  for (const locale of LOCALES) {
    for (const scene of SCENES) {
      // The picture is saved, not compared with an earlier one: the test fails only if the scene
      // does not get ready or a step throws.
      test(`${scene} in ${locale}`, async ({ page }) => {
        await openScene(page, scene, locale);
        // The second resend link is shown counting.
        if (scene === 'count_down') await page.locator('.gal-hidden-trigger').click();
        await page.screenshot({ path: `test-results/gallery/${locale}/${scene}.png` });
      });
    }
  }

  test('server HTML in the risk sheet is sanitised', async ({ page }) => {
    await openScene(page, 'risk_warn', 'en_US');
    // The text comes first: it proves that the HTML was rendered, so the zero count below cannot
    // come from an empty sheet.
    await expect(page.locator('.dlg-risk-html')).toContainText('risk system');
    expect(await page.locator('.dlg-risk-html script, .dlg-risk-html [onclick]').count()).toBe(0);
    // Looks at the effect rather than the markup: a script that ran and renamed the page would
    // show here.
    expect(await page.title()).not.toBe('pwned');
  });

  test('the slider confirms only past three quarters of its travel', async ({ page }) => {
    await openScene(page, 'slider', 'en_US');
    const knob = page.getByTestId('slider-knob').first();
    const box = (await knob.boundingBox())!;
    // Moves in two halves of four steps, so the knob sees a run of moves and not one jump. For 150
    // the pointer goes to 75, then 150. The box is measured once, so the second drag relies on the
    // knob being back at its start.
    const drag = async (dx: number) => {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 + dx / 2, box.y + box.height / 2, { steps: 4 });
      await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2, { steps: 4 });
      await page.mouse.up();
    };
    await drag(150);
    await expect(page.getByTestId('slider-confirms')).toHaveText('0');
    await drag(260);
    await expect(page.getByTestId('slider-confirms')).toHaveText('1');
    // After confirming, the knob returns to 0 and can be used again.
    await expect(knob).toHaveAttribute('aria-valuenow', '0');
  });

  test('the bottom card collapses and expands under a drag', async ({ page }) => {
    await openScene(page, 'drag_card', 'en_US');
    const card = page.getByTestId('drag-card');
    // Kept for the end of the test, where the card has to come back to this height.
    const expanded = (await card.boundingBox())!.height;
    const handle = (await card.boundingBox())!;
    await page.mouse.move(handle.x + 100, handle.y + 8);
    await page.mouse.down();
    // From 8 to 220 below the card's top edge: 212 pixels down.
    await page.mouse.move(handle.x + 100, handle.y + 220, { steps: 8 });
    await page.mouse.up();
    await expect(card).toHaveAttribute('data-collapsed', 'true');
    await expect.poll(async () => (await card.boundingBox())!.height).toBe(150);
    // Measured again, because the collapsed card has a different box and the old coordinates might
    // miss its handle.
    const low = (await card.boundingBox())!;
    await page.mouse.move(low.x + 100, low.y + 8);
    await page.mouse.down();
    await page.mouse.move(low.x + 100, low.y - 200, { steps: 8 });
    await page.mouse.up();
    await expect(card).toHaveAttribute('data-collapsed', 'false');
    // The card measures its content in whole pixels: with some fonts the expanded height is a pixel off.
    await expect.poll(async () => Math.abs((await card.boundingBox())!.height - expanded)).toBeLessThanOrEqual(1);
  });

  test.describe('under touch', () => {
    // Touch is set when the browser context is created, so these tests sit in a group of their
    // own.
    test.use({ hasTouch: true, isMobile: true });

    test('a finger slides the knob past the threshold and a short slide springs back', async ({ page }) => {
      await openScene(page, 'slider', 'en_US');
      // Playwright's touchscreen only taps; a slide needs raw touch events over the DevTools
      // protocol, which ties these tests to Chromium.
      const cdp = await page.context().newCDPSession(page);
      const box = (await page.getByTestId('slider-knob').first().boundingBox())!;
      const y = box.y + box.height / 2;
      const swipe = async (dx: number) => {
        const x = box.x + box.width / 2;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
        // Six equal moves: for 120 the finger advances 20 pixels at a time and ends exactly at x +
        // 120.
        for (let i = 1; i <= 6; i++) {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 6, y }] });
        }
        // The list holds the fingers still on the screen, so it is empty when the last one lifts.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      };
      await swipe(120);
      await expect(page.getByTestId('slider-confirms')).toHaveText('0');
      await swipe(262);
      await expect(page.getByTestId('slider-confirms')).toHaveText('1');
    });

    test('a finger pulling down at the top of a list refreshes it; a finger pushing up scrolls it', async ({ page }) => {
      await openScene(page, 'refresher', 'en_US');
      const cdp = await page.context().newCDPSession(page);
      const list = page.getByTestId('refresher');
      const swipe = async (fromY: number, toY: number) => {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: fromY }] });
        // From 700 to 300 each of the ten moves goes 40 pixels up; with toY below fromY the same
        // sum moves down.
        for (let i = 1; i <= 10; i++) {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 180, y: fromY + ((toY - fromY) * i) / 10 }] });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      };
      await swipe(700, 300);
      await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
      // The push-up swipe flings; wait until its momentum has ended, or it scrolls the list away from the top
      // again while the finger pulls down.
      const settledTop = () =>
        list.evaluate(async (el) => {
          // Jumps to the top, then looks again after 150 ms: a fling still running would have
          // moved the list by then, and the poll repeats the jump until it stays at 0.
          el.scrollTo(0, 0);
          await new Promise((r) => setTimeout(r, 150));
          return el.scrollTop;
        });
      await expect.poll(settledTop).toBe(0);
      await swipe(200, 600);
      // Refreshing has to be seen before idle, since an idle header alone would not show that the
      // pull had started anything.
      await expect(page.locator('.refresher-header[data-state="refreshing"]')).toBeVisible();
      await expect(page.locator('.refresher-header[data-state="idle"]')).toBeAttached();
    });

    test('a finger drags the bottom card down to its collapsed height', async ({ page }) => {
      await openScene(page, 'drag_card', 'en_US');
      const cdp = await page.context().newCDPSession(page);
      const card = page.getByTestId('drag-card');
      const box = (await card.boundingBox())!;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: box.y + 20 }] });
      for (let i = 1; i <= 8; i++) {
        // Eight moves of 30 pixels take the finger 240 down from where it touched, 20 below the
        // card's top edge.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y: box.y + 20 + 30 * i }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect(card).toHaveAttribute('data-collapsed', 'true');
      await expect.poll(async () => (await card.boundingBox())!.height).toBe(150);
    });
  });
});

import { expect, test, type Page } from '@playwright/test';
import { freshDriver, received, route } from './kit';

const SHOTS = 'test-results/messages';

/** A screenshot once the page has slid in. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function openMessages(page: Page, language: string): Promise<ReturnType<typeof route>> {
  await freshDriver(page, { language });
  await expect(route(page, '/work')).toBeVisible({ timeout: 20_000 });
  await page.evaluate(() => void (window as unknown as { __nav: { toNamed(n: string): Promise<unknown> } }).__nav.toNamed('/message'));
  const centre = route(page, '/message');
  await expect(centre.getByTestId('notice-row')).toHaveCount(10, { timeout: 15_000 });
  return centre;
}

async function pull(page: Page, centre: ReturnType<typeof route>, direction: 'down' | 'up'): Promise<void> {
  const list = centre.getByTestId('refresher');
  if (direction === 'up') {
    // A real wheel turn to the list's end, as a driver's flick scrolls it.
    await list.hover();
    await page.mouse.wheel(0, 3000);
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await list.dispatchEvent('scroll');
    return;
  }
  await list.evaluate((el) => (el.scrollTop = 0));
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 });
  await page.mouse.up();
}

test.describe('message centre', () => {
  test('pages the notices, opens a link notice and marks it read, and opens a detail', async ({ page }) => {
    const centre = await openMessages(page, 'en_US');
    const rows = centre.getByTestId('notice-row');
    await expect(rows.first()).toContainText('Driver service centre');
    await expect(rows.first().getByTestId('notice-unread')).toBeVisible();
    await shot(page, 'notices-en');

    // Page 2 comes below page 1; there is no page 3; a pull down shows page 1 alone.
    // One scroll event can land before the list is ready for more (its rows still laying out), as a
    // driver's first flick can: scroll again until the second page is in.
    await expect(async () => {
      await pull(page, centre, 'up');
      await expect(rows).toHaveCount(12, { timeout: 1_000 });
    }).toPass({ timeout: 15_000 });
    await pull(page, centre, 'up');
    await expect(centre.locator('.refresher-footer')).toHaveAttribute('data-state', 'noMore');
    await pull(page, centre, 'down');
    await expect(rows).toHaveCount(10);

    // A link notice opens its page; once the server confirms, its dot goes.
    await rows.first().click();
    await expect(route(page, '/WebviewPage')).toBeVisible();
    await expect(route(page, '/WebviewPage').locator('iframe').contentFrame().getByTestId('own-page-title')).toHaveText('Driver service centre');
    await expect.poll(async () => (await received('/notification/app/stationLetter/updateReadStatus.do')).length).toBeGreaterThan(0);
    await page.evaluate(() => (window as unknown as { __nav: { back(): void } }).__nav.back());
    await expect(rows.first().getByTestId('notice-unread')).toHaveCount(0);

    // A link notice without its link is marked read and opens its detail, as a plain notice does.
    await rows.nth(1).click();
    await expect(route(page, '/MessageDetailPage').getByTestId('notice-detail')).toContainText('Notice 2.');
    await expect(route(page, '/WebviewPage')).toHaveCount(0);
    await shot(page, 'link-notice-without-link-en');
    await page.evaluate(() => (window as unknown as { __nav: { back(): void } }).__nav.back());
    await expect(rows.nth(1).getByTestId('notice-unread')).toHaveCount(0);

    // A notice with a picture opens its detail; a link in its body opens the web page in its place.
    await rows.nth(2).click();
    const detail = route(page, '/MessageDetailPage');
    await expect(detail.getByTestId('notice-detail')).toContainText('New rewards this week');
    await expect(detail.locator('img.message-detail-media')).toBeVisible();
    await shot(page, 'detail-en');
    await detail.getByRole('link', { name: 'agreement' }).click();
    await expect(route(page, '/WebviewPage')).toBeVisible();
    await expect(route(page, '/MessageDetailPage')).toHaveCount(0);
  });

  test('shows the lists in Khmer, with no chats in the browser', async ({ page }) => {
    const centre = await openMessages(page, 'km_KH');
    await expect(centre.getByTestId('notice-row').first()).toContainText('មជ្ឈមណ្ឌលសេវាអ្នកបើកបរ');
    await shot(page, 'notices-km');
    await centre.getByRole('tab').nth(1).click();
    await expect(centre.getByTestId('chat-row')).toHaveCount(0);
    await expect(centre.locator('.no-data-text')).toBeVisible();
    await shot(page, 'chats-km');
    await centre.getByRole('tab').first().click();
    await centre.getByTestId('notice-row').nth(2).click();
    await expect(route(page, '/MessageDetailPage').getByTestId('notice-detail')).toContainText('រង្វាន់ថ្មីសប្ដាហ៍នេះ');
    await shot(page, 'detail-km');
  });
});

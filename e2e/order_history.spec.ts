/*
 * Opens the history route as a driver and compares what it shows with the requests the gateway
 * recorded for that driver. The first test follows the filter and the paging, so it counts
 * requests exactly and each step relies on the count left by the one before. The ride tests set up
 * their rides through the gateway's control calls before signing in, so the history already holds
 * them when it loads. From there they go on to the order's detail and, for the cancelled ride,
 * back to the home.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, newDriver, received, route, signIn } from './kit';
import { expectFinishedDetail, finishedRide, openByName } from './order_kit';

const SHOTS = 'test-results/order-history';
const LIST = '/quzo-du-nex/taxi/driver/ride/queryDriveRideList';
const STATS = '/quzo-du-nex/taxi/driver/ride/queryDriverRideStats';

/** The history requests one driver made, oldest first. */
async function listRequests(loginName: string): Promise<Record<string, unknown>[]> {
  // The leading 8550 becomes 855 before comparing, so a request naming 855012345678 counts for the
  // driver 85512345678. Filtering by driver keeps the exact counts below free of requests made for
  // other drivers.
  return (await received(LIST)).map((r) => r.body).filter((b) => String(b.loginName).replace(/^8550/, '855') === loginName);
}

/** The first and last millisecond of the month `back` months before this one, local. */
function monthBounds(back: number): { start: number; end: number; month: number; year: number } {
  const now = new Date();
  // Date carries a month below zero into the year before: in January 2025 with back = 1 the month
  // is -1, which gives 1 December 2024.
  const first = new Date(now.getFullYear(), now.getMonth() - back, 1);
  const next = new Date(first.getFullYear(), first.getMonth() + 1, 1);
  // The end is taken from the start of the next month, so no month length is needed and 28, 29, 30
  // or 31 days come out right. `month` stays zero-based, January being 0.
  return { start: first.getTime(), end: next.getTime() - 1, month: first.getMonth(), year: first.getFullYear() };
}

/**
 * The home has to be up before the history is opened by name, because that goes through the
 * navigator the running app puts on the window. Returning only once the filter shows means callers
 * can use the page at once.
 */
async function openHistory(page: Page, loginName: string, language = 'en_US'): Promise<void> {
  await signIn(page, loginName, language);
  await expect(route(page, '/work')).toBeVisible({ timeout: 15_000 });
  await openByName(page, '/orders');
  await expect(route(page, '/orders').getByTestId('driver-orders-filter')).toBeVisible({ timeout: 15_000 });
}

/** Scrolls the list to its end, so the refresher asks for the next page. */
async function pullUp(page: Page): Promise<void> {
  const list = route(page, '/orders').getByTestId('refresher');
  // Away from the end first, so the move to the end is a scroll even when the list did not grow.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300));
  // Browsers report scrolling at most once a frame, so two moves without a pause could merge into
  // one that starts and ends at the bottom.
  await page.waitForTimeout(100);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test.describe('order history', () => {
  // Sign-in, a map and several pages each: more than the default on a busy machine.
  test.describe.configure({ timeout: 60_000 });
  test('a picked month sends whole-day bounds; the list groups by day and pull-up stops after an empty page', async ({ page }) => {
    const driver = (await newDriver({ driverType: 2 })).loginName;
    await openHistory(page, driver);
    const history = route(page, '/orders');
    const now = monthBounds(0);
    // Polled because the request may reach the gateway a little after the filter appears. Exactly
    // one is expected, so the picked month's request must be the second.
    await expect.poll(async () => (await listRequests(driver)).length).toBe(1);
    // Without a choice the list asks for the current month, and an empty lastId marks a first
    // page. toMatchObject lets the request carry further fields.
    expect((await listRequests(driver))[0]).toMatchObject({ startTime: now.start, endTime: now.end, lastId: '', size: '10', queryType: 0 });

    const previous = monthBounds(1);
    await history.getByTestId('driver-orders-date-filter').click();
    const sheet = page.getByTestId('order-history-date-sheet');
    await expect(sheet.getByRole('tab', { name: 'Select month' })).toHaveAttribute('aria-selected', 'true');
    // The year needs picking only when the previous month falls in another year: in January 2025
    // this clicks 2024 and the next step picks option 11, December.
    if (previous.year !== now.year) await sheet.getByRole('listbox', { name: 'year' }).getByRole('option', { name: String(previous.year), exact: true }).click();
    // Options are taken by position, which fits the zero-based month and needs no month names.
    await sheet.getByRole('listbox', { name: 'month' }).getByRole('option').nth(previous.month).click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/month_sheet_en.png` });
    await sheet.getByTestId('order-date-confirm').click();
    await expect(sheet).toHaveCount(0);

    await expect.poll(async () => (await listRequests(driver)).length).toBe(2);
    // Changing the month starts the paging afresh, so lastId is empty again rather than a ride of
    // the month shown before.
    expect((await listRequests(driver))[1]).toMatchObject({ startTime: previous.start, endTime: previous.end, lastId: '' });
    const stats = (await received(STATS)).map((r) => r.body).filter((b) => b.startTime === previous.start && b.endTime === previous.end);
    expect(stats.length).toBeGreaterThan(0);
    // The label counts months from 1, so month 0 of 2025 reads 2025-01.
    const monthText = `${previous.year}-${String(previous.month + 1).padStart(2, '0')}`;
    await expect(history.getByTestId('driver-orders-date-filter')).toContainText(monthText);

    // The hyphen after "order" matters: the ids of the filter, count, list and day headings start
    // with "driver-orders-" and are not matched.
    const cards = history.locator('[data-testid^="driver-order-"]');
    await expect(cards).toHaveCount(10);
    const total = Number(await history.getByTestId('driver-orders-count').textContent());
    // With ten rides or fewer there would be no second page to ask for, and the paging below would
    // prove little.
    expect(total).toBeGreaterThan(10);
    // Day headings come first and before each new day.
    await expect(history.getByTestId('driver-orders-list').locator('> *').first()).toHaveAttribute('data-testid', 'driver-orders-day');
    expect(await history.getByTestId('driver-orders-day').count()).toBeGreaterThan(1);
    await page.screenshot({ path: `${SHOTS}/list_en.png` });

    // Pull up until the gateway answers an empty page; after it no more requests are sent.
    const pages = Math.ceil(total / 10);
    const cardIds = () => cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.replace('driver-order-', '')));
    // This month's first page and the picked month's first page so far.
    let asked = 2;
    for (let p = 2; p <= pages + 1; p++) {
      // Read before pulling: the request must carry the last ride shown at that moment, and the
      // list grows afterwards.
      const shown = await cardIds();
      await pullUp(page);
      asked++;
      await expect.poll(async () => (await listRequests(driver)).length).toBe(asked);
      expect((await listRequests(driver)).at(-1)).toMatchObject({ lastId: shown.at(-1), startTime: previous.start, endTime: previous.end });
      // Waiting for the new cards also makes the next round read its last id from the full list.
      await expect(cards).toHaveCount(Math.min(total, p * 10));
    }
    await pullUp(page);
    await expect(history.getByLabel('no more')).toBeVisible();
    // Gives a request that should not be sent time to arrive, since an unchanged count read at
    // once would prove nothing.
    await page.waitForTimeout(500);
    expect((await listRequests(driver)).length).toBe(asked);
  });

  test('a ride finished in the test heads the list and opens its detail', async ({ page }) => {
    const ride = await finishedRide();
    await openHistory(page, ride.driver);
    const history = route(page, '/orders');
    const first = history.locator('[data-testid^="driver-order-"]').first();
    // The cards carry the ride id while the kit returns the order number, so the gateway's ride
    // list translates one into the other.
    const rideId = String((await control<{ orderNo: string; rideId: number }[]>('/rides')).find((r) => r.orderNo === ride.orderNo)!.rideId);
    await expect(first).toHaveAttribute('data-testid', `driver-order-${rideId}`);
    await expect(first).toContainText('Cash payment');
    // This is the driverIncome that finishedRide settles, not the ride's price of 12,000.
    await expect(first).toContainText('៛6,500.5');
    await first.click();
    await expectFinishedDetail(page, ride.orderNo);
  });

  test('a cancelled ride is tagged, shows the cancel view, and its button returns home', async ({ page }) => {
    const driver = (await newDriver()).loginName;
    const ride = await control('/payment/rides', { loginName: driver, price: 9000 });
    // The status is set before the history opens, so the first page already lists the ride as
    // cancelled.
    await control(`/rides/${String(ride.orderNo)}/status`, { status: 3 });
    await openHistory(page, driver);
    const card = route(page, '/orders').getByTestId(`driver-order-${String(ride.rideId)}`);
    await expect(card).toContainText('Canceled');
    // The ride has a price of 9000, yet a cancelled card must show no amount at all.
    await expect(card).not.toContainText('៛');
    await card.click();
    const detail = route(page, '/orderDetail');
    await expect(detail.getByTestId('order-cancel')).toContainText('Trip canceled', { timeout: 15_000 });
    await detail.getByRole('button', { name: 'Back to home' }).click();
    await expect(detail).toHaveCount(0);
    // The history must be gone from the stack too: the button leads to the home, not one step
    // back.
    await expect(route(page, '/orders')).toHaveCount(0);
    await expect(route(page, '/work')).toBeVisible();
  });

  test('Khmer: the history and its custom-dates sheet', async ({ page }) => {
    const driver = (await newDriver()).loginName;
    await openHistory(page, driver, 'km_KH');
    const history = route(page, '/orders');
    await expect(history.getByTestId('driver-orders-filter')).toContainText('ជើងដំណើរ');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/list_km.png` });
    await history.getByTestId('driver-orders-date-filter').click();
    const sheet = page.getByTestId('order-history-date-sheet');
    // The tab is picked by position, as its name is in Khmer here.
    await sheet.getByRole('tab').nth(1).click();
    await expect(sheet.getByTestId('order-date-start')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/range_sheet_km.png` });
  });
});

import { expect, test, type Page } from '@playwright/test';
import { control, currentRoute, freshDriver, received, replayTrace, route, type Driver } from './kit';

const SHOTS = 'test-results/public_home';
const GRAB_LIST = '/quzo-du-nex/taxi/driver/ride/queryDriverGrabRideList';
const START = { latitude: 11.5564, longitude: 104.9282 };

/** A small square around the start; the replayed trace leaves it northwards within about 10 s. */
const AREA = [
  { lat: START.latitude - 0.0008, lon: START.longitude - 0.002 },
  { lat: START.latitude - 0.0008, lon: START.longitude + 0.002 },
  { lat: START.latitude + 0.0008, lon: START.longitude + 0.002 },
  { lat: START.latitude + 0.0008, lon: START.longitude - 0.002 },
];

test.use({ viewport: { width: 390, height: 700 } });

async function publicDriver(page: Page, language: string, offers: number): Promise<Driver> {
  await page.context().grantPermissions(['geolocation', 'notifications']);
  await page.context().setGeolocation({ ...START, accuracy: 5 });
  return freshDriver(page, {
    driverType: 2,
    language,
    box: { isShowAppPermissionDialog: 1 },
    before: async (d) => {
      await control('/public/area', { loginName: d.loginName, points: AREA });
      if (offers > 0) await control('/grab/offers', { loginName: d.loginName, count: offers });
    },
  });
}

const offerNumbers = (page: Page) => route(page, '/grabList').getByTestId('grab-offer').evaluateAll((els) => els.map((e) => e.getAttribute('data-order-no') ?? ''));

/** Scrolls the list to its end, so the refresher asks for the next page. */
async function pullUp(page: Page): Promise<void> {
  const list = route(page, '/grabList').getByTestId('refresher');
  await list.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 200)));
  await page.waitForTimeout(200);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test('a public driver goes online, leaves the area, pages the grab list and takes an offer', async ({ page }) => {
  test.setTimeout(150_000);
  const driver = await publicDriver(page, 'en_US', 12);
  const home = route(page, '/work');
  await expect(home.getByTestId('public-home')).toBeVisible({ timeout: 20_000 });
  // The home's own figures come once the location flow has asked (about 5 s after the home shows).
  await expect(home.getByTestId('public-rewards')).toBeVisible({ timeout: 15_000 });
  const map = home.getByTestId('public-map-card').getByTestId('custom-map-view');
  await expect(map).toHaveAttribute('data-map-ready', 'true', { timeout: 20_000 });
  // The home map opens at 16 and the camera settles at the following zoom, 18.
  await expect(map).toHaveAttribute('data-camera-zoom', '18', { timeout: 10_000 });
  await expect.poll(async () => (await received('/quzo-du-nex/app/driver/assign/area', driver.loginName)).length).toBeGreaterThan(0);

  const stop = replayTrace(page.context());
  try {
    await home.getByRole('button', { name: 'Go online' }).click();
    await expect(home.getByTestId('self-go-offline')).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: `${SHOTS}/home-online-en.png` });
    // The trace walks north out of the square; the 3-second watch then shows the notice.
    await expect(home.getByText('You are outside the trip service area')).toBeVisible({ timeout: 40_000 });
    await page.screenshot({ path: `${SHOTS}/home-outside-en.png` });
  } finally {
    stop();
  }

  // The shortcut comes with the first poll of the open offers (every 5 s while online).
  await home.getByRole('button', { name: /Available trips/ }).click({ timeout: 15_000 });
  const list = route(page, '/grabList');
  await expect(list.getByTestId('grab-offer')).toHaveCount(10);
  await page.screenshot({ path: `${SHOTS}/grab-list-en.png` });
  await pullUp(page);
  await expect(list.getByTestId('grab-offer')).toHaveCount(12);
  expect(new Set(await offerNumbers(page)).size).toBe(12);

  // Others take all but five: the 10-second check replaces the list and pages on after its last offer (the
  // list may ask by itself when it shrinks under the scroll position).
  const before = (await received(GRAB_LIST, driver.loginName)).length;
  await control('/grab/withdraw', { loginName: driver.loginName, keep: 5 });
  await expect(list.getByTestId('grab-offer')).toHaveCount(5, { timeout: 15_000 });
  const five = await offerNumbers(page);
  await pullUp(page);
  const pagedAfter = async () => (await received(GRAB_LIST, driver.loginName)).slice(before).map((r) => String(r.body.lastId));
  await expect.poll(async () => (await pagedAfter()).some((id) => id !== '' && five.at(-1)!.endsWith(id.padStart(6, '0')))).toBe(true);
  expect((await pagedAfter()).every((id) => id === '' || five.some((n) => n.endsWith(id.padStart(6, '0'))))).toBe(true);
  await page.waitForTimeout(500);
  expect(await offerNumbers(page)).toEqual(five);

  // One of them is taken meanwhile: the refusal's dialog, then the list reloads without it.
  await control('/grab/withdraw', { loginName: driver.loginName, orderNo: five[1] });
  await list.getByTestId('grab-offer').nth(1).getByTestId('grab-accept').click();
  const dialog = page.locator('.dlg-confirm');
  await expect(dialog.getByText('Unable to accept this trip')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/grab-failed-en.png` });
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(list.getByTestId('grab-offer')).toHaveCount(4);
  expect(await offerNumbers(page)).not.toContain(five[1]);

  // Taking the first opens the trip screen on its order.
  await list.getByTestId('grab-offer').first().getByTestId('grab-accept').click();
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('/receiverOrderDetailPage');
  await expect.poll(async () => (await received('/quzo-du-nex/taxi/driver/ride/detail', driver.loginName)).at(-1)?.body.orderNo).toBe(five[0]);
});

test('the public home in Khmer: rewards, ride types and the go-offline confirmation', async ({ page }) => {
  test.setTimeout(90_000);
  const driver = await publicDriver(page, 'km_KH', 3);
  const home = route(page, '/work');
  await expect(home.getByTestId('public-home')).toBeVisible({ timeout: 20_000 });
  // The home's own figures come once the location flow has asked (about 5 s after the home shows).
  await expect(home.getByTestId('public-rush-reward')).toBeVisible({ timeout: 15_000 });
  await expect(home.getByTestId('public-rush-bar').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/home-km.png` });

  await home.getByTestId('public-mode-control').click();
  const panel = home.getByTestId('ride-types-panel');
  await expect(panel.getByTestId('mode-order-type-3')).toBeVisible();
  await control('/faults', { path: '/quzo-du-nex/app/driver/orderType/update', kind: 'code', value: 'OT900', loginName: driver.loginName });
  await panel.getByTestId('mode-order-type-1').click();
  // The refused save puts the switch back and locks the rows until a refresh.
  await expect(panel.getByTestId('ride-types-error')).toBeVisible();
  await expect(panel.getByTestId('mode-order-type-1')).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: `${SHOTS}/ride-types-failed-km.png` });
  await panel.getByTestId('ride-types-retry').click();
  await panel.getByTestId('mode-order-type-2').click();
  await expect(panel.getByTestId('mode-order-type-2')).toHaveAttribute('aria-checked', 'false');
  await expect.poll(async () => (await received('/quzo-du-nex/app/driver/orderType/update', driver.loginName)).at(-1)?.body.serviceCarType).toBe('1');
  await home.getByTestId('ride-types-barrier').click({ position: { x: 20, y: 20 } });
  await expect(panel).toBeHidden();

  const stop = replayTrace(page.context());
  try {
    await home.locator('.start-control').click();
    await expect(home.getByTestId('self-go-offline')).toBeVisible({ timeout: 15_000 });
  } finally {
    stop();
  }
  // The success toast goes first, so the picture shows the dialog alone.
  await page.waitForTimeout(2500);
  await home.getByTestId('self-go-offline').dblclick();
  const confirm = page.getByTestId('driver-offline-dialog');
  await expect(confirm).toBeVisible();
  await expect(confirm.locator('.driver-offline-buttons')).toHaveAttribute('data-stacked', 'false');
  await page.screenshot({ path: `${SHOTS}/offline-dialog-km.png` });
  await page.setViewportSize({ width: 230, height: 600 });
  await expect(confirm.locator('.driver-offline-buttons')).toHaveAttribute('data-stacked', 'true');
  await page.setViewportSize({ width: 390, height: 700 });
  await confirm.locator('.driver-offline-later').click();
  await expect(confirm).toBeHidden();
  await expect(home.getByTestId('self-go-offline')).toBeVisible();
});

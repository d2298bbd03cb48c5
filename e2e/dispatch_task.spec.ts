import { expect, test, type Page } from '@playwright/test';
import { streetPath, type Point } from '../tools/gateway/geo';
import { boxValue, seedBox } from './box';
import { control, currentPage, newDriver, received, route, routeRequests, signIn, walk } from './kit';

const SHOTS = 'test-results/dispatch_task';
// Corners of the gateway's street grid; the task sends the driver about 700 m east and north.
const START: Point = { lat: 11.5602, lon: 104.9042 };
const END: Point = { lat: 11.5642, lon: 104.9082 };
const VOICE_CONFIRM = '/quzo-du-nex/taxi/driver/dispatch/voiceConfirm';

test.use({ geolocation: { latitude: START.lat, longitude: START.lon, accuracy: 5 }, viewport: { width: 390, height: 844 } });

/** Waits out a sheet's slide-in, then takes the picture. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The acknowledgement dialog of a new task (pictured), then "我知道了". */
async function acknowledge(page: Page, gotIt: string, picture: string): Promise<void> {
  const dialog = page.locator('.dlg-confirm');
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  await shot(page, picture);
  await dialog.getByRole('button', { name: gotIt }).click();
  await expect(dialog).toBeHidden();
}

test('a dispatch task opens for a self-operated driver, is acknowledged, navigated and ends on arrival', async ({ page }) => {
  test.setTimeout(150_000);
  const { loginName } = await newDriver({ driverType: 1 });
  const task = await control<{ dispatchNo: string }>('/dispatch', {
    loginName,
    lat: END.lat,
    lon: END.lon,
    shortAddress: 'Aeon Mall',
    longAddress: 'Aeon Mall, Sothearos Blvd, Phnom Penh',
    incentiveType: 1,
    incentiveAmount: 4000,
    estimatedArriveTime: 61,
    arrivalWaitTime: 900,
    popTitle: 'Dispatch completed',
    popContent: 'Wait here for your next trip.',
  });
  // Its own session: the route requests of this run are told apart by its access token.
  const session = await control('/sessions', { loginName });
  const token = String((session.sessionInfo as { accessToken: string }).accessToken);
  await seedBox(page, { language: 'en_US', sessionInfo: JSON.stringify(session.sessionInfo), driverInfo: JSON.stringify(session.driverInfo) });
  await page.goto('/');

  // The home's recovery finds the running task and opens its screen.
  const screen = route(page, '/dispatchTask');
  await expect(screen.getByTestId('dispatch-page')).toHaveAttribute('data-dispatch-no', task.dispatchNo, { timeout: 20_000 });
  await expect(screen.getByTestId('custom-map-view')).toHaveAttribute('data-map-ready', 'true', { timeout: 20_000 });
  await acknowledge(page, 'Got it', 'en-dialog');
  const confirms = async () => (await received(VOICE_CONFIRM)).filter((r) => r.body.dispatchNo === task.dispatchNo).length;
  await expect.poll(confirms).toBe(1);

  // The tip sheet follows the dialog.
  const tip = page.getByTestId('dispatch-tip-sheet');
  await expect(tip).toBeVisible();
  await shot(page, 'en-tip-sheet');
  await tip.getByRole('button', { name: "Don't remind again" }).click();
  await expect(tip).toBeHidden();
  expect(await boxValue(page, 'notShowDispatchTip')).toBe(1);

  // The card and the banner; the route is planned to the destination once the phone has a position.
  await expect(screen.getByTestId('dispatch-short-address')).toHaveText('Aeon Mall');
  await expect(screen.getByTestId('dispatch-guide')).toContainText('៛4,000');
  await expect(screen.getByTestId('dispatch-guide')).toContainText('2 minutes');
  let step = 0;
  for (; step < 40 && !(await routeRequests(token)).some((r) => r.to.lat === END.lat && r.to.lon === END.lon); step++) {
    await page.context().setGeolocation({ latitude: START.lat + (step % 2) * 1e-7, longitude: START.lon, accuracy: 5 });
    await page.waitForTimeout(500);
  }
  expect((await routeRequests(token)).some((r) => r.to.lat === END.lat && r.to.lon === END.lon), 'a route to the destination').toBe(true);
  await page.waitForTimeout(1000);
  await page.screenshot({ path: `${SHOTS}/en-task.png` });
  // The banner folds itself away after the configured 5 seconds.
  await expect(screen.getByTestId('dispatch-guide')).toHaveAttribute('data-expanded', 'false', { timeout: 10_000 });

  // A drive along the streets to the destination: the 3-second sample ends the task within 300 m.
  const home = route(page, '/work');
  for (const p of walk(streetPath(START, END), 12)) {
    await page.context().setGeolocation({ latitude: p.lat, longitude: p.lon, accuracy: 5 });
    await page.waitForTimeout(250);
    if ((await currentPage(page)) === '/work') break;
  }
  // Standing at the destination, the phone goes on reporting, as a phone does. The fix intake lets a fix through
  // only once a newer one has come, and on a busy machine the walk's quick steps can be held back by the speed gate
  // until a reset: without further fixes the last one let through may stay short of the destination.
  for (let i = 0; i < 40 && (await currentPage(page)) !== '/work'; i++) {
    await page.context().setGeolocation({ latitude: END.lat + (i % 2) * 1e-7, longitude: END.lon, accuracy: 5 });
    await page.waitForTimeout(500);
  }
  await expect(home).toBeVisible({ timeout: 15_000 });
  const tasks = await control<{ dispatchNo: string; status: string }[]>('/dispatch');
  expect(tasks.find((t) => t.dispatchNo === task.dispatchNo)?.status).toBe('ended');

  // The home shows the arrival notice once, and forgets it.
  await expect(page.getByText('Wait here for your next trip.')).toHaveCount(1, { timeout: 10_000 });
  await expect.poll(() => boxValue(page, 'dispatchArriveInfo')).toBe('');
  await page.screenshot({ path: `${SHOTS}/en-home-arrival.png` });

  // A credited reward arrives as a push: the reward sheet.
  await control('/push/dispatchReward', { loginName, data: { msgBody: 'Your dispatch reward has been credited.', amount: '4000' } });
  const reward = page.getByTestId('dispatch-reward-notice');
  await expect(reward).toBeVisible({ timeout: 10_000 });
  await expect(reward.getByTestId('dispatch-reward-amount')).toHaveText('+៛4,000');
  await shot(page, 'en-reward');
  await reward.getByRole('button', { name: 'Got it' }).click();
  await expect(reward).toBeHidden();
});

test('the dispatch task screen and the reward sheet in Khmer', async ({ page }) => {
  test.setTimeout(90_000);
  const { loginName } = await newDriver({ driverType: 1 });
  await control('/dispatch', { loginName, lat: END.lat, lon: END.lon, shortAddress: 'ផ្សារធំថ្មី', longAddress: 'ផ្សារធំថ្មី ភ្នំពេញ', incentiveType: 3, incentiveAmount: -2000 });
  await signIn(page, loginName, 'km_KH');
  const screen = route(page, '/dispatchTask');
  await expect(screen.getByTestId('custom-map-view')).toHaveAttribute('data-map-ready', 'true', { timeout: 30_000 });
  await acknowledge(page, 'យល់ហើយ', 'km-dialog');
  const tip = page.getByTestId('dispatch-tip-sheet');
  await expect(tip).toBeVisible();
  await shot(page, 'km-tip-sheet');
  // A short drag down from the sheet's text moves the sheet and springs back; it selects nothing.
  const text = (await tip.locator('p').first().boundingBox())!;
  await page.mouse.move(text.x + 40, text.y + 5);
  await page.mouse.down();
  await page.mouse.move(text.x + 70, text.y + 70, { steps: 10 });
  const selected = () => page.evaluate(() => window.getSelection()?.toString() ?? '');
  expect(await selected()).toBe('');
  await page.mouse.up();
  expect(await selected()).toBe('');
  await expect(tip).toBeVisible();
  await tip.locator('.dispatch-tip-button button').click();
  await expect(tip).toBeHidden();
  // The system back leaves the task where it is.
  await page.goBack();
  await page.waitForTimeout(300);
  expect(await currentPage(page)).toBe('/dispatchTask');
  // A punishment shows with its minus sign.
  await expect(screen.getByTestId('dispatch-guide')).toContainText('-៛2,000');
  await page.screenshot({ path: `${SHOTS}/km-task.png` });

  await control('/push/dispatchReward', { loginName, data: { msgBody: 'ប្រាក់រង្វាន់ត្រូវបានបញ្ចូល', amount: '2500' } });
  const reward = page.getByTestId('dispatch-reward-notice');
  await expect(reward).toBeVisible({ timeout: 10_000 });
  await expect(reward.getByTestId('dispatch-reward-amount')).toHaveText('+៛2,500');
  await shot(page, 'km-reward');
});

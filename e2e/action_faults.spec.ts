/*
 * These tests check that an action is carried out once, and reported truthfully, when the
 * gateway's answer is lost, late or an error. A test brings a driver to the point of acting, arms
 * a fault through `control` for one path and that driver, and then taps. Afterwards it compares
 * three things: what the screen shows, what the gateway holds, and how many separate taps
 * `tapsSent` finds in the record. The fault has to be armed just before the tap, since it is used
 * up by the first matching call.
 */
import { expect, test, type Page } from '@playwright/test';
import { kmKH } from '../src/i18n/km_kh';
import { control, freshDriver, openRestSheet, openRoute, received, route, signIn, newDriver } from './kit';
import { openWalletHome } from './wallet_kit';

const SHOTS = 'test-results/action_faults';
/**
 * The same constant arms the fault and counts the requests, so both are sure to speak of the same
 * call.
 */
const RECEIVE = '/quzo-du-nex/taxi/driver/ride/receiveOrder';
const WITHDRAWAL = '/quzo-du-nex/driver/wallet/withdrawal';
const SIGN_UP = '/quzo-du-nex/app/marketing/activity/register';
const SHORT_REST = '/quzo-du-nex/app/driver/short/rest';
const DISPATCH_CANCEL = '/quzo-du-nex/taxi/driver/dispatch/cancel';

type Handles = { __nav: { stack: readonly { name: string }[] } };
/**
 * Reads the route names from the app's own navigation stack, which shows a screen opened twice
 * even when one copy covers the other.
 */
const stack = (page: Page) => page.evaluate(() => (window as unknown as Handles).__nav.stack.map((e) => e.name));

/**
 * Taps the app sent on `path`, told apart by their signed request time: after a reset connection the browser
 * itself sends the very same request again, which is not a second tap (the gateway refuses that copy).
 */
async function tapsSent(path: string, loginName: string): Promise<number> {
  // Records with the same `requestTm` count as one tap: times A, A and B give 2. Records without a
  // time would all become the text "undefined" and count as one.
  return new Set((await received(path, loginName)).map((r) => String(r.body.requestTm))).size;
}

test('the grab list: an accept whose answer is lost opens the trip of the accepted ride, once', async ({ page }) => {
  test.setTimeout(90_000);
  // Filled by the `before` hook during `freshDriver`, so it is only of use once that call has
  // returned.
  let offers: { id: number; orderNo: string }[] = [];
  const driver = await freshDriver(page, {
    driverType: 2,
    box: { isShowAppPermissionDialog: 1 },
    // The assignment is wrapped in `void` so the hook hands nothing back. Three offers are made,
    // and the list must later show the same three.
    before: async (d) => void ({ offers } = await control<{ offers: typeof offers }>('/grab/offers', { loginName: d.loginName, count: 3 })),
  });
  const list = await openRoute(page, '/grabList');
  await expect(list.getByTestId('grab-offer')).toHaveCount(3, { timeout: 15_000 });
  const first = list.getByTestId('grab-offer').first();
  // `first` is looked up anew at each use, so the order number is read now: once the offer is
  // accepted the list is gone.
  const orderNo = await first.getAttribute('data-order-no');
  const offer = offers.find((o) => o.orderNo === orderNo)!;

  // With `lost` the gateway does the work but the phone gets no answer. `times: 1` lets later
  // calls through, and naming the driver keeps the fault away from other tests.
  await control('/faults', { path: RECEIVE, kind: 'lost', times: 1, loginName: driver.loginName });
  await first.getByTestId('grab-accept').click();

  const trip = route(page, '/receiverOrderDetailPage');
  await expect(trip.getByTestId('trip-page')).toHaveAttribute('data-order-no', offer.orderNo, { timeout: 20_000 });
  await expect(trip.getByTestId('trip-progress')).toHaveAttribute('data-step', 'toPickup', { timeout: 20_000 });
  // The driver must not be told that the accept failed, since the gateway holds the ride as
  // accepted.
  await expect(page.getByText('Unable to accept this trip')).toHaveCount(0);
  // Nothing else opens after it: one trip screen, in place of the list.
  await page.waitForTimeout(1500);
  const names = await stack(page);
  // The pause above gives a late second opening time to happen; without it a duplicate could
  // arrive after the check.
  expect(names.filter((n) => n === '/receiverOrderDetailPage')).toHaveLength(1);
  expect(names).not.toContain('/grabList');
  // The app must find out what happened without sending a second accept.
  expect(await tapsSent(RECEIVE, driver.loginName)).toBe(1);
  const rides = await control<{ orderNo: string; rideStatus: number }[]>('/rides');
  expect(rides.find((r) => r.orderNo === offer.orderNo)?.rideStatus).toBe(2);
  await page.screenshot({ path: `${SHOTS}/grab-accept-lost.png` });
});

// The withdrawal is carried out but its answer never arrives, so a careless retry would pay out
// twice.
test('cash-out: a withdrawal whose answer is lost is made once, and the result shows it once', async ({ page }) => {
  test.setTimeout(90_000);
  const driver = (await newDriver()).loginName;
  await control('/payment/driver', { loginName: driver, walletBalance: 120000 });
  await signIn(page, driver, 'en_US');
  await openWalletHome(page, 'en_US');
  await route(page, '/wallet').getByTestId('wallet-cash-out').click();
  const entry = route(page, '/TransferPayPage');
  await entry.getByTestId('transfer-pay-amount').fill('20000');
  await entry.getByTestId('transfer-pay-next').click();
  const confirm = route(page, '/TransferPayConfirmPage');
  // The rate shows that the confirm page has loaded, so the fault is armed only once the button is
  // ready to be used.
  await expect(confirm.getByTestId('transfer-confirm-rate')).toBeVisible();

  await control('/faults', { path: WITHDRAWAL, kind: 'lost', times: 1, loginName: driver });
  await confirm.getByTestId('transfer-confirm-button').click();

  const result = route(page, '/TransferPayResultPage');
  await expect(result.getByTestId('transfer-result-back')).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(1500);
  expect((await stack(page)).filter((n) => n === '/TransferPayResultPage')).toHaveLength(1);
  const state = await control<{ walletBalance: number; withdrawals: { businessNo: string; amount: number }[] }>(`/wallet/${driver}`);
  // Comparing the whole list checks the amount and the number of withdrawals together.
  expect(state.withdrawals.map((w) => w.amount)).toEqual([20000]);
  // One withdrawal leaves 120000 − 20000 = 100000; a second would have left 80000.
  expect(state.walletBalance).toBe(100000);
  expect(await tapsSent(WITHDRAWAL, driver)).toBe(1);
  await page.screenshot({ path: `${SHOTS}/cash-out-lost-result.png` });

  // The result leads to that one withdrawal.
  await result.getByTestId('transfer-result-detail').click();
  await expect(route(page, '/TransferDetailPage').getByTestId('transfer-detail-amount')).toHaveText('-៛20,000');
  await page.screenshot({ path: `${SHOTS}/cash-out-lost-detail.png` });
});

// Unlike the lost answer, this one does arrive, but some 10 s after the phone stopped waiting. In
// that gap the app may neither report a failure nor offer the button again.
test('cash-out answered after the phone gave up: the confirm says it is checking and sends nothing more; one withdrawal, and its result', async ({ page }) => {
  // The gateway answers at 25 s, the phone gives up at 15 s and then reads the records until they show it.
  test.setTimeout(120_000);
  const driver = (await newDriver()).loginName;
  await control('/payment/driver', { loginName: driver, walletBalance: 157300 });
  await signIn(page, driver, 'en_US');
  await openWalletHome(page, 'en_US');
  await route(page, '/wallet').getByTestId('wallet-cash-out').click();
  const entry = route(page, '/TransferPayPage');
  await entry.getByTestId('transfer-pay-amount').fill('20000');
  await entry.getByTestId('transfer-pay-next').click();
  const confirm = route(page, '/TransferPayConfirmPage');
  await expect(confirm.getByTestId('transfer-confirm-rate')).toBeVisible();

  // The delay must stay longer than the phone's time-out, or the answer would come in time and the
  // checking state would never show.
  await control('/faults', { path: WITHDRAWAL, kind: 'delay', value: 25_000, times: 1, loginName: driver });
  const button = confirm.getByTestId('transfer-confirm-button');
  await button.click();
  // Past the phone's time-out: the button holds the check, and a tap on it sends nothing.
  await expect(button).toHaveText('Checking the result…', { timeout: 25_000 });
  await expect(button).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/cash-out-late-checking.png` });
  // A normal click waits for the button to become enabled; `force` skips that wait, so the tap
  // lands while the button is still disabled.
  await button.click({ force: true });
  // The app must not give up on the check while the withdrawal is still on its way.
  await expect(page.getByText('We could not confirm the result yet')).toHaveCount(0);

  const result = route(page, '/TransferPayResultPage');
  await expect(result.getByTestId('transfer-result-back')).toBeVisible({ timeout: 45_000 });
  const state = await control<{ walletBalance: number; withdrawals: { amount: number }[] }>(`/wallet/${driver}`);
  expect(state.withdrawals.map((w) => w.amount)).toEqual([20000]);
  // 157300 − 20000 = 137300, so the money left the wallet once.
  expect(state.walletBalance).toBe(137300);
  // The forced tap would show up here as a second request time.
  expect(await tapsSent(WITHDRAWAL, driver)).toBe(1);
  expect((await stack(page)).filter((n) => n === '/TransferPayResultPage')).toHaveLength(1);
  await page.screenshot({ path: `${SHOTS}/cash-out-late-result.png` });
});

// Expected texts come from the app's own Khmer table, whose keys are the Chinese source texts, so
// a reworded translation does not break the test. Two different faults are tried one after the
// other on the same card.
test('peak-hour sign-up in Khmer: a server error is said in Khmer and the card stays; a lost answer shows the sign-up held', async ({ page }) => {
  test.setTimeout(90_000);
  const driver = await freshDriver(page, { driverType: 2, language: 'km_KH', box: { isShowAppPermissionDialog: 1 } });
  const home = route(page, '/work');
  const button = home.getByTestId('public-rush-registration');
  await expect(button).toHaveText(kmKH['报名']!, { timeout: 20_000 });
  // Signing up takes two taps, one on the card and one in the dialog, but only the second is
  // expected to send a request.
  const signUp = async () => {
    await button.click();
    await page.getByRole('dialog').getByRole('button', { name: kmKH['确定']! }).click();
  };

  await control('/faults', { path: SIGN_UP, kind: '500', times: 1, loginName: driver.loginName });
  await signUp();
  const toast = page.getByTestId('system-toast');
  await expect(toast).toHaveText(kmKH['服务器错误，请稍后重试']!);
  // After a real failure the card must still offer the sign-up, which the second attempt below
  // depends on.
  await expect(button).toHaveText(kmKH['报名']!);
  await page.screenshot({ path: `${SHOTS}/sign-up-500-km.png` });
  // The error toast has to be gone before the next attempt, so that it can't be mistaken for a new
  // one.
  await expect(toast).toBeHidden({ timeout: 10_000 });

  await control('/faults', { path: SIGN_UP, kind: 'lost', times: 1, loginName: driver.loginName });
  await signUp();
  // The gateway took it: the card follows, and the driver is told it went through.
  await expect(button).toHaveText(kmKH['取消报名']!, { timeout: 15_000 });
  await expect(page.getByText(`${kmKH['报名成功']!}!`)).toBeVisible();
  await expect(toast).toBeHidden();
  // Two attempts were made, so two request times are expected: the failed one and the lost one. A
  // third would mean the app sent the sign-up again by itself.
  expect(await tapsSent(SIGN_UP, driver.loginName)).toBe(2);
  await page.screenshot({ path: `${SHOTS}/sign-up-lost-km.png` });
});

// The driver goes online first, so being offline at the end can only come from the break.
test('a short break whose answer is lost: the home shows the break the gateway started, offline', async ({ page }) => {
  test.setTimeout(90_000);
  const driver = await freshDriver(page, { driverType: 1 });
  const h = route(page, '/work').getByTestId('self-home');
  await h.getByRole('button', { name: 'Go online' }).click();
  await expect(h.getByTestId('self-go-offline')).toBeVisible({ timeout: 15_000 });
  await control('/faults', { path: SHORT_REST, kind: 'lost', times: 1, loginName: driver.loginName });
  const sheet = await openRestSheet(page, h);
  await sheet.getByTestId('rest-short').click();
  // The sheet must close although no answer came; the home then has to show the running break and
  // offer going online again.
  await expect(sheet).toHaveCount(0, { timeout: 15_000 });
  await expect(h.getByTestId('rest-count-down')).toBeVisible();
  await expect(h.getByRole('button', { name: 'Go online' })).toBeVisible();
  const drivers = await control<{ loginName: string; onlineStatus: number }[]>('/drivers');
  // If the driver is not in the list the lookup gives undefined, which is not 0, so the check
  // fails and does not pass by accident.
  expect(drivers.find((d) => d.loginName === driver.loginName)?.onlineStatus).toBe(0);
  expect(await tapsSent(SHORT_REST, driver.loginName)).toBe(1);
  await page.screenshot({ path: `${SHOTS}/short-rest-lost.png` });
});

test('a dispatch task cancelled with a lost answer closes, cancelled once on the gateway', async ({ page }) => {
  test.setTimeout(90_000);
  const { loginName } = await newDriver({ driverType: 1 });
  // The task is created before sign-in, and the test never opens its screen: the app has to bring
  // it up by itself.
  const task = await control<{ dispatchNo: string }>('/dispatch', { loginName, lat: 11.5642, lon: 104.9082, shortAddress: 'Aeon Mall', longAddress: 'Aeon Mall, Phnom Penh' });
  await signIn(page, loginName, 'en_US', { notShowDispatchTip: 1 });
  const screen = route(page, '/dispatchTask');
  await expect(screen.getByTestId('dispatch-page')).toHaveAttribute('data-dispatch-no', task.dispatchNo, { timeout: 20_000 });
  const dialog = page.locator('.dlg-confirm');
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  // The notice is dismissed first, because the Cancel button sits on the screen behind it.
  await dialog.getByRole('button', { name: 'Got it' }).click();

  // Armed before the first Cancel tap, although the request is only expected after the dialog is
  // confirmed.
  await control('/faults', { path: DISPATCH_CANCEL, kind: 'lost', times: 1, loginName });
  await screen.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(screen).toHaveCount(0, { timeout: 15_000 });
  await expect(route(page, '/work')).toBeVisible();
  // The driver cancelled the task, so the app must not present it as one that ended on its own.
  await expect(page.getByText('The dispatch task has ended')).toHaveCount(0);
  const tasks = await control<{ dispatchNo: string; status: string }[]>('/dispatch');
  // The closed screen alone would not prove the cancellation; the gateway's own status for this
  // task does.
  expect(tasks.find((t) => t.dispatchNo === task.dispatchNo)?.status).toBe('cancelled');
  expect(await tapsSent(DISPATCH_CANCEL, loginName)).toBe(1);
  await page.screenshot({ path: `${SHOTS}/dispatch-cancel-lost.png` });
});

/*
 * Plays out a driver action whose answer comes only after the phone has stopped waiting, once for
 * accepting an offer and once for going offline. Each test has the gateway delay one request, sees
 * the button disabled with the checking text, then waits for the app to show the real outcome. The
 * gateway's own records finally confirm the state and that the action was not sent again.
 */
import { expect, test } from '@playwright/test';
import { enUS } from '../src/i18n/en_us';
import { control, freshDriver, openRoute, received, route } from './kit';

const SHOTS = 'test-results/late_answers';
const RECEIVE = '/quzo-du-nex/taxi/driver/ride/receiveOrder';
const ONLINE_STATUS = '/quzo-du-nex/app/driver/onlineStatus/update';
/** Later than the phone's 15-second time-out: the gateway acts after the phone gave up on the answer. */
const LATE_MS = 25_000;
/**
 * Taken from the English texts, which fit because `freshDriver` signs in with en_US unless told
 * otherwise.
 */
const CHECKING = enUS.driver_result_checking!;

/** Taps the app sent on `path`, told apart by their signed request time (a browser's own resend is no tap). */
async function tapsSent(path: string, loginName: string): Promise<number> {
  // A request that arrives twice with the same `requestTm` leaves two records but counts as one
  // tap.
  return new Set((await received(path, loginName)).map((r) => String(r.body.requestTm))).size;
}

/**
 * Gives undefined for a driver the gateway does not list, which fails a comparison with 0 or 1.
 */
const onlineOnGateway = async (loginName: string) =>
  (await control<{ loginName: string; onlineStatus: number }[]>('/drivers')).find((d) => d.loginName === loginName)?.onlineStatus;

test('the grab list: an accept answered after the time-out opens the trip of the accepted ride; no other offer can be taken meanwhile', async ({ page }) => {
  test.setTimeout(120_000);
  const driver = await freshDriver(page, {
    driverType: 2,
    box: { isShowAppPermissionDialog: 1 },
    before: async (d) => {
      await control('/grab/offers', { loginName: d.loginName, count: 3 });
    },
  });
  const list = await openRoute(page, '/grabList');
  const offers = list.getByTestId('grab-offer');
  await expect(offers).toHaveCount(3, { timeout: 15_000 });
  const first = offers.first();
  // Read before the tap: the locators look the offers up anew at each use, while these numbers
  // still identify the rides after the list has gone.
  const orderNo = (await first.getAttribute('data-order-no'))!;
  const other = offers.nth(1);
  const otherNo = (await other.getAttribute('data-order-no'))!;

  // Has to be in place before the tap. It names this driver because spec files run in parallel
  // against the gateway.
  await control('/faults', { path: RECEIVE, kind: 'delay', value: LATE_MS, times: 1, loginName: driver.loginName });
  await first.getByTestId('grab-accept').click();
  // The phone gives up at 15 s: the offer stays, saying its result is being checked, and no other can be taken.
  await expect(first.getByTestId('grab-accept')).toHaveText(CHECKING, { timeout: 20_000 });
  await expect(first.getByTestId('grab-accept')).toBeDisabled();
  await expect(other.getByTestId('grab-accept')).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/grab-accept-checking.png` });
  // `force` skips the wait for an enabled button, which would otherwise hold the click until it
  // timed out. The tap count below shows that it sent nothing.
  await other.getByTestId('grab-accept').click({ force: true });

  const trip = route(page, '/receiverOrderDetailPage');
  // The gateway acts 25 s after the tap, about 10 s after the phone gave up at 15 s; the remaining
  // time is for the app to find out and open the trip.
  await expect(trip.getByTestId('trip-page')).toHaveAttribute('data-order-no', orderNo, { timeout: 45_000 });
  await expect(trip.getByTestId('trip-progress')).toHaveAttribute('data-step', 'toPickup', { timeout: 20_000 });
  await expect(page.getByText('Unable to accept this trip')).toHaveCount(0);
  await expect(page.getByText(enUS.driver_result_unconfirmed!)).toHaveCount(0);
  expect(await tapsSent(RECEIVE, driver.loginName)).toBe(1);
  const rides = await control<{ orderNo: string; rideStatus: number }[]>('/rides');
  expect(rides.find((r) => r.orderNo === orderNo)?.rideStatus).toBe(2);
  expect(rides.find((r) => r.orderNo === otherNo)?.rideStatus).not.toBe(2);
  await page.screenshot({ path: `${SHOTS}/grab-accept-trip.png` });
});

test('going offline answered after the time-out: the switch says the result is being checked, then the home shows offline', async ({ page }) => {
  test.setTimeout(120_000);
  const driver = await freshDriver(page, { driverType: 1 });
  const home = route(page, '/work').getByTestId('self-home');
  await home.getByRole('button', { name: enUS.driver_go_online! }).click();
  const offline = home.getByTestId('self-go-offline');
  await expect(offline).toBeVisible({ timeout: 15_000 });
  // Going online uses the same path as going offline. Waiting for the gateway to show 1 keeps the
  // single delay set next from falling on that earlier update.
  await expect.poll(() => onlineOnGateway(driver.loginName)).toBe(1);

  await control('/faults', { path: ONLINE_STATUS, kind: 'delay', value: LATE_MS, times: 1, loginName: driver.loginName });
  await offline.dblclick();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(offline).toHaveText(CHECKING, { timeout: 20_000 });
  await expect(offline).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/offline-checking.png` });

  await expect(home.getByRole('button', { name: enUS.driver_go_online! })).toBeVisible({ timeout: 45_000 });
  expect(await onlineOnGateway(driver.loginName)).toBe(0);
  // One update for going online and one for going offline: neither the double click nor the
  // checking may add a third.
  expect(await tapsSent(ONLINE_STATUS, driver.loginName)).toBe(2);
  await expect(page.getByText(enUS.driver_result_unconfirmed!)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/offline-held.png` });
});

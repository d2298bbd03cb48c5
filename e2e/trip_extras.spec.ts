/*
 * Tests what surrounds the main course of a ride: the dashboard and its sheets, the order-taking
 * icon, a booked break, cancelling at the pickup, a relayed next ride and a refused acceptance.
 * All but the last start from `acceptedRide`, which has the ride accepted before the app loads.
 * From there `control` changes the ride or the driver on the gateway's side, the page has to
 * follow, and `received` shows what the app sent. Rules, faults and break lengths have to be set
 * before the tap they are meant to affect.
 */
import { expect, test, type Page } from '@playwright/test';
import { enUS } from '../src/i18n/en_us';
import { kmKH } from '../src/i18n/km_kh';
import { boxValue } from './box';
import { control, currentRoute, freshDriver, received, replayTrace, route, slide } from './kit';

const SHOTS = 'test-results/trip-extras';
const RIDE = '/quzo-du-nex/taxi/driver/ride';

/**
 * Waits for sheets and cards to stop moving, then saves a picture; nothing compares it, so the
 * assertions around a call carry the test.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * A ride the driver has accepted, in hand when the app starts: the home opens its trip screen by itself.
 * (An order offered while the test opens the screen itself could be opened twice, once by its push.)
 */
async function acceptedRide(
  page: Page,
  options: {
    driverType: 1 | 2;
    language: string;
    fare?: Record<string, unknown>;
    estimate?: Record<string, unknown>;
  },
) {
  // Filled in by `before`, whose own result is not used; the outer variable carries the order
  // number and ride id out to the caller.
  let order = { orderNo: '', rideId: '' as string | number };
  const driver = await freshDriver(page, {
    driverType: options.driverType,
    language: options.language,
    before: async (d) => {
      if (options.estimate)
        await control('/payment/driver', { loginName: d.loginName, estimate: options.estimate });
      order = await control<{ orderNo: string; rideId: string | number }>('/orders', {
        loginName: d.loginName,
        price: 12000,
      });
      // The fare is addressed by order number, so it can be set only once the order exists. Status
      // 2 follows it, and is what the app shows as `toPickup`.
      if (options.fare) await control(`/payment/rides/${order.orderNo}/fare`, options.fare);
      await control(`/rides/${order.orderNo}/status`, { status: 2 });
    },
  });
  const trip = route(page, '/receiverOrderDetailPage');
  await expect(trip.getByTestId('trip-progress')).toHaveAttribute('data-step', 'toPickup', {
    timeout: 20_000,
  });
  // Visibility alone would not reveal a second copy of the screen lying in the page stack, so the
  // copies are counted.
  await expect(page.locator('.nav-page[data-route="/receiverOrderDetailPage"]')).toHaveCount(1);
  return { driver, order, trip };
}

for (const [language, tag] of [
  ['en_US', 'en'],
  ['km_KH', 'km'],
] as const) {
  test(`the dashboard, its sheets and the reward card, in ${tag}`, async ({ page }) => {
    const { trip } = await acceptedRide(page, {
      driverType: 1,
      language,
      fare: {
        driverIncome: 10800,
        baseFare: 9000,
        subsidy: 800,
        dynamicSubsidy: 1000,
        bonus: { amount: 1500, settlementCycle: 3, ndays: 3 },
        subsidyTotal: 2000,
      },
      estimate: { estimatedBonusAmount: 3000, estimatedSubsidyAmount: 1000 },
    });
    const dashboard = trip.getByTestId('order-dashboard');
    // This is the fare's `driverIncome`: 9,000 base + 800 subsidy + 1,000 dynamic subsidy =
    // 10,800. The bonus of 1,500 is not part of it.
    await expect(dashboard).toContainText('៛10,800');
    // These amounts come from the driver's estimate, not from the ride's fare: bonus 3,000 first,
    // then subsidy 1,000.
    await expect(trip.getByTestId('reward-sentence')).toContainText('៛3,000+៛1,000');
    // "Hide" stands at the right of the sentence, however the home drew its own reward card before.
    const sentence = (await trip.getByTestId('reward-sentence').boundingBox())!;
    const hide = (await trip.getByTestId('reward-hide').boundingBox())!;
    // One pixel of slack absorbs fractional layout: a sentence at x 16 and 200 wide ends at 216,
    // so "Hide" may start at 215 or further right.
    expect(hide.x).toBeGreaterThanOrEqual(sentence.x + sentence.width - 1);
    await shot(page, `dashboard-${tag}`);

    await trip.getByTestId('reward-hide').click();
    await expect(trip.getByTestId('reward-card')).toHaveAttribute('data-collapsed', 'true');
    // An array makes this check the number and order of the lines as well: the fare's
    // `subsidyTotal` of 2,000, then the estimate's 3,000 and 1,000.
    await expect(trip.getByTestId('reward-line')).toHaveText(['៛2,000', '៛3,000', '៛1,000']);
    await shot(page, `reward-folded-${tag}`);
    await trip.getByTestId('reward-collapsed').click();
    await expect(trip.getByTestId('reward-card')).toHaveAttribute('data-collapsed', 'false');

    await trip.getByTestId('dashboard-earnings').click();
    const income = page.getByTestId('income-sheet');
    await expect(income.getByTestId('income-row')).toHaveCount(4);
    await expect(income.getByTestId('income-group')).toHaveCount(1);
    await expect(income.getByTestId('income-total')).toContainText('៛10,800');
    await shot(page, `income-${tag}`);
    await income.locator('.trip-income-close').click();
    // Waits until the closed sheet has left the page, so that it cannot cover the Chat button
    // tapped next.
    await expect(income).toHaveCount(0);

    // No chat module in the browser: the Chat button says so in the driver's language.
    const texts = language === 'en_US' ? enUS : kmKH;
    await dashboard.getByRole('button', { name: texts.Chat! }).click();
    await expect(page.getByTestId('system-toast')).toHaveText(texts.driver_chat_unavailable!);
    await shot(page, `chat-unavailable-${tag}`);

    // No Khmer label is given here, and an undefined name matches any button, so `last()` is what
    // finds the right one: it has to stay the last button of the dashboard.
    await dashboard
      .getByRole('button', { name: language === 'en_US' ? 'More' : undefined })
      .last()
      .click();
    const more = page.getByTestId('more-sheet');
    await expect(more.getByTestId('address-step')).toHaveCount(2);
    // On the way to the pickup, cancelling is open at once; the held-back state `waitSupport`
    // belongs to the wait at the pickup, tested further down.
    await expect(more.getByTestId('more-cancel')).toHaveAttribute('data-state', 'support');
    await shot(page, `more-${tag}`);
  });
}

const PRE_REST = '/quzo-du-nex/app/driver/pre/rest';
const ONLINE_UPDATE = '/quzo-du-nex/app/driver/onlineStatus/update';

for (const [language, tag] of [
  ['en_US', 'en'],
  ['km_KH', 'km'],
] as const) {
  test(`the order-taking icon beside the arrival button switches order taking or books a rest, in ${tag}`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const { driver, order, trip } = await acceptedRide(page, { driverType: 1, language });
    // Checks the wording in English only. For Khmer it returns a resolved promise, so the calls
    // below can await it without a branch of their own; there the icon's `data-state` carries the
    // proof.
    const toast = (en: string) =>
      language === 'en_US'
        ? expect(page.getByTestId('system-toast').filter({ hasText: en })).toBeVisible()
        : Promise.resolve();
    // The ride jumps to the last leg from the gateway's side, with no tap on the page, so the app
    // has to learn of it by itself; hence the longer timeout.
    await control(`/rides/${order.orderNo}/status`, { status: 5 });
    await expect(trip.getByTestId('trip-progress')).toHaveAttribute('data-step', 'toDestination', {
      timeout: 15_000,
    });
    const icon = trip.getByTestId('trip-online-icon');
    // Having a ride in hand does not imply taking orders: this driver has not gone online yet.
    await expect(icon).toHaveAttribute('data-state', 'offline');
    await shot(page, `online-icon-offline-${tag}`);
    // Going online takes a fresh position: the trace keeps the fixes coming.
    const stopTrace = replayTrace(page.context());

    // Offline: order taking goes on, whatever the rest rules.
    await icon.click();
    await expect(icon).toHaveAttribute('data-state', 'online');
    await toast('You are online. We will continue sending you trips.');
    await shot(page, `online-icon-online-${tag}`);

    // Online without managed rests: order taking goes off.
    await control('/rest/rules', { loginName: driver.loginName, restControl: false });
    await icon.click();
    await expect(icon).toHaveAttribute('data-state', 'offline');
    await toast('You have stopped accepting trips');
    // Managed rests are switched on while the driver is offline, so the next tap still goes
    // online; the rule shows its effect on the tap after that one.
    await control('/rest/rules', { loginName: driver.loginName, restControl: true });
    await icon.click();
    await expect(icon).toHaveAttribute('data-state', 'online');

    // Online with managed rests: the rest sheet. A booking refused with "REST0009" closes it and shows why.
    await icon.click();
    const sheet = page.getByTestId('rest-sheet');
    await expect(sheet.getByTestId('rest-long')).toBeEnabled();
    await expect(page.getByTestId('loading')).toHaveCount(0);
    await shot(page, `rest-sheet-${tag}`);
    // Nothing takes this fault back, yet the second booking below has to succeed: it is expected
    // to hit one request and be spent.
    await control('/faults', {
      path: PRE_REST,
      kind: 'code',
      value: 'REST0009',
      loginName: driver.loginName,
    });
    await sheet.getByTestId('rest-short').click();
    await expect(sheet).toHaveCount(0);
    await toast('Injected failure');
    await expect(icon).toHaveAttribute('data-state', 'online');

    await icon.click();
    await sheet.getByTestId('rest-long').click();
    await expect(sheet).toHaveCount(0);
    await toast('Break scheduled. Your break will start after the trip ends.');
    await expect(icon).toHaveAttribute('data-state', 'preRest');
    // A booked rest locks the icon, so a further tap can neither book a second one nor switch
    // order taking off.
    await expect(icon).toBeDisabled();
    await shot(page, `online-icon-pre-rest-${tag}`);

    // The refused short rest counts too, since the request did reach the gateway: 0 is the short
    // rest, 1 the long one.
    expect((await received(PRE_REST, driver.loginName)).map((r) => r.body.restType)).toEqual([0, 1]);
    // Three switches: on, off and on again. The taps that opened the rest sheet and the bookings
    // themselves must not add a status update.
    expect((await received(ONLINE_UPDATE, driver.loginName)).map((r) => r.body.onlineStatus)).toEqual([
      '1',
      '0',
      '1',
    ]);
    // Asks the gateway for its own record of the driver, so the booking is proved to be stored
    // there and not merely drawn on the icon.
    const profile = (
      await control<{ driverInfo: { isPreRest: number } }>('/sessions', { loginName: driver.loginName })
    ).driverInfo;
    expect(profile.isPreRest).toBe(1);
    stopTrace();
  });
}

/**
 * Reads the status from the gateway's list of drivers, not from the page. A driver missing from
 * the list gives undefined, which fails a check for 0 instead of passing as offline.
 */
async function onlineStatusOf(loginName: string): Promise<number | undefined> {
  return (await control<{ loginName: string; onlineStatus: number }[]>('/drivers')).find((d) => d.loginName === loginName)?.onlineStatus;
}

// The flag decides whether the fare screen is closed before or after the break ends. Closing it
// first needs a longer break, 25 s against 15 s, because the slide, the confirmation and the look
// at the count-down must all fit in while it lasts.
for (const [when, homeFirst] of [
  ['while the fare screen shows', false],
  ['after the home shows again', true],
] as const) {
  test(`a break booked for after the ride starts at the destination and, ending ${when}, brings the driver online once`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const { driver, order, trip } = await acceptedRide(page, { driverType: 1, language: 'en_US' });
    const { loginName } = driver;
    // This driver's own break length: the gateway ends the break and says so itself.
    await control('/rest', { loginName, shortRestSeconds: homeFirst ? 25 : 15 });
    await control(`/rides/${order.orderNo}/status`, { status: 5 });
    await expect(trip.getByTestId('trip-progress')).toHaveAttribute('data-step', 'toDestination', { timeout: 15_000 });
    const icon = trip.getByTestId('trip-online-icon');
    const stopTrace = replayTrace(page.context());
    // Fixes are needed just for going online; `finally` ends the replay even when the switch
    // fails.
    try {
      await icon.click();
      await expect(icon).toHaveAttribute('data-state', 'online');
    } finally {
      stopTrace();
    }
    // Already online, so this tap opens the rest sheet. No rest rules are set in this test: it
    // relies on a new driver having managed rests.
    await icon.click();
    await page.getByTestId('rest-sheet').getByTestId('rest-short').click();
    await expect(icon).toHaveAttribute('data-state', 'preRest');

    await trip.getByTestId('trip-arrive-end').click();
    const warning = page.getByTestId('arrive-warning-sheet');
    const fare = route(page, '/aquire');
    // Arriving may lead straight to the fare or first to a warning. `isVisible` answers at once
    // without waiting, so one of the two must be on screen before it is asked.
    await expect(fare.or(warning)).toBeVisible({ timeout: 15_000 });
    if (await warning.isVisible()) await page.getByTestId('arrive-warning-positive').click();
    await expect(fare.getByTestId('slider-knob')).toBeVisible({ timeout: 15_000 });
    // Splits the status updates in two: the one that put the driver online during the ride lies
    // before this moment, the one due when the break ends lies after it.
    const arrived = Date.now();
    // The break started with the arrival: the gateway holds the driver offline.
    expect(await onlineStatusOf(loginName)).toBe(0);

    const home = route(page, '/work');
    if (homeFirst) {
      await slide(page, 'acquire-slider');
      await page.getByRole('button', { name: 'Confirm' }).click();
      await expect(fare).toHaveCount(0);
      // The home shows the gateway's status and the break's count-down.
      await expect(home.getByTestId('rest-count-down')).toBeVisible({ timeout: 15_000 });
      // The offer to go online shows that the app itself takes the driver as offline during the
      // break, as the gateway does.
      await expect(home.getByRole('button', { name: 'Go online' })).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/break-after-ride-home.png` });
    }
    // Polled on the gateway, so it holds whichever screen is showing; 45 s leaves room for the
    // longer break of 25 s.
    await expect.poll(() => onlineStatusOf(loginName), { timeout: 45_000 }).toBe(1);
    if (!homeFirst) {
      // Coming online must not push the driver off the fare screen: the ride still has to be
      // closed by hand.
      await expect(fare).toBeVisible();
      await slide(page, 'acquire-slider');
      await page.getByRole('button', { name: 'Confirm' }).click();
      await expect(fare).toHaveCount(0);
    }
    await expect(home.getByTestId('self-go-offline')).toBeVisible({ timeout: 15_000 });
    await expect(home.getByTestId('rest-count-down')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/break-after-ride-online-${homeFirst ? 'home' : 'fare'}.png` });
    // Past the count-down's own end too: one switch online, no second one.
    await page.waitForTimeout(4000);
    // An entry without a time compares as false and drops out. What remains must be a single "1",
    // so both a missing switch and a repeated one fail.
    const sent = (await received(ONLINE_UPDATE, loginName)).filter((r) => (r as { at?: number }).at! >= arrived);
    expect(sent.map((r) => r.body.onlineStatus)).toEqual(['1']);
  });
}

test('at the pickup the more-actions sheet holds Cancel back until the wait ends, then cancels home', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const { order, trip } = await acceptedRide(page, { driverType: 1, language: 'en_US' });
  await slide(page, 'trip-arrive-start');
  await expect(trip.getByTestId('trip-progress')).toHaveAttribute('data-step', 'waiting');
  // The driver reached the pickup 2 min 30 s ago (of the 3 min wait) and opens the app again: the ride comes back.
  await control(`/rides/${order.orderNo}/status`, { status: 4, arrivedMsAgo: 150_000 });
  // The reload makes the app start over and take the ride, with its moved arrival time, from the
  // gateway; without it the page would still hold its own arrival of a moment ago.
  await page.reload();
  await expect.poll(() => currentRoute(page), { timeout: 20_000 }).toBe('/receiverOrderDetailPage');
  await expect(trip.getByTestId('trip-progress')).toHaveAttribute('data-step', 'waiting', {
    timeout: 15_000,
  });
  await trip.getByTestId('order-dashboard').getByRole('button', { name: 'More' }).click();
  // Of the 180 s wait 150 s have passed, and the remaining 30 s are shown as a started minute,
  // hence 1 min. The 40 s allowed below for the button to open cover that rest with 10 s to spare.
  await expect(page.getByTestId('cancel-tip')).toHaveText('No-liability Cancellation after 1 min');
  const cancel = page.getByTestId('more-cancel');
  await expect(cancel).toHaveAttribute('data-state', 'waitSupport');
  await expect(cancel.getByRole('button')).toBeDisabled();
  await shot(page, 'more-waiting-en');

  // The window opens in the open sheet when the wait ends.
  await expect(cancel).toHaveAttribute('data-state', 'support', { timeout: 40_000 });
  await expect(page.getByTestId('cancel-tip')).toHaveCount(0);
  await cancel.getByRole('button').click();
  await page.getByTestId('center-dialog-confirm').click();
  // The screen goes back to the home (the service's own cancel notice may then open the ride's detail over it).
  await expect(route(page, '/receiverOrderDetailPage')).toHaveCount(0);
  // Exactly one home: the cancel has to return to the one already there and not put a second on
  // top.
  await expect(route(page, '/work')).toHaveCount(1);
  const cancels = (await received(`${RIDE}/cancel`)).filter(
    (r) => String(r.body.rideId) === String(order.rideId),
  );
  expect(cancels).toHaveLength(1);
});

for (const [language, tag, cancel] of [
  ['en_US', 'en', 'Cancel'],
  ['km_KH', 'km', 'បោះបង់'],
] as const)
  test(`a public driver sees the relayed next ride once the passenger is on board, views it and cancels it, in ${tag}`, async ({
    page,
  }) => {
    const { driver, order, trip } = await acceptedRide(page, { driverType: 2, language });
    await expect(trip.getByTestId('route-loading')).toHaveCount(0);
    // The push's answer names the order it offered. That number is kept because the stored value
    // and the cancelled ride are checked against it later.
    const relay = (
      (await control('/push/relay', { loginName: driver.loginName, orderNo: order.orderNo })).sent as {
        data: { orderNo: string };
      }
    ).data.orderNo;
    const sheet = page.getByTestId('order-next-sheet');
    await sheet.getByTestId('order-next-accept').click();
    await expect(sheet).toHaveCount(0);
    // Not before the passenger is on board.
    await page.waitForTimeout(1_500);
    // An absent element satisfies this check immediately, so without the pause before it a notice
    // that comes too early, but a moment late, would slip through.
    await expect(trip.getByTestId('next-order-notice')).toHaveCount(0);

    await slide(page, 'trip-arrive-start');
    await expect(trip.getByTestId('trip-progress')).toHaveAttribute('data-step', 'waiting');
    // The card settles into the waiting step as the slider comes: slide again until the question shows.
    await expect(async () => {
      await slide(page, 'trip-pick-up');
      await expect(page.locator('.dlg-confirm')).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 20_000 });
    await page.locator('.dlg-confirm .dlg-btn:not(.dlg-btn-light)').click();
    // The pick-up's success hides the notice; the next of the phone's fixes (one a second) brings it back.
    const notice = trip.getByTestId('next-order-notice');
    // Alternates between two points about a metre apart, so that each fix differs from the last:
    // step 1 gives latitude 11.55641, step 2 gives 11.5564, step 3 the first again.
    let step = 0;
    await expect(async () => {
      step++;
      await page.context().setGeolocation({ latitude: 11.5564 + (step % 2) * 0.00001, longitude: 104.9282, accuracy: 5 });
      await expect(notice).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    await shot(page, `next-notice-${tag}`);
    // The accepted relay is remembered in the app's storage under its order number; cancelling it
    // has to clear the entry, which the end of the test checks.
    expect(await boxValue(page, 'nextOrderNo')).toBe(relay);

    await notice.getByTestId('next-order-view').click();
    const card = trip.getByTestId('next-order-card');
    await expect(card).toBeVisible();
    await expect(notice).toHaveCount(0);
    await shot(page, `next-card-${tag}`);

    await card.getByRole('button', { name: cancel }).click();
    await page.locator('.dlg-confirm .dlg-btn').last().click();
    await expect(card).toHaveCount(0);
    // Cancelling the next ride must leave the current one running on the same screen.
    await expect(trip.getByTestId('trip-progress')).toBeVisible();
    const rides = await control<{ orderNo: string; rideId: number }[]>('/rides');
    // The push gave an order number but cancel requests carry a ride id, so the gateway's list of
    // rides translates one into the other.
    const relayId = String(rides.find((r) => r.orderNo === relay)?.rideId);
    // Polled because the card's disappearance does not prove that the request has already been
    // recorded.
    await expect
      .poll(
        async () =>
          (await received(`${RIDE}/cancel`, driver.loginName)).filter((r) => String(r.body.rideId) === relayId).length,
      )
      .toBe(1);
    await expect.poll(() => boxValue(page, 'nextOrderNo')).toBeUndefined();
  });

test('an acceptance refused after the passenger cancelled leaves the trip screen and nothing opened over it', async ({
  page,
}) => {
  // `acceptedRide` does not fit here: the offer must still be open, so that its acceptance can be
  // refused.
  const driver = await freshDriver(page, { driverType: 1, language: 'en_US' });
  await expect(route(page, '/work')).toBeVisible();
  // The offer's push opens its trip screen; it is sent again until the long connection, up as the home
  // starts, has passed it on.
  const orderNo = (
    (await control('/push/newOrder', { loginName: driver.loginName })).sent as { data: { orderNo: string } }
  ).data.orderNo;
  const order = { orderNo };
  const trip = route(page, '/receiverOrderDetailPage');
  await expect(async () => {
    // Sends the same order number again, so a repeat renews the one offer instead of creating
    // another.
    await control('/push/newOrder', { loginName: driver.loginName, orderNo });
    await expect(trip.getByTestId('trip-accept-card')).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  // However many times the offer was pushed, its screen may be open just once.
  await expect(trip).toHaveCount(1);
  // A slow acceptance: the passenger cancels while it is on its way, so the service refuses it.
  await control('/faults', {
    path: `${RIDE}/receiveOrder`,
    kind: 'delay',
    value: 3_000,
    loginName: driver.loginName,
  });
  // The click returns without waiting for the service's answer, which the fault holds back for 3
  // s; the cancel on the next line falls into that gap.
  await trip.getByTestId('trip-accept').getByRole('button').click();
  await control(`/rides/${order.orderNo}/cancel`, {});
  // The cancel opens the ride's detail with its own "Trip canceled" dialog over it.
  const stack = () =>
    page.evaluate(() =>
      (window as unknown as { __nav: { stack: { name: string }[] } }).__nav.stack.map((e) => e.name),
    );
  // Listed from bottom to top. The dialog is an entry of its own in the stack, and the trip screen
  // must be gone from it.
  await expect.poll(stack, { timeout: 10_000 }).toEqual(['/work', '/orderDetail', '/dialog']);
  // The refusal comes back; the detail and its dialog stay.
  await expect(page.getByTestId('system-toast').filter({ hasText: 'cancelled' })).toBeVisible({
    timeout: 10_000,
  });
  // A refused acceptance must not be sent a second time.
  expect(await received(`${RIDE}/receiveOrder`, driver.loginName)).toHaveLength(1);
  await page.waitForTimeout(1_000);
  // Compared once after the pause rather than polled: a poll would pass on its first match and
  // miss a late step back that closes the dialog or the detail.
  expect(await stack()).toEqual(['/work', '/orderDetail', '/dialog']);
  await expect(page.getByRole('dialog').getByText('Trip canceled')).toBeVisible();
});

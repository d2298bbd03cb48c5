import { expect, test, type Page } from '@playwright/test';
import { control, freshDriver, loadEveryScreen, received, route, slide, type Driver } from './kit';

const RIDE = '/quzo-du-nex/taxi/driver/ride';

interface Ride {
  orderNo: string;
  rideId: string;
}

/** The ride as the gateway holds it now. */
async function statusOnGateway(orderNo: string): Promise<number | undefined> {
  return (await control<{ orderNo: string; rideStatus: number }[]>('/rides')).find((r) => r.orderNo === orderNo)?.rideStatus;
}

/** Where the app shows the ride: the trip screen's step, or the payment screens. */
async function shownStep(page: Page): Promise<string> {
  if (await route(page, '/aquire').count()) return 'collect';
  if (await route(page, '/payProcessing').count()) return 'payment';
  const progress = route(page, '/receiverOrderDetailPage').getByTestId('trip-progress');
  if (await progress.count()) return (await progress.getAttribute('data-step')) ?? '';
  if (await route(page, '/receiverOrderDetailPage').getByTestId('trip-accept-card').count()) return 'offer';
  return (await route(page, '/work').isVisible()) ? 'home' : '';
}

interface Action {
  name: string;
  /** The endpoint the action calls. */
  path: string;
  /** Puts a fresh driver's app on the screen the action is taken from; answers the ride. */
  open(page: Page): Promise<{ driver: Driver; ride: Ride }>;
  /** The driver's tap (and a confirmation, where one is asked). */
  tap(page: Page): Promise<void>;
  /** The gateway's status before and after the action, and the step the app shows for each. */
  before: [status: number, step: string];
  after: [status: number, step: string];
  /** Where the app may be after a failed call; the action's own screen unless given. */
  afterFailure?: RegExp;
}

const trip = (page: Page) => route(page, '/receiverOrderDetailPage');

/** A driver whose ride, in `status`, is in hand when the app starts: the home opens its screen by itself. */
async function rideInHand(page: Page, status: number, step: string, payWay = 2): Promise<{ driver: Driver; ride: Ride }> {
  let ride = { orderNo: '', rideId: '' };
  const driver = await freshDriver(page, {
    before: async (d) => {
      const order = await control<{ orderNo: string; rideId: number }>('/orders', { loginName: d.loginName, price: 12000, payWay });
      ride = { orderNo: order.orderNo, rideId: String(order.rideId) };
      await control(`/rides/${order.orderNo}/status`, { status });
    },
  });
  await expect(trip(page).getByTestId('trip-progress')).toHaveAttribute('data-step', step, { timeout: 20_000 });
  return { driver, ride };
}

/** Offers the driver a new order until the app shows it (the relay connects as the home starts). */
async function offerShown(page: Page, driver: Driver): Promise<Ride> {
  let ride = { orderNo: '', rideId: '' };
  await expect(async () => {
    const order = await control<{ orderNo: string; rideId: number }>('/orders', { loginName: driver.loginName, price: 12000 });
    ride = { orderNo: order.orderNo, rideId: String(order.rideId) };
    await expect(trip(page).getByTestId('trip-accept-card')).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 20_000 });
  await expect(trip(page).getByTestId('trip-page')).toHaveAttribute('data-order-no', ride.orderNo);
  return ride;
}

const confirm = (page: Page) => page.locator('.dlg-confirm .dlg-btn:not(.dlg-btn-light)').click();

const ACTIONS: Action[] = [
  {
    name: 'accept',
    path: 'receiveOrder',
    open: async (page) => {
      const driver = await freshDriver(page);
      return { driver, ride: await offerShown(page, driver) };
    },
    tap: (page) => trip(page).getByTestId('trip-accept').getByRole('button').click(),
    before: [1, 'offer'],
    after: [2, 'toPickup'],
    // A failed accept leaves the offer; the home's poll may offer it again.
    afterFailure: /^(home|offer)$/,
  },
  {
    name: 'arrive',
    path: 'arrive/start',
    open: (page) => rideInHand(page, 2, 'toPickup'),
    tap: (page) => slide(page, 'trip-arrive-start'),
    before: [2, 'toPickup'],
    after: [4, 'waiting'],
  },
  {
    name: 'pick-up',
    path: 'getOn',
    open: (page) => rideInHand(page, 4, 'waiting'),
    tap: async (page) => {
      await slide(page, 'trip-pick-up');
      await confirm(page);
    },
    before: [4, 'waiting'],
    after: [5, 'toDestination'],
  },
  {
    name: 'arrive-at-destination',
    path: 'arrive/end',
    open: (page) => rideInHand(page, 5, 'toDestination'),
    tap: (page) => trip(page).getByTestId('trip-arrive-end').click(),
    before: [5, 'toDestination'],
    after: [10, 'collect'],
  },
  {
    name: 'confirm-pay',
    path: 'confirmPay',
    open: async (page) => {
      let ride = { orderNo: '', rideId: '' };
      const driver = await freshDriver(page, {
        before: async (d) => {
          ride = await control<Ride>('/payment/rides', { loginName: d.loginName, price: 12000, payWay: 2 });
        },
      });
      await expect(route(page, '/aquire').getByTestId('slider-knob')).toBeVisible({ timeout: 20_000 });
      return { driver, ride };
    },
    tap: async (page) => {
      await slide(page, 'acquire-slider');
      await page.getByRole('button', { name: 'Confirm' }).click();
    },
    before: [10, 'collect'],
    after: [23, 'home'],
  },
];

/**
 * Requests the app sent on a ride endpoint for `ride`, by their signed request time: a dropped connection makes
 * the browser itself send the very same request again (same time, same signature), which is not a second tap.
 */
async function sentFor(path: string, loginName: string, ride: Ride): Promise<number> {
  return new Set(
    (await received(`${RIDE}/${path}`, loginName))
      .filter((r) => String(r.body.rideId) === ride.rideId)
      .map((r) => String(r.body.requestTm)),
  ).size;
}

const FAULTS = [
  { kind: 'delay', value: 3000, fails: false },
  { kind: '500', fails: true },
  { kind: 'nonjson', fails: true },
  // The gateway takes the action and the answer is lost on the way: the app must find the ride moved on.
  { kind: 'lost', fails: false },
  // The long connection drops as the action goes: the ride's status event is lost, the answer is not.
  { kind: 'dropconn', fails: false },
  // The gateway acts after the phone gave up on the answer: the step's control holds the check meanwhile.
  { kind: 'delay', value: 25_000, fails: false, late: true },
] as const;

/** The app's long connection is up again: an event sent to the driver reaches a socket of the app. */
async function relayUp(loginName: string): Promise<void> {
  await expect
    .poll(async () => (await control<{ delivered: number }>('/tcp/connection', { loginName, connected: true })).delivered, { timeout: 40_000 })
    .toBeGreaterThan(0);
}

for (const action of ACTIONS)
  for (const fault of FAULTS) {
    const late = 'late' in fault;
    // The accept's offer card is not one of the steps that hold a check.
    if (late && action.name === 'accept') continue;
    test(`${action.name} under ${fault.kind}${late ? ' 25 s' : ''}: the app ends where the gateway is, the action sent once per tap`, async ({ page }) => {
      test.setTimeout(late ? 150_000 : 90_000);
      const { driver, ride } = await action.open(page);
      const { loginName } = driver;
      const sent = () => sentFor(action.path, loginName, ride);
      await control('/faults', { path: `${RIDE}/${action.path}`, kind: fault.kind, ...('value' in fault ? { value: fault.value } : {}), times: 1, loginName });
      await action.tap(page);

      if (fault.fails) {
        // The call changed nothing: the app says so and stays where it was; a second tap goes through.
        await expect(page.getByTestId('system-toast')).toBeVisible({ timeout: 10_000 });
        await page.waitForTimeout(1500);
        expect(await statusOnGateway(ride.orderNo)).toBe(action.before[0]);
        await expect.poll(() => shownStep(page), { timeout: 10_000 }).toMatch(action.afterFailure ?? new RegExp(`^${action.before[1]}$`));
        expect(await sent()).toBe(1);
        await page.screenshot({ path: `test-results/ride_faults/${action.name}-${fault.kind}-failed.png` });
        if ((await shownStep(page)) !== action.before[1]) {
          // Nothing left to tap: the ride stays where the gateway holds it.
          await page.waitForTimeout(1500);
          expect(await sent(), 'nothing sent again by itself').toBe(1);
          expect(await statusOnGateway(ride.orderNo)).toBe(action.before[0]);
          return;
        }
        await action.tap(page);
        await expect.poll(() => shownStep(page), { timeout: 30_000 }).toBe(action.after[1]);
        expect(await sent()).toBe(2);
      } else {
        if (late) {
          // Past the phone's time-out the step says it is checking the result, and takes no taps.
          const checking = page.locator('[data-checking="true"]');
          await expect(checking).toHaveText('Checking the result…', { timeout: 25_000 });
          await expect(checking).toBeDisabled();
          await page.screenshot({ path: `test-results/ride_faults/${action.name}-late-checking.png` });
          expect(await statusOnGateway(ride.orderNo)).toBe(action.before[0]);
        }
        // The payment screens hand over to fare collection after their first status check: give it time.
        await expect.poll(() => shownStep(page), { timeout: 30_000 }).toBe(action.after[1]);
        expect(await sent()).toBe(1);
      }
      expect(await statusOnGateway(ride.orderNo)).toBe(action.after[0]);
      await page.waitForTimeout(1500);
      expect(await sent(), 'nothing sent again by itself').toBe(fault.fails ? 2 : 1);
      if (fault.kind === 'dropconn') await relayUp(loginName);
      await page.screenshot({ path: `test-results/ride_faults/${action.name}-${fault.kind}-end.png` });
    });
  }


/** Still at work: the next order is offered and accepted, the accept sent once. */
async function takesNextOrder(page: Page, driver: Driver): Promise<void> {
  const next = await offerShown(page, driver);
  await trip(page).getByTestId('trip-accept').getByRole('button').click();
  await expect.poll(() => shownStep(page), { timeout: 30_000 }).toBe('toPickup');
  expect(await sentFor('receiveOrder', driver.loginName, next)).toBe(1);
  expect(await statusOnGateway(next.orderNo)).toBe(2);
}

/** Every ride action: none may be sent by a reload, an offline spell or a passenger's cancel. */
async function sentAny(loginName: string, ride: Ride): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const a of ACTIONS) counts[a.path] = await sentFor(a.path, loginName, ride);
  return counts;
}
const NONE = Object.fromEntries(ACTIONS.map((a) => [a.path, 0]));

const SPELLS = [
  {
    name: 'a reload',
    run: async (page: Page) => {
      await page.reload();
    },
  },
  {
    // The phone loses its network for a while; the driver's tap in the meantime must fail visibly.
    name: 'an offline spell',
    run: async (page: Page, action: Action, driver: Driver) => {
      await loadEveryScreen(page);
      await page.context().setOffline(true);
      await page.waitForTimeout(3000);
      await action.tap(page);
      await expect(page.getByTestId('system-toast')).toBeVisible({ timeout: 15_000 });
      await page.screenshot({ path: `test-results/ride_faults/offline-${action.name}-tapped.png` });
      await page.waitForTimeout(2000);
      await page.context().setOffline(false);
      await relayUp(driver.loginName);
    },
  },
] as const;

for (const action of ACTIONS)
  for (const spell of SPELLS)
    test(`${spell.name} before ${action.name}: the app shows the ride where the gateway holds it and takes the next step once`, async ({ page }) => {
      test.setTimeout(90_000);
      const { driver, ride } = await action.open(page);
      await spell.run(page, action, driver);
      await expect.poll(() => shownStep(page), { timeout: 30_000 }).toMatch(action.afterFailure ?? new RegExp(`^${action.before[1]}$`));
      expect(await statusOnGateway(ride.orderNo)).toBe(action.before[0]);
      expect(await sentAny(driver.loginName, ride)).toEqual(NONE);
      await page.screenshot({ path: `test-results/ride_faults/${spell.name.replace(/ /g, '-')}-${action.name}.png` });
      if ((await shownStep(page)) !== action.before[1]) {
        // The offer went with the app: the ride still waits on the gateway and the next offer is taken.
        await takesNextOrder(page, driver);
        expect(await statusOnGateway(ride.orderNo)).toBe(action.before[0]);
        return;
      }
      await action.tap(page);
      await expect.poll(() => shownStep(page), { timeout: 30_000 }).toBe(action.after[1]);
      expect(await statusOnGateway(ride.orderNo)).toBe(action.after[0]);
      await page.waitForTimeout(1500);
      expect(await sentFor(action.path, driver.loginName, ride)).toBe(1);
    });

for (const action of ACTIONS)
  test(`the passenger cancels before ${action.name}: the app says so, goes home and takes the next order`, async ({ page }) => {
    test.setTimeout(90_000);
    const { driver, ride } = await action.open(page);
    await control(`/rides/${ride.orderNo}/cancel`, {});
    const detail = route(page, '/orderDetail');
    await expect(detail.getByTestId('order-cancel')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.screenshot({ path: `test-results/ride_faults/cancel-${action.name}.png` });
    await page.getByRole('dialog').getByRole('button').click();
    await detail.getByTestId('order-detail-return').click();
    await expect(route(page, '/work')).toBeVisible();
    await expect(trip(page)).toHaveCount(0);
    expect(await statusOnGateway(ride.orderNo)).toBe(3);
    expect(await sentAny(driver.loginName, ride)).toEqual(NONE);
    await takesNextOrder(page, driver);
  });

/** A driver whose online-paid ride has arrived: the app waits for the passenger's payment. */
const WAITING = /^(payment|collect)$/;

async function waitingForPayment(page: Page): Promise<{ driver: Driver; ride: Ride }> {
  let ride = { orderNo: '', rideId: '' };
  const driver = await freshDriver(page, {
    before: async (d) => {
      const order = await control<{ orderNo: string; rideId: number }>('/orders', { loginName: d.loginName, price: 12000, payWay: 3 });
      ride = { orderNo: order.orderNo, rideId: String(order.rideId) };
      await control(`/rides/${order.orderNo}/status`, { status: 10 });
    },
  });
  // The waiting screen hands over to fare collection after its first status check.
  await expect.poll(() => shownStep(page), { timeout: 20_000 }).toMatch(WAITING);
  return { driver, ride };
}

for (const spell of ['a reload', 'an offline spell'] as const)
  test(`the passenger pays online after ${spell}: the app leaves the waiting screen and takes the next order`, async ({ page }) => {
    test.setTimeout(90_000);
    const { driver, ride } = await waitingForPayment(page);
    if (spell === 'a reload') {
      await page.reload();
      await expect.poll(() => shownStep(page), { timeout: 20_000 }).toMatch(WAITING);
      await control(`/rides/${ride.orderNo}/paid`, {});
    } else {
      // The payment comes while the phone has no network: the app learns of it once it is back.
      await loadEveryScreen(page);
      await page.context().setOffline(true);
      await page.waitForTimeout(2000);
      await control(`/rides/${ride.orderNo}/paid`, {});
      await page.waitForTimeout(3000);
      expect(await shownStep(page)).toMatch(WAITING);
      await page.context().setOffline(false);
    }
    await expect.poll(() => shownStep(page), { timeout: 30_000 }).toBe('home');
    await page.screenshot({ path: `test-results/ride_faults/paid-after-${spell.replace(/ /g, '-')}.png` });
    expect(await statusOnGateway(ride.orderNo)).toBe(15);
    expect(await sentAny(driver.loginName, ride)).toEqual(NONE);
    await takesNextOrder(page, driver);
  });

import { expect, test, type Page } from '@playwright/test';
import { control, freshDriver, received, route, slide, type Driver } from './kit';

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

const confirm = (page: Page) => page.locator('.dlg-confirm .dlg-btn:not(.dlg-btn-light)').click();

const ACTIONS: Action[] = [
  {
    name: 'accept',
    path: 'receiveOrder',
    open: async (page) => {
      const driver = await freshDriver(page);
      let ride = { orderNo: '', rideId: '' };
      // The relay connects as the home starts: the offer is sent again until the app has taken it.
      await expect(async () => {
        const order = await control<{ orderNo: string; rideId: number }>('/orders', { loginName: driver.loginName, price: 12000 });
        ride = { orderNo: order.orderNo, rideId: String(order.rideId) };
        await expect(trip(page).getByTestId('trip-accept-card')).toBeVisible({ timeout: 3000 });
      }).toPass({ timeout: 20_000 });
      await expect(trip(page).getByTestId('trip-page')).toHaveAttribute('data-order-no', ride.orderNo);
      return { driver, ride };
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

const FAULTS = [
  { kind: 'delay', value: 3000, fails: false },
  { kind: '500', fails: true },
  { kind: 'nonjson', fails: true },
  // The gateway takes the action and the answer is lost on the way: the app must find the ride moved on.
  { kind: 'lost', fails: false },
] as const;

for (const action of ACTIONS)
  for (const fault of FAULTS)
    test(`${action.name} under ${fault.kind}: the app ends where the gateway is, the action sent once per tap`, async ({ page }) => {
      test.setTimeout(90_000);
      const { driver, ride } = await action.open(page);
      const { loginName } = driver;
      // Requests the app sent, by their signed request time: a dropped connection makes the browser itself send
      // the very same request again (same time, same signature), which is not a second tap.
      const sent = async () =>
        new Set(
          (await received(`${RIDE}/${action.path}`, loginName))
            .filter((r) => String(r.body.rideId) === ride.rideId)
            .map((r) => String(r.body.requestTm)),
        ).size;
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
        // The payment screens hand over to fare collection after their first status check: give it time.
        await expect.poll(() => shownStep(page), { timeout: 30_000 }).toBe(action.after[1]);
        expect(await sent()).toBe(1);
      }
      expect(await statusOnGateway(ride.orderNo)).toBe(action.after[0]);
      await page.waitForTimeout(1500);
      expect(await sent(), 'nothing sent again by itself').toBe(fault.fails ? 2 : 1);
      await page.screenshot({ path: `test-results/ride_faults/${action.name}-${fault.kind}-end.png` });
    });


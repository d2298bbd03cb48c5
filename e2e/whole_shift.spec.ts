import { expect, test, type Page } from '@playwright/test';
import { pathLengthMeters, streetPath, type Point } from '../tools/gateway/geo';
import { enUS } from '../src/i18n/en_us';
import { kmKH } from '../src/i18n/km_kh';
import { boxValue } from './box';
import { control, freshDriver, openRestSheet, received, route, slide, walk } from './kit';

const RIDE = '/quzo-du-nex/taxi/driver/ride';
const M_PER_DEG = 111_320;
// South of the street grid's corner (L6, X3): every pickup lies a few hundred metres north-east of here.
const START: Point = { lat: 11.5682 - 90 / M_PER_DEG, lon: 104.9062 };
/** Metres per fix and time between fixes: about 50 km/h, as a phone reports a drive. */
const STEP_M = 10;
const STEP_MS = 300;
const PRICE = 12000;
/** The stretch driven of a leg after the first: past the arriving zone's 300 m, so both banners come. */
const LAST_LEG_M = 450;

interface Order {
  orderNo: string;
  rideId: number;
  startPoint: { lat: number; lon: number };
  end1Point: { lat: number; lon: number };
}

/** Records the arrival banners (title and subtitle) as they appear. */
async function recordArrivalBanners(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __arrivals: string[] }).__arrivals = seen;
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes) {
          if (!(n instanceof HTMLElement)) continue;
          const found = n.matches('.arrive-banner') ? [n] : [...n.querySelectorAll<HTMLElement>('.arrive-banner')];
          for (const b of found) seen.push(b.innerText.replace(/\s+/g, ' ').trim());
        }
    }).observe(document, { childList: true, subtree: true });
  });
}

const arrivals = (page: Page) => page.evaluate(() => (window as unknown as { __arrivals: string[] }).__arrivals);

/** The ride as the gateway holds it now. */
async function rideOnGateway(orderNo: string): Promise<{ rideStatus: number; rideId: number }> {
  const rides = await control<{ orderNo: string; rideStatus: number; rideId: number }[]>('/rides');
  return rides.find((r) => r.orderNo === orderNo)!;
}

for (const [language, tag] of [
  ['en_US', 'en'],
  ['km_KH', 'km'],
] as const) {
  test(`a whole shift, sign-in to sign-out, as a driver works it (${tag})`, async ({ page }) => {
    test.setTimeout(480_000);
    // Short rests end quickly here (the same length as the home's own test sets).
    await control('/rest', { shortRestSeconds: 8 });
    const t = (key: string) => (language === 'en_US' ? enUS : kmKH)[key] ?? key;
    let shots = 0;
    const shot = async (name: string) => {
      await page.waitForTimeout(400);
      await page.screenshot({ path: `test-results/whole_shift/${tag}/${String(++shots).padStart(2, '0')}_${name}.png` });
    };
    let car = START;
    const feed = async (p: Point) => {
      car = p;
      await page.context().setGeolocation({ latitude: p.lat, longitude: p.lon, accuracy: 5 });
      await page.waitForTimeout(STEP_MS);
    };
    const stand = async (ms: number) => {
      for (let i = 0; i < ms / STEP_MS; i++) await feed({ lat: car.lat + (i % 2) * 1e-7, lon: car.lon });
    };
    /**
     * Drives along the streets to `to`, the backend telling the distance left on the long connection about once a
     * second; a screenshot of each arrival banner while it shows. Answers the banners' texts.
     */
    const driveTo = async (orderNo: string, to: Point, what: string, lastMetres = Infinity) => {
      const before = (await arrivals(page)).length;
      let pictured = before;
      const whole = walk([car, ...streetPath(car, to)], STEP_M);
      // A long leg starts near its end, as if the car had come that far meanwhile.
      const path = whole.slice(Math.max(0, whole.length - 1 - Math.ceil(lastMetres / STEP_M)));
      for (const [i, p] of path.entries()) {
        await feed(p);
        if (i % 3 === 0 || i === path.length - 1)
          await control('/tcp/rideInfo', { loginName, info: { orderNo, distance: Math.round(pathLengthMeters(path.slice(i))) } });
        const now = (await arrivals(page)).length;
        if (now > pictured) {
          pictured = now;
          await shot(`${what}-banner-${now - before}`);
        }
      }
      await stand(1500);
      return (await arrivals(page)).slice(before);
    };
    const confirmDialog = () => page.locator('.dlg-confirm .dlg-btn:not(.dlg-btn-light)').click();

    await page.context().setGeolocation({ latitude: START.lat, longitude: START.lon, accuracy: 5 });
    await recordArrivalBanners(page);
    const driver = await freshDriver(page, { language, box: { isShowAppPermissionDialog: 1 } });
    const { loginName } = driver;
    const balanceBefore = (await control<{ walletBalance: number }>(`/wallet/${loginName}`)).walletBalance;
    const home = route(page, '/work');
    await expect(home.getByTestId('self-home')).toBeVisible({ timeout: 20_000 });
    for (let i = 0; i < 60 && (await boxValue(page, 'currentPosition')) === undefined; i++) await stand(STEP_MS);
    await shot('home-offline');

    await home.getByRole('button', { name: t('driver_go_online') }).click();
    await expect(home.getByTestId('self-go-offline')).toBeVisible({ timeout: 15_000 });
    await expect.poll(async () => (await control<{ loginName: string; onlineStatus: number }[]>('/drivers')).find((d) => d.loginName === loginName)?.onlineStatus).toBe(1);
    await shot('home-online');

    const trip = route(page, '/receiverOrderDetailPage');
    const progress = trip.getByTestId('trip-progress');
    /** An order arrives by push and the driver takes it to the destination; answers the order. */
    const rideToDestination = async (name: string, payWay: number, pickupLeg: number, during?: (order: Order) => Promise<void>) => {
      const order = await control<Order>('/orders', { loginName, price: PRICE, payWay });
      await expect(trip.getByTestId('trip-accept-card')).toBeVisible({ timeout: 20_000 });
      await shot(`${name}-offer`);
      await trip.getByTestId('trip-accept').getByRole('button').click();
      await expect(progress).toHaveAttribute('data-step', 'toPickup');
      await shot(`${name}-to-pickup`);
      await during?.(order);
      const atPickup = await driveTo(order.orderNo, { lat: order.startPoint.lat, lon: order.startPoint.lon }, `${name}-pickup`, pickupLeg);
      expect(atPickup, 'the arriving and arrived banners at the pickup').toEqual([
        expect.stringContaining(t('即将到达上车点')),
        expect.stringContaining(t('已到达上车点')),
      ]);
      // The driver's own words: the banner is not the passenger's "your driver is arriving".
      if (tag === 'en') expect(atPickup[0]).toContain('Your driver is arriving at the pickup point');
      await slide(page, 'trip-arrive-start');
      await expect(progress).toHaveAttribute('data-step', 'waiting');
      await shot(`${name}-waiting`);
      await slide(page, 'trip-pick-up');
      await confirmDialog();
      await expect(progress).toHaveAttribute('data-step', 'toDestination');
      await shot(`${name}-to-destination`);
      const atEnd = await driveTo(order.orderNo, { lat: order.end1Point.lat, lon: order.end1Point.lon }, `${name}-destination`, LAST_LEG_M);
      expect(atEnd, 'the arriving and arrived banners at the destination').toEqual([
        expect.stringContaining(t('即将到达下车点')),
        expect.stringContaining(t('已到达目的地')),
      ]);
      await trip.getByTestId('trip-arrive-end').click();
      return order;
    };
    const sentOnce = async (order: Order, paths: string[]) => {
      for (const path of paths) {
        const calls = (await received(`${RIDE}/${path}`, loginName)).filter((r) => String(r.body.rideId) === String(order.rideId));
        expect(calls, path).toHaveLength(1);
      }
    };

    // The first ride: the passenger pays online while the app waits.
    const first = await rideToDestination('ride1', 3, Infinity);
    // The gateway holds no wait for this ride, so the waiting screen may hand over to fare collection (which waits
    // for the online payment too) before a look finds it: either screen is the app waiting.
    await expect(page.locator('.nav-page:is([data-route="/payProcessing"], [data-route="/aquire"])').filter({ visible: true })).toHaveCount(1, { timeout: 20_000 });
    await shot('ride1-waiting-for-payment');
    await control(`/rides/${first.orderNo}/paid`, {});
    await expect(home).toBeVisible({ timeout: 20_000 });
    await expect(route(page, '/payProcessing')).toHaveCount(0, { timeout: 20_000 });
    await shot('ride1-paid-home');
    expect((await rideOnGateway(first.orderNo)).rideStatus).toBe(15);
    await sentOnce(first, ['receiveOrder', 'arrive/start', 'getOn', 'arrive/end']);

    // The second ride, paid in cash; the next order is relayed on the way to the pickup.
    let relayNo = '';
    const second = await rideToDestination('ride2', 2, LAST_LEG_M, async (order) => {
      relayNo = ((await control('/push/relay', { loginName, orderNo: order.orderNo })).sent as { data: { orderNo: string } }).data.orderNo;
      const sheet = page.getByTestId('order-next-sheet');
      await expect(sheet).toBeVisible();
      await shot('ride2-relayed-offer');
      await sheet.getByTestId('order-next-accept').click();
      await expect(sheet).toHaveCount(0);
    });
    const acquire = route(page, '/aquire');
    await expect(acquire).toBeVisible({ timeout: 20_000 });
    await shot('ride2-collect-cash');
    // The next order's notice may still move the slider as it comes: slide again until the question shows.
    await expect(async () => {
      await slide(page, 'acquire-slider');
      await expect(page.locator('.dlg-confirm')).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 20_000 });
    await shot('ride2-cash-confirm');
    await confirmDialog();
    await expect(acquire).toHaveCount(0, { timeout: 20_000 });
    await shot('ride2-after-cash');
    expect((await rideOnGateway(second.orderNo)).rideStatus).toBe(23);
    await sentOnce(second, ['receiveOrder', 'arrive/start', 'getOn', 'arrive/end', 'confirmPay']);

    // The relayed order is next; its passenger cancels it, and the driver is back on the home.
    await expect.poll(async () => (await rideOnGateway(relayNo)).rideStatus).toBe(2);
    await page.waitForTimeout(1500);
    await shot('relayed-ride');
    await control(`/rides/${relayNo}/cancel`, {});
    await expect(trip).toHaveCount(0, { timeout: 20_000 });
    // The cancelled ride's detail opens with its notice; the driver reads it and goes home.
    const detail = route(page, '/orderDetail');
    await expect(detail.getByTestId('order-cancel')).toBeVisible({ timeout: 15_000 });
    await shot('relayed-ride-cancelled');
    await page.getByRole('dialog').getByRole('button').click();
    await detail.getByTestId('order-detail-return').click();
    await expect(home).toBeVisible();
    await shot('relayed-ride-cancelled-home');

    // The history shows both rides with their income.
    await home.getByRole('button', { name: t('driver_nav_orders') }).click();
    const history = route(page, '/orders');
    for (const ride of [first, second]) {
      const card = history.getByTestId(`driver-order-${ride.rideId}`);
      await expect(card).toBeVisible({ timeout: 15_000 });
      await expect(card).toContainText('៛');
    }
    await shot('history');
    await page.goBack();
    await expect(history).toHaveCount(0);

    // The wallet shows the balance less the cash ride's commission.
    const balanceAfter = (await control<{ walletBalance: number }>(`/wallet/${loginName}`)).walletBalance;
    expect(balanceAfter).toBe(balanceBefore - PRICE / 10);
    await home.getByRole('button', { name: t('钱包') }).click();
    const wallet = route(page, '/wallet');
    await expect(wallet.getByTestId('wallet-balance')).toHaveText(`៛${balanceAfter.toLocaleString('en-US')}`, { timeout: 15_000 });
    await shot('wallet');
    await page.goBack();
    await expect(wallet).toHaveCount(0);

    // A short rest, and online again by itself when it ends.
    await (await openRestSheet(page, home)).getByTestId('rest-short').click();
    await expect(home.getByTestId('rest-count-down')).toBeVisible();
    await shot('resting');
    await expect(home.getByTestId('rest-count-down')).toHaveCount(0, { timeout: 30_000 });
    await expect(home.getByTestId('self-go-offline')).toBeVisible({ timeout: 20_000 });

    // Offline, then signed out.
    await home.getByTestId('self-go-offline').dblclick();
    const ask = page.getByRole('dialog');
    await expect(ask).toBeVisible();
    await shot('offline-question');
    await ask.getByRole('button', { name: t('确定') }).click();
    await expect(home.getByRole('button', { name: t('driver_go_online') })).toBeVisible({ timeout: 15_000 });
    await expect.poll(async () => (await control<{ loginName: string; onlineStatus: number }[]>('/drivers')).find((d) => d.loginName === loginName)?.onlineStatus).toBe(0);
    await shot('offline');
    await home.getByTestId('self-tab-profile').click();
    const profile = route(page, '/personal');
    await profile.getByTestId('profile-logout').scrollIntoViewIfNeeded();
    await profile.getByTestId('profile-logout').click();
    await page.getByTestId('profile-confirm-ok').click();
    await expect(route(page, '/login')).toBeVisible();
    await shot('signed-out');
  });
}



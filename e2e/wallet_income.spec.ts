import { expect, test, type Page } from '@playwright/test';
import { control, freshDriver, received, route, type Driver } from './kit';
import { openWalletHome } from './wallet_kit';

const SHOTS = 'test-results/wallet-income';
const INCOME = '/quzo-du-nex/taxi/driver/ride/queryDriverIncome';
/** Finished, paid and cancelled: the rides the income list holds. */
const OVER = [23, 15, 3];

/** Eleven rides finished just now, so this month has more than one page of rides whatever its history. */
async function elevenRides(driver: Driver): Promise<void> {
  for (let i = 0; i < 11; i++) {
    const { orderNo } = await control<{ orderNo: string }>('/payment/rides', { loginName: driver.loginName, price: 8000 + i * 100 });
    await control(`/rides/${orderNo}/status`, { status: 23 });
  }
}

async function openIncome(page: Page, language: string, before?: (driver: Driver) => Promise<void>): Promise<Driver> {
  const driver = await freshDriver(page, { language, before });
  await openWalletHome(page, language);
  await route(page, '/wallet').getByTestId('wallet-menu-incomeWallet').click();
  await expect(route(page, '/incomeWallet').getByTestId('income-wallet')).toBeVisible();
  return driver;
}

/** The driver's rides of this month the list shows, newest first, as the gateway holds them. */
async function ridesThisMonth(loginName: string): Promise<number[]> {
  const id = (await control<{ id: number; loginName: string }[]>('/drivers')).find((d) => d.loginName === loginName)!.id;
  const now = new Date();
  const start = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  const end = new Date(now.getFullYear(), now.getMonth() + 1, 1).getTime();
  const rides = await control<{ rideId: number; driverId: number; rideStatus: number; createTime: number }[]>('/rides');
  return rides
    .filter((r) => r.driverId === id && OVER.includes(r.rideStatus) && r.createTime >= start && r.createTime < end)
    .sort((a, b) => b.createTime - a.createTime || b.rideId - a.rideId)
    .map((r) => r.rideId);
}

test.describe.configure({ timeout: 90_000 });

for (const language of ['en_US', 'km_KH']) {
  test(`income statistics from the wallet menu (${language})`, async ({ page }) => {
    await openIncome(page, language);
    const income = route(page, '/incomeWallet');
    const now = new Date();
    await expect(income.getByTestId('income-period')).toHaveText(`${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`);
    await expect(income.getByTestId('income-rate')).toHaveText('1USD=4100.0KHR');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/income_${language}.png` });
  });
}

test('income statistics page by the last ride of the page before', async ({ page }) => {
  const driver = await openIncome(page, 'en_US', elevenRides);
  const income = route(page, '/incomeWallet');
  const rides = await ridesThisMonth(driver.loginName);
  expect(rides.length).toBeGreaterThan(10);
  await expect(income.getByTestId('income-count')).toHaveText(`Completed ${rides.length} trips`);
  await expect(income.getByTestId('income-day').first()).toBeVisible();
  const shown = income.locator('[data-testid^="income-ride-"]');
  await expect(shown).toHaveCount(10);

  const mine = (b: Record<string, unknown>) => String(b.loginName).replace(/^8550/, '855') === driver.loginName;
  const asked = async () => (await received(INCOME)).map((r) => r.body).filter((b) => mine(b) && b.lastId !== '');
  const before = (await asked()).length;
  await income.getByTestId('refresher').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(shown).toHaveCount(Math.min(20, rides.length));
  const next = (await asked()).slice(before);
  // The cursor is the last ride of the first page.
  expect(next.map((b) => b.lastId)).toEqual([String(rides[9])]);
});

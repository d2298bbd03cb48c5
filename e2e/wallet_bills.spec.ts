/*
 * Walks a driver's salary bills from the month list into one day's detail, comparing the amounts
 * on screen with each other and with the requests the server received. The first two tests enter
 * through openBills, whose returned id lets asked pick out this driver's requests. The third
 * enters by itself, because it has to open the deposit screen before the bills. Every test steps
 * back to last month before it opens a day.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, freshDriver, openRoute, received, route } from './kit';
import { openWalletHome } from './wallet_kit';

const SHOTS = 'test-results/wallet-bills';
const SALARY = '/quzo-du-nex/dunex/driverSalaryManager';

/** "-៛1,500" → -1500. */
const riel = (text: string | null) => Number((text ?? '').replace(/[៛,\s]/g, ''));
/**
 * Builds the date on day 1 so that stepping back cannot spill over: on 31 March, keeping the day
 * would give 31 February, which Date turns into early March. A negative month index is carried
 * too, so month(1) in January 2025 gives text "2024-12" and mm "12".
 */
const month = (back: number) => {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
  return { text: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`, mm: String(d.getMonth() + 1).padStart(2, '0') };
};

/** The salary requests a driver's screens made on one endpoint. */
async function asked(path: string, driverId: string): Promise<Record<string, unknown>[]> {
  return (await received(`${SALARY}/${path}`)).map((r) => r.body).filter((b) => String(b.driverId) === driverId);
}

/**
 * Returns the id as text because asked compares ids as strings. The id is looked up by login name
 * in the control list, since the requests name the driver by id.
 */
async function openBills(page: Page, language: string): Promise<string> {
  const driver = await freshDriver(page, { language });
  const id = (await control<{ id: number; loginName: string }[]>('/drivers')).find((d) => d.loginName === driver.loginName)!.id;
  await openWalletHome(page, language);
  await route(page, '/wallet').getByTestId('wallet-billing').click();
  await expect(route(page, '/billListPage').getByTestId('bill-list')).toBeVisible();
  return String(id);
}

test.describe.configure({ timeout: 90_000 });

test('salary bills: a month\'s days add up to its totals, and a day\'s three tabs to the day\'s', async ({ page }) => {
  const driverId = await openBills(page, 'en_US');
  const bills = route(page, '/billListPage');
  const now = month(0);
  await expect(bills.locator('.app-bar-title')).toHaveText(`${now.mm} Earnings`);
  await expect(bills.getByTestId('bill-next')).toHaveAttribute('aria-disabled', 'true');
  // The comparison is with the whole list, so a second request for the same month would fail here
  // just like a missing one.
  await expect.poll(async () => (await asked('dailySalary', driverId)).map((b) => b.month)).toEqual([now.text]);

  // Last month is always a whole month of rides.
  const last = month(1);
  await bills.getByTestId('bill-pre').click();
  await expect(bills.locator('.app-bar-title')).toHaveText(`${last.mm} Earnings`);
  await expect(bills.getByTestId('bill-next')).toHaveAttribute('aria-disabled', 'false');
  await expect.poll(async () => (await asked('amountSearch', driverId)).map((b) => b.month)).toEqual([now.text, last.text]);
  const days = bills.locator('[data-testid^="bill-day-"]');
  await expect(days.first()).toBeVisible();
  // allTextContents does not wait for rows, so the visibility check above has to come first;
  // otherwise the list could be read while still empty and add up to 0.
  const dayAmounts = (await days.locator('.bl-amount').allTextContents()).map(riel);
  await expect(bills.getByTestId('bill-total')).toHaveText(new Intl.NumberFormat('en-US').format(dayAmounts.reduce((a, b) => a + b, 0)));
  await page.screenshot({ path: `${SHOTS}/month_en_US.png` });

  // The row's first span starts with the date: "05.12" becomes "05-12" for the title expected on
  // the detail page.
  const firstDay = (await days.first().locator('span').first().textContent()) ?? '';
  await days.first().click();
  const day = route(page, '/billDetailPage');
  await expect(day.getByTestId('bill-detail')).toBeVisible();
  await expect(day.locator('.app-bar-title')).toHaveText(`${firstDay.slice(0, 5).replace('.', '-')} Earnings`);
  await expect(day.getByTestId('bill-total')).toHaveText(new Intl.NumberFormat('en-US').format(dayAmounts[0]!));
  // The three income types are requested separately and may arrive in any order, so they are
  // sorted before comparing. One request for each type is expected.
  await expect.poll(async () => (await asked('search', driverId)).map((b) => b.driverIncomeType).sort()).toEqual([1, 2, 3]);
  const dayText = String((await asked('search', driverId))[0]!.date);
  expect(dayText).toMatch(new RegExp(`^${last.text}-\\d{2}$`));

  const tabs = day.getByTestId('bill-tabs').getByRole('tab');
  await expect(tabs).toHaveText(['Fare', 'Subsidy/Reward', 'Deductions']);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await expect(day.locator('.bd-record').first()).toBeVisible();
  let sum = 0;
  // Types count from 1 and tabs from 0, hence type - 1. Records are read inside the tab's own
  // page, so those of the other tabs are not counted twice, and a tab without records adds
  // nothing.
  for (const type of [1, 2, 3]) {
    await tabs.nth(type - 1).click();
    await expect(tabs.nth(type - 1)).toHaveAttribute('aria-selected', 'true');
    const records = day.getByTestId(`bill-tab-${type}`).locator('.bd-record');
    // The first value of a record is its amount.
    for (const record of await records.all()) sum += riel(await record.locator('.bd-value').first().textContent());
    if (type === 1) await page.screenshot({ path: `${SHOTS}/day_en_US.png` });
  }
  // Deductions lower the sum because riel keeps the minus sign: 12,000 + 3,000 - 1,500 gives
  // 13,500, which must be the amount the month list showed for that day.
  expect(sum).toBe(dayAmounts[0]);
  await expect(day.locator('.bd-record').first()).toContainText(/Serial Number:\d+/);
});

test('salary bills in Khmer', async ({ page }) => {
  await openBills(page, 'km_KH');
  const bills = route(page, '/billListPage');
  await bills.getByTestId('bill-pre').click();
  await expect(bills.locator('[data-testid^="bill-day-"]').first()).toBeVisible();
  // The pause only lets the screen settle for the picture; no check depends on it.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/month_km_KH.png` });
  await bills.locator('[data-testid^="bill-day-"]').first().click();
  const day = route(page, '/billDetailPage');
  await expect(day.locator('.bd-record').first()).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/day_km_KH.png` });

  // A sideways swipe turns the tab pages, and the tab bar follows.
  const tabs = day.getByTestId('bill-tabs').getByRole('tab');
  const box = (await day.locator('.bd-pager').boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + 100);
  await page.mouse.down();
  // Drags left in eight small moves, from 80% of the pager's width to 24% (0.8 - 8 × 0.07), so the
  // page sees a continuous swipe and not one jump.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.8 - i * 0.07), box.y + 100);
  await page.mouse.up();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await tabs.nth(2).click();
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/day_deductions_km_KH.png` });
});

test("a day's tab pages keep the bill screen's white after the deposit account has been open", async ({ page }) => {
  await freshDriver(page, { language: 'en_US' });
  await openWalletHome(page, 'en_US');
  // The deposit screens' styles are in from here on.
  const deposit = await openRoute(page, '/bailWallet');
  await expect(deposit.getByTestId('bail-balance')).toBeVisible();
  await deposit.getByRole('button', { name: 'Back' }).click();
  await route(page, '/wallet').getByTestId('wallet-billing').click();
  const bills = route(page, '/billListPage');
  await bills.getByTestId('bill-pre').click();
  await bills.locator('[data-testid^="bill-day-"]').first().click();
  const tab = route(page, '/billDetailPage').getByTestId('bill-tab-1');
  await expect(tab.locator('.bd-record').first()).toBeVisible();
  // A transparent background means the tab page paints nothing of its own and the bill screen
  // shows through. The style is read once without retrying, so the record above must be visible
  // first.
  expect(await tab.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
});

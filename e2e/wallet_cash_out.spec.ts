/*
 * Takes a wallet withdrawal from the amount entry through the quote to the result and the history,
 * and checks that money moves once or not at all. Each test creates its own driver and sets the
 * balance through control before signing in, then reads the withdrawals back from control rather
 * than relying on the screen. The first test runs in two languages and completes a withdrawal. The
 * other two make the quote fail and expect to stay on the entry page with no withdrawal recorded.
 */
import { expect, test, type Page } from '@playwright/test';
import { kmKH } from '../src/i18n/km_kh';
import { control, loadEveryScreen, newDriver, received, route, signIn } from './kit';
import { openWalletHome } from './wallet_kit';

const SHOTS = 'test-results/wallet-cash-out';
const WITHDRAWAL = '/quzo-du-nex/driver/wallet/withdrawal';

/**
 * The driver comes in as a login name, not created here, so that a test can set the balance before
 * the wallet is first loaded.
 */
async function openWalletOf(page: Page, driver: string, language: string): Promise<void> {
  await signIn(page, driver, language);
  await openWalletHome(page, language);
}

// One after another: the failed-quote test injects a fault on the quote every cash-out asks.
test.describe.configure({ mode: 'serial', timeout: 120_000 });

for (const language of ['en_US', 'km_KH']) {
  test(`wallet → cash-out → confirm → result → back to the wallet, one withdrawal (${language})`, async ({ page }) => {
    const driver = (await newDriver()).loginName;
    await control('/payment/driver', { loginName: driver, walletBalance: 120000 });
    await openWalletOf(page, driver, language);
    const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}_${language}.png` });

    await route(page, '/wallet').getByTestId('wallet-cash-out').click();
    const entry = route(page, '/TransferPayPage');
    // Dollars are cut to the cent, not rounded: 120,000 / 4,100 is 29.268…, shown as 29.26.
    await expect(entry.getByTestId('transfer-pay-available')).toHaveText('៛120,000≈$29.26');
    // 4,715 / 4,100 is exactly 1.15, but in floating point 1.15 × 100 comes out just below 115, so
    // a plain cut would show 1.14. The next amount tests the same edge: 17,835 / 4,100 is 4.35,
    // and 4.35 × 100 falls just below 435.
    await entry.getByTestId('transfer-pay-amount').fill('4715');
    await expect(entry.getByTestId('transfer-pay-preview')).toHaveText('≈$1.15');
    await entry.getByTestId('transfer-pay-amount').fill('17835');
    await expect(entry.getByTestId('transfer-pay-preview')).toHaveText('≈$4.35');
    await entry.getByTestId('transfer-pay-amount').fill('100000');
    await expect(entry.getByTestId('transfer-pay-preview')).toHaveText('≈$24.39');
    await page.waitForTimeout(300);
    await shot('entry');
    await entry.getByTestId('transfer-pay-next').click();

    const confirm = route(page, '/TransferPayConfirmPage');
    await expect(confirm.getByTestId('transfer-confirm-usd')).toHaveText('$24.39');
    await expect(confirm.getByTestId('transfer-confirm-rate')).toHaveText('1USD=4100.0KHR');
    await page.waitForTimeout(300);
    await shot('confirm');
    // The double click sends two quick presses on purpose; the withdrawal count read below must
    // still be one.
    await confirm.getByTestId('transfer-confirm-button').dblclick();

    const result = route(page, '/TransferPayResultPage');
    await expect(result.getByTestId('transfer-result-back')).toBeVisible();
    await page.waitForTimeout(300);
    await shot('result');
    // The system back is refused here.
    await page.goBack();
    await expect(result).toBeVisible();
    // The server's own state decides: 120,000 less one withdrawal of 100,000 leaves 20,000. A
    // second one would show in both the list and the balance.
    const state = await control<{ walletBalance: number; withdrawals: { businessNo: string; amount: number }[] }>(`/wallet/${driver}`);
    expect(state.withdrawals).toHaveLength(1);
    expect(state.withdrawals[0]!.amount).toBe(100000);
    expect(state.walletBalance).toBe(20000);
    // These requests are not narrowed to this driver, so the check asks only for at least one with
    // this amount and the quoted rate. The exact count comes from the state above.
    expect((await received(WITHDRAWAL)).filter((r) => r.body.amount === 100000 && r.body.exchangeRate === 4100).length).toBeGreaterThan(0);

    await result.getByTestId('transfer-result-detail').click();
    const detail = route(page, '/TransferDetailPage');
    await expect(detail.getByTestId('transfer-detail-amount')).toHaveText('-៛100,000');
    await expect(detail.getByTestId('transfer-detail-bank')).toContainText('ABA Bank');
    await page.waitForTimeout(300);
    await shot('detail');
    await detail.getByRole('button', { name: 'Back' }).click();
    await result.getByTestId('transfer-result-back').click();
    // Leaving the result must drop the entry page as well, so that the wallet is what the driver
    // returns to, with its balance already reloaded.
    await expect(route(page, '/TransferPayPage')).toHaveCount(0);
    await expect(route(page, '/wallet').getByTestId('wallet-balance')).toHaveText('៛20,000');

    // The history lists it first, and its detail shows the bank panel.
    await route(page, '/wallet').getByTestId('wallet-cash-out').click();
    await route(page, '/TransferPayPage').getByTestId('transfer-pay-history').click();
    const history = route(page, '/TransferListPage');
    await expect(history.getByTestId('transfer-day').first()).toBeVisible();
    await expect(history.getByTestId('transfer-record-1')).toContainText('-៛100,000');
    await page.waitForTimeout(300);
    await shot('history');
    await history.getByTestId('transfer-record-1').click();
    await expect(route(page, '/TransferDetailPage').getByTestId('transfer-detail-bank')).toBeVisible();
    // Counted again at the end: opening the detail and the history must not have added a
    // withdrawal.
    expect(await control<unknown[]>(`/wallet/${driver}`).then((s) => (s as unknown as { withdrawals: unknown[] }).withdrawals)).toHaveLength(1);
  });
}

test('a quote without network shows its error and no confirmation; back online the retry opens it with the quote', async ({ page, context }) => {
  const driver = (await newDriver()).loginName;
  await control('/payment/driver', { loginName: driver, walletBalance: 120000 });
  await openWalletOf(page, driver, 'en_US');
  // Has to run while still online, so that going offline later makes the quote fail and not the
  // loading of a screen.
  await loadEveryScreen(page);
  await route(page, '/wallet').getByTestId('wallet-cash-out').click();
  const entry = route(page, '/TransferPayPage');
  await entry.getByTestId('transfer-pay-amount').fill('30000');

  await context.setOffline(true);
  await entry.getByTestId('transfer-pay-next').click();
  const error = entry.getByTestId('transfer-quote-error');
  await expect(error).toBeVisible();
  await expect(error).not.toHaveText('');
  await expect(route(page, '/TransferPayConfirmPage')).toHaveCount(0);
  // The typed amount must survive the failure, because the retry below asks for the quote without
  // filling it in again.
  await expect(entry.getByTestId('transfer-pay-amount')).toHaveValue('30000');
  await page.screenshot({ path: `${SHOTS}/quote_offline.png` });

  await context.setOffline(false);
  await entry.getByTestId('transfer-quote-retry').click();
  const confirm = route(page, '/TransferPayConfirmPage');
  // 30,000 / 4,100 is 7.317…, cut to 7.31.
  await expect(confirm.getByTestId('transfer-confirm-usd')).toHaveText('$7.31');
  await expect(confirm.getByTestId('transfer-confirm-rate')).toHaveText('1USD=4100.0KHR');
  await expect(confirm.getByTestId('transfer-confirm-button')).toBeEnabled();
  await expect(confirm.getByTestId('transfer-quote-error')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/quote_back_online.png` });
  // A quote alone takes no money: the confirm button was enabled but never pressed, so the list
  // must still be empty.
  expect((await control<{ withdrawals: unknown[] }>(`/wallet/${driver}`)).withdrawals).toHaveLength(0);
});

test('a refused quote stays on the entry with its error and the retry in Khmer, with no withdrawal', async ({ page }) => {
  const driver = (await newDriver()).loginName;
  await control('/payment/driver', { loginName: driver, walletBalance: 120000 });
  await openWalletOf(page, driver, 'km_KH');
  await route(page, '/wallet').getByTestId('wallet-cash-out').click();
  const entry = route(page, '/TransferPayPage');
  await entry.getByTestId('transfer-pay-amount').fill('30000');
  // Set after the entry page is open and just before the quote is asked. It carries this driver's
  // login name along with the path.
  await control('/faults', { path: '/quzo-du-nex/driver/wallet/withdrawal/exchange', kind: 'code', value: 'W0009', loginName: driver });
  await entry.getByTestId('transfer-pay-next').click();
  await expect(entry.getByTestId('transfer-quote-error')).toBeVisible();
  // The Khmer label is looked up in the app's own dictionary, which is keyed by the Chinese text,
  // so a reworded translation does not break the test.
  await expect(entry.getByTestId('transfer-quote-retry')).toHaveText(kmKH['重试']!);
  await expect(route(page, '/TransferPayConfirmPage')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/quote_refused_km.png` });
  expect((await control<{ withdrawals: unknown[] }>(`/wallet/${driver}`)).withdrawals).toHaveLength(0);
});

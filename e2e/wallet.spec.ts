/*
 * Follows a driver's money through the wallet, top-up and deposit pages, checking each payment on
 * the screen and in the gateway's own records. A test creates a driver with a known balance, opens
 * the wallet from the home, starts a payment, and then settles or closes the order through a
 * control call, since no bank app runs. Links meant for that app are captured in the page, and
 * their number shows how often a payment was started. The page helpers install scripts that must
 * be in place before sign-in loads the app, so recordToasts comes before openWallet.
 */
import { expect, test, type Page } from '@playwright/test';
import { kmKH } from '../src/i18n/km_kh';
import { control, newDriver, received, route, signIn } from './kit';

const SHOTS = 'test-results/wallet';
const QUICK_CREATE = '/quzo-shop/super-payment/payment/quick-create';

/**
 * The gateway's view of one driver. A recharge's payOrderNo and a deposit record's payOrderId both
 * name an entry in payOrders, which is how a test finds the order to settle. Recharge amounts are
 * in riel, deposit amounts in dollars.
 */
interface WalletState {
  walletBalance: number;
  bondBalance: number;
  recharges: { rechargeRecordNo: string; tradeNo: string; payOrderNo: string; amount: number }[];
  bondRecords: { id: number; amountUsd: number; payOrderId?: string }[];
  payOrders: { payOrderNo: string; tradeNo: string; qrcode: string; payState: number }[];
}

const walletOf = (loginName: string) => control<WalletState>(`/wallet/${loginName}`);

/**
 * Objects on the page's window that the tests reach into. __opened is set by openWallet itself;
 * the optional members may be absent while the app is still starting.
 */
type Handles = {
  __nav: { toNamed(n: string, o?: unknown): Promise<unknown>; currentPage?: { name: string; arguments: unknown }; stack: { name: string }[] };
  __nativeHost: { answerWith(method: string, value: unknown): void };
  __providers?: { user: { appConfig?: unknown } };
  __opened?: string[];
};

/** A self-operated driver of the test's own with a known wallet balance. */
async function walletDriver(walletBalance = 120000): Promise<string> {
  const driver = (await newDriver()).loginName;
  // Set before sign-in, so the app's first read of the wallet already gives this balance.
  await control('/payment/driver', { loginName: driver, walletBalance });
  return driver;
}

/**
 * Signed in on the home with the app configuration loaded, the bank app "installed" and the bank links it
 * would open recorded, then the wallet opened by the home's shortcut.
 */
async function openWallet(page: Page, driver: string, language = 'en_US'): Promise<void> {
  // An init script runs ahead of the page's own scripts at every load, so no link can be opened
  // before the replacement is there. It also means that a reload starts __opened afresh.
  await page.addInitScript(() => {
    const w = window as unknown as Handles;
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened!.push(String(url));
      // Null is what a browser returns when no window was opened; the caller gets no handle to
      // work with.
      return null;
    };
  });
  await signIn(page, driver, language);
  await expect(route(page, '/work')).toBeVisible({ timeout: 15_000 });
  // The optional chaining makes a page without __providers count as not loaded yet, so the poll
  // goes on instead of throwing.
  await expect.poll(() => page.evaluate(() => (window as unknown as Handles).__providers?.user.appConfig !== undefined), { timeout: 10_000 }).toBe(true);
  await page.evaluate(() => {
    const w = window as unknown as Handles;
    // This acts on the live page, so it has to follow the load, and it has to come before a
    // payment asks whether the bank app is installed.
    w.__nativeHost.answerWith('checkAppInstalled', true);
  });
  await route(page, '/work').locator('.home-tool', { hasText: language === 'km_KH' ? kmKH['钱包'] : 'Wallet' }).click();
  await expect(route(page, '/wallet').getByTestId('wallet-home')).toBeVisible();
}

/**
 * Returns the arguments of the page on top as plain data. The trip through JSON drops what cannot
 * be carried from the browser to the test, such as functions. The fallback to null is needed
 * because JSON.stringify(undefined) gives undefined, which JSON.parse would reject.
 */
const currentPage = (page: Page) =>
  page.evaluate(() => {
    const p = (window as unknown as Handles).__nav.currentPage;
    return p ? JSON.parse(JSON.stringify(p.arguments ?? null, (_k, v: unknown) => v)) as unknown : null;
  });

const currentName = (page: Page) => page.evaluate(() => (window as unknown as Handles).__nav.currentPage?.name);

const opened = (page: Page) => page.evaluate(() => (window as unknown as Handles).__opened ?? []);

/** Keeps every text the system toast shows, since each new toast replaces the one before. */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    // Observes the whole document, as the toast element may not exist when the script starts and
    // may be replaced later.
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="system-toast"]')?.textContent;
      // Any change in the document triggers the callback, so a toast still on screen is met many
      // times. Comparing with the last entry keeps one copy: A, A, B, A is stored as A, B, A. The
      // same text shown twice in a row therefore counts once.
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

test.describe('wallet', () => {
  test('the wallet home shows the balance, the configured menus and the transactions', async ({ page }) => {
    const driver = await walletDriver();
    await openWallet(page, driver);
    const wallet = route(page, '/wallet');
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('៛120,000');
    // 120000 / 4100 = 29.268…, and the expected text is 29.26: the dollar value is cut after two
    // decimals, not rounded up to 29.27.
    await expect(wallet.getByTestId('wallet-balance-usd')).toHaveText('$29.26');
    await expect(wallet.getByText('1USD=4,100KHR')).toBeVisible();
    await expect(wallet.getByTestId('wallet-cash-out')).toBeVisible();
    await expect(wallet.getByTestId('wallet-menu-bailWallet')).toContainText('Deposit');
    await expect(wallet.getByTestId('wallet-menu-bailWallet')).toContainText('$50');
    await expect(wallet.getByTestId('wallet-menu-walletBalance')).toContainText('Transaction history');
    await expect(wallet.getByTestId('wallet-menu-billing')).toHaveCount(0);
    const income = wallet.getByTestId('wallet-menu-incomeWallet');
    await expect(income).toContainText('Income statistics');
    await expect(income.locator('img')).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/menu\/income\.svg$/);
    await expect(wallet.getByTestId('wallet-first-bond-tip')).toHaveText('Your first deposit needs to be paid$50.00');
    await expect(wallet.getByTestId('driver-wallet-balance-warning')).toHaveCount(0);
    await expect(wallet.getByTestId('driver-wallet-transaction-0')).toContainText('-៛20,000');
    await expect(wallet.getByTestId('driver-wallet-transaction-0')).toContainText('Processing');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/wallet_en.png`, fullPage: true });

    // The transaction-history entry opens the balance home.
    await wallet.getByTestId('wallet-menu-walletBalance').click();
    const balance = route(page, '/balanceHomePage');
    await expect(balance.getByTestId('balance-amount')).toHaveText('៛120,000');
    // The balance home writes the same rate differently from the wallet home, with one decimal and
    // no thousands separator.
    await expect(balance.getByTestId('balance-rate')).toHaveText('1USD=4100.0KHR');
    await expect(balance.getByTestId('balance-transaction-0')).toContainText('-៛20,000');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/balance_home_en.png` });
  });

  test('a wallet below the minimum shows the warning (Khmer)', async ({ page }) => {
    // One riel under the demo configuration's minimum of 10000, the nearest whole balance that
    // must bring up the warning.
    const driver = await walletDriver(9999);
    await openWallet(page, driver, 'km_KH');
    const wallet = route(page, '/wallet');
    await expect(wallet.getByTestId('driver-wallet-balance-warning')).toBeVisible();
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('៛9,999');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/wallet_km.png`, fullPage: true });
    await wallet.getByTestId('wallet-top-up').click();
    await expect(route(page, '/bailPayPage').getByTestId('bail-pay-amount')).toBeVisible();
    await route(page, '/bailPayPage').getByTestId('bail-pay-amount').fill('5000');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/top_up_km.png` });
  });

  test('a top-up of 5000 tapped twice makes one order and one payment, then shows the top-up', async ({ page }) => {
    const driver = await walletDriver();
    await openWallet(page, driver);
    await route(page, '/wallet').getByTestId('wallet-top-up').click();
    const pay = route(page, '/bailPayPage');
    await expect(pay.getByText('Top-up amount')).toBeVisible();
    const input = pay.getByTestId('bail-pay-amount');
    // Riel has no fractions, so this entry is refused as a whole: the field stays empty, the note
    // gives the reason, and without an amount the button cannot be pressed.
    await input.fill('.5');
    await expect(input).toHaveValue('');
    await expect(pay.getByTestId('bail-pay-amount-note')).toHaveText('Riel amounts have no decimals.');
    await expect(pay.getByTestId('bail-pay-button')).toBeDisabled();
    await input.fill('5000');
    await expect(pay.getByTestId('bail-pay-amount-note')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/top_up_en.png` });
    // The second click follows at once, perhaps before the button is seen as disabled. One opened
    // link, one recharge, one pay order and one quick-create request together show that it started
    // nothing.
    await pay.getByTestId('bail-pay-button').dblclick();
    await expect(pay.getByTestId('bail-pay-button')).toBeDisabled();
    await expect.poll(() => opened(page), { timeout: 10_000 }).toHaveLength(1);

    const before = await walletOf(driver);
    expect(before.recharges).toHaveLength(1);
    expect(before.payOrders).toHaveLength(1);
    const [recharge] = before.recharges;
    const [order] = before.payOrders;
    expect(recharge!.amount).toBe(5000);
    expect(order!.payOrderNo).toBe(recharge!.payOrderNo);
    // The requests are read without a login filter, so the trade number picks out those of this
    // top-up.
    expect((await received(QUICK_CREATE)).filter((r) => r.body.tradeNo === recharge!.tradeNo)).toHaveLength(1);
    const link = new URL((await opened(page))[0]!);
    expect(link.protocol).toBe('abamobilebank:');
    // The link must carry the code of the order just made, otherwise the driver would pay a
    // different one.
    expect(link.searchParams.get('qrcode')).toBe(order!.qrcode);

    // Until this call the order is unpaid. The app has to find out by its own checks, hence the
    // long poll for the next page.
    await control('/payment/state', { payState: 'paid', payOrderNo: order!.payOrderNo });
    await expect.poll(() => currentName(page), { timeout: 15_000 }).toBe('/TransferDetailPage');
    expect(await currentPage(page)).toEqual({ transNo: recharge!.rechargeRecordNo, transType: expect.objectContaining({ name: 'RECHARGE' }) });
    // The recharge page is gone, not merely covered, so going back cannot lead to a second payment
    // of the same amount.
    await expect(route(page, '/bailPayPage')).toHaveCount(0);
    const detail = route(page, '/TransferDetailPage');
    await expect(detail.getByTestId('transfer-detail-amount')).toHaveText('+៛5,000');
    await expect(detail.getByText('ABA Pay')).toBeVisible();
    // 120000 + 5000 = 125000: credited once, despite the double click.
    expect((await walletOf(driver)).walletBalance).toBe(125000);
    expect(await opened(page)).toHaveLength(1);
  });

  test('a top-up the bank has not confirmed when the checks run out is never told as cancelled; its record is offered', async ({ page }) => {
    // Waiting for the checks to run out may take up to 60 seconds, on top of sign-in and the steps
    // around it.
    test.setTimeout(120_000);
    await recordToasts(page);
    const driver = await walletDriver();
    await openWallet(page, driver);
    await route(page, '/wallet').getByTestId('wallet-top-up').click();
    const pay = route(page, '/bailPayPage');
    await pay.getByTestId('bail-pay-amount').fill('5000');
    await pay.getByTestId('bail-pay-button').click();
    await expect.poll(() => opened(page), { timeout: 10_000 }).toHaveLength(1);
    // The driver is back in the app and the bank keeps the order paying: the checks back off, then end.
    const notice = pay.getByTestId('bail-pay-unconfirmed');
    await expect(notice).toBeVisible({ timeout: 60_000 });
    await expect(notice).toContainText('has not confirmed this payment yet');
    await expect(pay.getByTestId('bail-pay-amount')).toHaveValue('5000');
    // The recorded list is used because a toast that had already vanished would escape a look at
    // the screen.
    expect(await toasts(page)).not.toContain('User canceled the payment.');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/top_up_unconfirmed_en.png` });

    // Paid later: the offered record shows it, and the wallet has it once.
    const [recharge] = (await walletOf(driver)).recharges;
    // Settled while the notice is still showing, so the record opened next must be read anew to
    // show the paid amount.
    await control('/payment/state', { payState: 'paid', payOrderNo: recharge!.payOrderNo });
    await pay.getByTestId('bail-pay-view-record').click();
    const detail = route(page, '/TransferDetailPage');
    await expect(detail.getByTestId('transfer-detail-amount')).toHaveText('+៛5,000');
    await expect(route(page, '/bailPayPage')).toHaveCount(0);
    expect((await walletOf(driver)).walletBalance).toBe(125000);
  });

  test('a top-up whose order the bank closed says closed, never cancelled by the driver, and keeps the amount; amounts out of bounds are refused in the driver\'s words', async ({ page }) => {
    await recordToasts(page);
    const driver = await walletDriver();
    await openWallet(page, driver);
    await route(page, '/wallet').getByTestId('wallet-top-up').click();
    const pay = route(page, '/bailPayPage');
    const input = pay.getByTestId('bail-pay-amount');
    await input.fill('5000');
    await pay.getByTestId('bail-pay-button').click();
    await expect.poll(() => opened(page), { timeout: 10_000 }).toHaveLength(1);
    const [recharge] = (await walletOf(driver)).recharges;
    // Here the bank gives a final answer, unlike the case where the checks run out. The driver is
    // told that the payment closed, and the unconfirmed notice must stay away.
    await control('/payment/state', { payState: 'cancelled', payOrderNo: recharge!.payOrderNo });
    await expect.poll(() => toasts(page), { timeout: 15_000 }).toContain('Payment closed');
    expect(await toasts(page)).not.toContain('User canceled the payment.');
    await expect(input).toHaveValue('5000');
    await expect(pay.getByTestId('bail-pay-unconfirmed')).toHaveCount(0);
    // A keystroke that would spoil the whole riel amount is refused; the amount stays.
    await input.press('End');
    await input.pressSequentially('.e');
    await expect(input).toHaveValue('5000');

    // 5 is under the lower bound and 999999999 is over the upper one; each has its own message.
    // The amount is checked on pressing the button, not while typing.
    await input.fill('5');
    await pay.getByTestId('bail-pay-button').click();
    await expect.poll(() => toasts(page)).toContain('The top-up amount must be at least ៛4,000');
    await input.fill('999999999');
    await pay.getByTestId('bail-pay-button').click();
    await expect.poll(() => toasts(page)).toContain('A top-up must be between ៛4,000 and ៛4,000,000.');
    // The one recharge is the closed one from above, so neither refused amount reached the gateway
    // as an order.
    expect((await walletOf(driver)).recharges).toHaveLength(1);
  });

  // What the driver types, key by key, is what the order asks for: never a bigger number out of a refused key.
  for (const c of [
    { language: 'en_US', keys: '20000.5', shown: '20000', note: 'Riel amounts have no decimals.' },
    { language: 'km_KH', keys: '២០០០០.៥', shown: '20000', note: 'ចំនួនប្រាក់រៀលមិនមានខ្ទង់ទសភាគទេ។' },
  ]) {
    test(`a riel top-up typed as ${c.keys} asks for ${c.shown} (${c.language})`, async ({ page }) => {
      const driver = await walletDriver();
      await openWallet(page, driver, c.language);
      await route(page, '/wallet').getByTestId('wallet-top-up').click();
      const pay = route(page, '/bailPayPage');
      const input = pay.getByTestId('bail-pay-amount');
      // Keys are sent one at a time because the danger lies in the key after the refused one: if
      // the point were dropped and the 5 kept, 20000 would become 200005. The Khmer digits must
      // also end up as the Latin 20000.
      await input.pressSequentially(c.keys);
      await expect(input).toHaveValue(c.shown);
      await expect(pay.getByTestId('bail-pay-amount-note')).toHaveText(c.note);
      await page.screenshot({ path: `${SHOTS}/top_up_decimal_${c.language}.png` });
      await pay.getByTestId('bail-pay-button').click();
      // The gateway's record is compared too, since a correct field could still send a different
      // number.
      await expect.poll(async () => (await walletOf(driver)).recharges.map((r) => r.amount), { timeout: 10_000 }).toEqual([20000]);
    });
  }

  test('a deposit typed as .5 asks for $0.50, below the least the service takes', async ({ page }) => {
    const driver = await walletDriver();
    await openWallet(page, driver);
    await route(page, '/wallet').getByTestId('wallet-menu-bailWallet').click();
    await route(page, '/bailWallet').getByTestId('bail-top-up').click();
    const pay = route(page, '/bailPayPage');
    const input = pay.getByTestId('bail-pay-amount');
    // The extra leading zero is dropped, while the point stays because deposits are in dollars. No
    // note may appear, as nothing the driver meant was refused.
    await input.pressSequentially('00.5');
    await expect(input).toHaveValue('0.5');
    await expect(pay.getByTestId('bail-pay-amount-note')).toHaveCount(0);
    await pay.getByRole('button', { name: 'Pay' }).click();
    // Turned into text so that the check holds whether the amount is sent as a number or a string.
    // The list must have exactly one element, so a repeated request fails as well.
    const asked = async () => (await received('/quzo-du-nex/driver/bond/pay', driver)).map((r) => String(r.body.amountUsd));
    await expect.poll(asked, { timeout: 10_000 }).toEqual(['0.5']);
  });

  test('a deposit payment returns to the deposit account with the new record and balance', async ({ page }) => {
    const driver = await walletDriver();
    await openWallet(page, driver);
    await route(page, '/wallet').getByTestId('wallet-menu-bailWallet').click();
    const bail = route(page, '/bailWallet');
    await expect(bail.getByTestId('bail-balance')).toHaveText('$50.0');
    await expect(bail.getByTestId('bail-record-0')).toContainText('Deductions');
    await expect(bail.getByTestId('bail-record-0')).toContainText('-$10.0');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/deposit_en.png` });
    await bail.getByTestId('bail-top-up').click();
    const pay = route(page, '/bailPayPage');
    await expect(pay.getByText('Top up deposit')).toBeVisible();
    await pay.getByTestId('bail-pay-amount').fill('12.5');
    await pay.getByRole('button', { name: 'Pay' }).click();
    await expect.poll(() => opened(page), { timeout: 10_000 }).toHaveLength(1);
    const { bondRecords } = await walletOf(driver);
    // Takes the first record as the new one; the amount check on the next line fails if an older
    // record stands there.
    const record = bondRecords[0]!;
    expect(record.amountUsd).toBe(12.5);
    await control('/payment/state', { payState: 'paid', payOrderNo: record.payOrderId });

    const detail = route(page, '/BailDetailPage');
    await expect(detail.getByTestId('bail-detail-amount')).toHaveText('+$12.5', { timeout: 15_000 });
    await expect(detail.getByTestId('bail-detail-status')).toHaveText('Completed');
    await expect(detail.getByText('Online payment')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/deposit_detail_en.png` });
    // Back from the detail leads straight to the deposit account, which must show fresh data: 50 +
    // 12.5 = 62.5 and the new record on top.
    await detail.getByRole('button', { name: 'Back' }).click();
    await expect(bail.getByTestId('bail-balance')).toHaveText('$62.5');
    await expect(bail.getByTestId('bail-record-0')).toContainText('+$12.5');
    await expect(route(page, '/bailPayPage')).toHaveCount(0);
    // The list was asked with the profile's own id.
    const lists = (await received('/quzo-du-nex/driver/bond/record/list')).filter((r) => r.body.loginName === driver);
    // Needed before the next check, because every() is true for an empty list and would pass
    // without a single request.
    expect(lists.length).toBeGreaterThan(0);
    expect(lists.every((r) => typeof r.body.driverId === 'string' && /^\d+$/.test(r.body.driverId))).toBe(true);
  });

  test('a deposit whose answer is lost goes on with the order the gateway made: one order, the bank app opened for it', async ({ page }) => {
    const driver = await walletDriver();
    await openWallet(page, driver);
    await route(page, '/wallet').getByTestId('wallet-menu-bailWallet').click();
    await route(page, '/bailWallet').getByTestId('bail-top-up').click();
    const pay = route(page, '/bailPayPage');
    await pay.getByTestId('bail-pay-amount').fill('12');
    // Must be set before the button is pressed. It hits one request of this driver: the gateway
    // makes the order, but the app does not get the answer.
    await control('/faults', { path: '/quzo-du-nex/driver/bond/pay', kind: 'lost', times: 1, loginName: driver });
    await pay.getByRole('button', { name: 'Pay' }).click();
    await expect.poll(() => opened(page), { timeout: 15_000 }).toHaveLength(1);
    const { bondRecords, payOrders } = await walletOf(driver);
    // Filtered by amount, so the records the driver already had do not count.
    const made = bondRecords.filter((r) => r.amountUsd === 12);
    expect(made).toHaveLength(1);
    expect(payOrders.filter((o) => o.payOrderNo === made[0]!.payOrderId)).toHaveLength(1);
    // The order does exist, so telling the driver that nothing was paid would invite a second
    // payment.
    await expect(pay.getByText('nothing was paid')).toHaveCount(0);
    await control('/payment/state', { payState: 'paid', payOrderNo: made[0]!.payOrderId });
    await expect(route(page, '/BailDetailPage').getByTestId('bail-detail-amount')).toHaveText('+$12.0', { timeout: 15_000 });
    // One send from the app: the client's own resend of a lost answer carries the same stamp.
    const sends = await received('/quzo-du-nex/driver/bond/pay', driver);
    // The gateway may have received the request more than once; the set folds sends with the same
    // requestTm together. A second stamp would mean that the app had started a new payment.
    expect(new Set(sends.map((r) => r.body.requestTm)).size).toBe(1);
    expect((await walletOf(driver)).bondRecords.filter((r) => r.amountUsd === 12)).toHaveLength(1);
  });

  test('the recharge page opened with no mode shows an error and takes no payment', async ({ page }) => {
    const driver = await walletDriver();
    await openWallet(page, driver);
    // The argument is a bare string, which carries no mode. The void discards the navigation's
    // promise, so evaluate returns without waiting for it.
    await page.evaluate(() => void (window as unknown as Handles).__nav.toNamed('/bailPayPage', { arguments: 'wallet' }));
    const pay = route(page, '/bailPayPage');
    await expect(pay.getByTestId('bail-pay-error')).toBeVisible();
    await expect(pay.getByTestId('bail-pay-button')).toHaveCount(0);
  });

  test('the trip result\'s top-up opens the recharge page in wallet mode', async ({ page }) => {
    const driver = await walletDriver(100);
    // Online with only 100 riel, a state in which the trip result puts up its reminder with the
    // top-up button.
    await control('/payment/driver', { loginName: driver, onlineStatus: 1 });
    const ride = await control('/payment/rides', { loginName: driver, price: 12000 });
    await control(`/rides/${String(ride.orderNo)}/paid`, {});
    await signIn(page, driver);
    await expect(route(page, '/work')).toBeVisible({ timeout: 15_000 });
    // The order number is passed as an argument because the function runs in the browser and
    // cannot see the test's variables.
    await page.evaluate((orderNo) => void (window as unknown as Handles).__nav.toNamed('/aquireResult', { arguments: { orderNo } }), String(ride.orderNo));
    await expect(page.getByText('Important reminder')).toBeVisible();
    await page.getByRole('button', { name: 'Top up' }).click();
    const pay = route(page, '/bailPayPage');
    await expect(pay.getByText('Top-up amount')).toBeVisible();
    // The riel sign tells wallet mode from a deposit, which is paid in dollars.
    await expect(pay.locator('.bp-prefix')).toHaveText('៛');
    await expect(pay.getByTestId('bail-pay-button')).toHaveText('Top up');
  });
});

import { expect, test, type Locator, type Page } from '@playwright/test';
import { boxValue } from './box';
import { control, newDriver, received, route, signIn } from './kit';
import { openWalletHome } from './wallet_kit';

/** The calls that change money or ask for a quote: a reload must send none of them again. */
const SENDS = [
  '/quzo-du-nex/driver/wallet/withdrawal',
  '/quzo-du-nex/driver/wallet/withdrawal/exchange',
  '/quzo-du-nex/driver/wallet/recharge',
  '/quzo-du-nex/driver/bond/pay',
];

type Handles = { __nav?: { stack: readonly { name: string; kind: string }[] } };

const pages = (page: Page) =>
  page.evaluate(() => ((window as unknown as Handles).__nav?.stack ?? []).filter((e) => e.kind === 'page').map((e) => e.name));

async function sendsOf(driver: string): Promise<number[]> {
  return Promise.all(SENDS.map(async (path) => (await received(path, driver)).length));
}

interface Case {
  title: string;
  /** From the wallet home to the screen; answers what the screen shows that must show again. */
  walk: (page: Page) => Promise<Locator>;
  /** The pages above the home after the reload. */
  after: string[];
  /** What shows again: the value of a field, else the text of the element `walk` answered. */
  field?: boolean;
}

const CASES: Case[] = [
  { title: 'the wallet', walk: async (page) => route(page, '/wallet').getByTestId('wallet-balance'), after: ['/wallet'] },
  {
    title: 'a top-up with an amount typed',
    walk: async (page) => {
      await route(page, '/wallet').getByTestId('wallet-top-up').click();
      const input = route(page, '/bailPayPage').getByTestId('bail-pay-amount');
      await input.fill('25000');
      return input;
    },
    after: ['/wallet', '/bailPayPage'],
    field: true,
  },
  {
    title: 'a deposit with an amount typed',
    walk: async (page) => {
      await route(page, '/wallet').getByTestId('wallet-menu-bailWallet').click();
      await route(page, '/bailWallet').getByTestId('bail-top-up').click();
      const input = route(page, '/bailPayPage').getByTestId('bail-pay-amount');
      await input.fill('12.5');
      return input;
    },
    after: ['/wallet', '/bailWallet', '/bailPayPage'],
    field: true,
  },
  {
    title: 'a deposit record',
    walk: async (page) => {
      await route(page, '/wallet').getByTestId('wallet-menu-bailWallet').click();
      await route(page, '/bailWallet').getByTestId('bail-record-0').click();
      const detail = route(page, '/BailDetailPage');
      // Before its answer the detail shows "-$0.0" and hides its rows: wait for a row of the loaded record.
      await expect(detail.getByText('Order number')).toBeVisible();
      return detail.getByTestId('bail-detail-amount');
    },
    after: ['/wallet', '/bailWallet', '/BailDetailPage'],
  },
  {
    title: 'a transaction detail',
    walk: async (page) => {
      await route(page, '/wallet').getByTestId('wallet-menu-walletBalance').click();
      await route(page, '/balanceHomePage').getByTestId('balance-transaction-0').click();
      const amount = route(page, '/TransferDetailPage').getByTestId('transfer-detail-amount');
      // "—" until its answer.
      await expect(amount).not.toHaveText(/^(—)?$/);
      return amount;
    },
    after: ['/wallet', '/balanceHomePage', '/TransferDetailPage'],
  },
  {
    title: 'the cash-out confirmation, back on the cash-out screen: its quote is not replayed',
    walk: async (page) => {
      await route(page, '/wallet').getByTestId('wallet-cash-out').click();
      const entry = route(page, '/TransferPayPage');
      await entry.getByTestId('transfer-pay-amount').fill('30000');
      await entry.getByTestId('transfer-pay-next').click();
      await expect(route(page, '/TransferPayConfirmPage').getByTestId('transfer-confirm-button')).toBeEnabled();
      // Covered by the confirmation until the reload.
      return entry.getByTestId('transfer-pay-available');
    },
    after: ['/wallet', '/TransferPayPage'],
  },
];

test.describe('a reload on a money screen', () => {
  for (const c of CASES) {
    test(`returns to ${c.title}, sending nothing again`, async ({ page }) => {
      const driver = (await newDriver()).loginName;
      await control('/payment/driver', { loginName: driver, walletBalance: 120000 });
      await signIn(page, driver);
      await openWalletHome(page, 'en_US');
      const shown = await c.walk(page);
      const before = (c.field ? await shown.inputValue() : await shown.textContent()) ?? '';
      const sent = await sendsOf(driver);

      await page.reload();
      await expect.poll(() => pages(page), { timeout: 15_000 }).toEqual(['/work', ...c.after]);
      if (c.field) await expect(shown).toHaveValue(before);
      else await expect(shown).toHaveText(before);
      await expect(shown).toBeVisible();
      expect(await sendsOf(driver)).toEqual(sent);

      // Back on the home, nothing is kept for the next start.
      for (let left = c.after.length; left > 0; left--) {
        await page.goBack();
        await expect.poll(() => pages(page)).toHaveLength(left);
      }
      expect(await boxValue(page, 'restorableRoutes')).toBeUndefined();
    });
  }
});

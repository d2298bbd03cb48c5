import { expect, type Page } from '@playwright/test';
import { kmKH } from '../src/i18n/km_kh';
import { route } from './kit';

type Handles = { __providers?: { user: { appConfig?: unknown } } };

/** From the home of a signed-in driver, once the app configuration (the wallet's menus) is in: the wallet home. */
export async function openWalletHome(page: Page, language: string): Promise<void> {
  await expect(route(page, '/work')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => page.evaluate(() => (window as unknown as Handles).__providers?.user.appConfig !== undefined), { timeout: 10_000 }).toBe(true);
  await route(page, '/work').locator('.home-tool', { hasText: language === 'km_KH' ? kmKH['钱包'] : 'Wallet' }).click();
  await expect(route(page, '/wallet').getByTestId('wallet-home')).toBeVisible();
}

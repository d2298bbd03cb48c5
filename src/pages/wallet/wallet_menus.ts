import Decimal from 'decimal.js';
import type { AppConfigEntity } from '../../model/app_config_entity';
import { MenuChildEntity } from '../../model/menu_entity';
import type { WalletInfoEntity } from '../../model/wallet_info_entity';
import { DOLLAR_SIGN, NumberUtil } from '../../extensions/number_util';

/** Entry codes the wallet home treats on its own. */
export const MenuCodes = {
  bailWallet: 'bailWallet',
  billing: 'billing',
  walletBalance: 'walletBalance',
} as const;

/** The menu group of the configuration that fills the wallet home. */
const WALLET_MENU_GROUP = 'DRIVER_WALLET';

/** The built-in deposit entry; its name is translated when the view model is made. */
export function depositEntry(name: string): MenuChildEntity {
  return Object.assign(new MenuChildEntity(), { code: MenuCodes.bailWallet, name, jumpUrl: '/native/bailWallet' });
}

/** The entries of the configuration's "DRIVER_WALLET" group, in their order; none without one. */
export function configuredEntries(config: AppConfigEntity | null | undefined): MenuChildEntity[] {
  const group = config?.driverMenus?.find((m) => m.bizCode === WALLET_MENU_GROUP);
  return group?.menuChildrenList ?? [];
}

/**
 * Without the deposit feature the deposit entries go; each deposit entry left gets the deposit balance as its
 * subtitle ("$" and 0 without a summary). Other entries pass unchanged, in their order. The configuration's
 * entries are copied, never written to.
 */
export function formatMenus(entries: readonly MenuChildEntity[], bondSwitchOn: boolean, info: WalletInfoEntity | null): MenuChildEntity[] {
  return entries
    .filter((e) => bondSwitchOn || e.code !== MenuCodes.bailWallet)
    .map((e) =>
      e.code === MenuCodes.bailWallet
        ? Object.assign(new MenuChildEntity(), e, { subName: `${DOLLAR_SIGN}${NumberUtil.formatAmount(info?.bondBalance ?? 0)}` })
        : e,
    );
}

/** True when the summary's balance is strictly below the configured minimum; false when either is missing. */
export function isBalanceLack(info: WalletInfoEntity | null, config: AppConfigEntity | null | undefined): boolean {
  const balance = info?.walletBalance;
  const min = config?.walletMinBalance;
  if (balance === undefined || balance === null || min === undefined || min === null) return false;
  return new Decimal(min).gt(balance);
}

/** How a menu row draws its symbol. */
export type MenuIcon = { kind: 'receipt' | 'shield' | 'grid' } | { kind: 'network' | 'svg'; src: string };

export function menuIcon(entry: MenuChildEntity): MenuIcon {
  if (entry.code === MenuCodes.walletBalance) return { kind: 'receipt' };
  if (entry.code === MenuCodes.bailWallet) return { kind: 'shield' };
  const icon = entry.icon ?? '';
  if (icon === '') return { kind: 'grid' };
  return isHttpUrl(icon) ? { kind: 'network', src: icon } : { kind: 'svg', src: icon };
}

function isHttpUrl(text: string): boolean {
  try {
    const scheme = new URL(text).protocol;
    return scheme === 'http:' || scheme === 'https:';
  } catch {
    return false;
  }
}

/** The first-deposit amount as the tip writes it: "$" and exactly two decimals ($50.00); none without one. */
export function firstBondText(config: AppConfigEntity | null | undefined): string | null {
  const amount = config?.firstBondAmount;
  if (amount === undefined || amount === null) return null;
  return `${DOLLAR_SIGN}${new Decimal(amount).toFixed(2, Decimal.ROUND_HALF_UP)}`;
}

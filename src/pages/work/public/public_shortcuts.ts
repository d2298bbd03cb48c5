import type { SelfDriverToolAction } from '../home/home_components';
import { dot, NO_COUNT as none, openTripsRow, shortcutsOf, type ShortcutRow } from '../home/shortcut_table';
import type { PublicDriverViewModel } from './public_driver_view_model';

/** The public home's shortcuts in display order; "Available trips" only while online on the public dispatch. */
export function publicShortcuts(vm: PublicDriverViewModel, workbenchCount: number, tr: (key: string) => string): SelfDriverToolAction[] {
  return shortcutsOf([
    { label: tr('driver_nav_orders'), icon: 'receipt', onTap: () => vm.openOrders(), ...none },
    { label: tr('钱包'), icon: 'wallet', onTap: () => vm.openWallet(), ...none },
    { label: tr('driver_message_title'), icon: 'chat', onTap: () => void vm.openMessages(), ...dot((vm.userProvider.unRendNumber ?? 0) >= 1) },
    { label: tr('工作台'), icon: 'grid', onTap: () => vm.openWorkHourPage(), ...dot(workbenchCount >= 1) },
    { label: tr('driver_home_support'), icon: 'headset', onTap: () => vm.onClickService(), ...none },
    openTripsRow(vm, tr),
  ] satisfies ShortcutRow[]);
}

/** The service score line's value, or undefined when the profile hides it. */
export function serviceScoreText(showServiceScore: number | undefined, serviceScore: number | undefined): string | undefined {
  return showServiceScore === 1 ? String(serviceScore ?? 0) : undefined;
}

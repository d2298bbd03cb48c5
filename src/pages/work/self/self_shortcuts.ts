/*
 * Turns the view model's current state into the shortcut rows and the score text of the self home.
 * Conditions and badges are evaluated when the list is built, whereas each tap calls the view
 * model later, so a changed count shows only after the list is built again. Rows that do not apply
 * stay in the array as falsy entries for `shortcutsOf` to deal with.
 */
import type { SelfDriverViewModel } from '../driver_view_models';
import type { SelfDriverToolAction } from '../home/home_components';
import { dot, NO_COUNT as none, openTripsRow, shortcutsOf, type ShortcutRow } from '../home/shortcut_table';
import { decimalText } from './today_data';

/** The shortcuts of the self home in display order; some only with a menu entry, a switch or a mode. */
export function selfShortcuts(vm: SelfDriverViewModel, workbenchCount: number, tr: (key: string) => string): SelfDriverToolAction[] {
  // The configuration may be undefined; the `=== 1` tests then fail and the rows that depend on a
  // switch drop out. Missing counts fall back to 0: no dot for messages, and a shown 0 for
  // appeals.
  const config = vm.userProvider.appConfig;
  return shortcutsOf([
    { label: tr('driver_nav_orders'), icon: 'receipt', onTap: () => vm.openOrders(), ...none },
    { label: tr('钱包'), icon: 'wallet', onTap: () => vm.openWallet(), ...none },
    vm.hasMessageEntry && { label: tr('driver_message_title'), icon: 'chat', onTap: () => vm.openMessages(), ...dot((vm.userProvider.unRendNumber ?? 0) > 0) },
    config?.workspaceSwitch === 1 && { label: tr('工作台'), icon: 'grid', onTap: () => vm.openWorkHourPage(), ...dot(workbenchCount > 0) },
    { label: tr('driver_home_support'), icon: 'headset', onTap: () => vm.onClickService(), ...none },
    { label: tr('申诉'), icon: 'gavel', onTap: () => vm.openAppeals(), count: vm.appealCount ?? 0, showCount: true },
    { label: tr('扫码'), icon: 'qr', onTap: () => vm.onClickScan(), ...none },
    openTripsRow(vm, tr),
    config?.feedbackSwitch === 1 && { label: tr('反馈'), icon: 'feedback', onTap: () => vm.openFeedback(), ...none },
  ] satisfies ShortcutRow[]);
}

/** The score chip's text, or undefined when the driver's score is not shown. */
export function scoreText(showStarCommentScore: number | undefined, starCommentScore: number | undefined): string | undefined {
  // Only exactly 1 shows the score. With 1, a score of 5 gives "5.0", 4.85 gives "4.85" and a
  // missing score gives a dash; with 0 the result is undefined and the dashboard card leaves out
  // its head.
  if (showStarCommentScore !== 1) return undefined;
  return starCommentScore === undefined ? '—' : decimalText(starCommentScore);
}

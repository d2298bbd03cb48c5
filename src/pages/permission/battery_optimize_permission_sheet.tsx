/*
 * Supplies the texts, picture and request of the battery sheet and leaves the display and closing
 * to showSinglePermissionSheet.
 */
import type { PermissionsPort } from '../../platform/permissions/port';
import type { BuildContext } from '../../widgets/dialog/build_context';
import { showSinglePermissionSheet } from './single_permission_view';

/** Name of the sheet's stack entry. */
export const BATTERY_OPTIMIZE_PERMISSION_SHEET = '/sheet/batteryOptimizePermission';

export function showBatteryOptimizePermissionBottomSheet(context: BuildContext, permissions: PermissionsPort): Promise<void> {
  return showSinglePermissionSheet(context, BATTERY_OPTIMIZE_PERMISSION_SHEET, {
    title: '关闭电池优化权限',
    description: '关闭电池优化可避免系统限制app后台运行，确保实时接收订单通知、保持GPS定位稳定，并维持APP持续在线，减少因系统休眠导致的订单延迟或漏单问题',
    illustration: 'assets/images/image_notification_intro.webp',
    // Passed as a function so that the request starts from the settings button, after the sheet
    // has closed, and not when the sheet opens.
    requestPermission: () => permissions.requestIgnoreBatteryOptimizations(),
  });
}

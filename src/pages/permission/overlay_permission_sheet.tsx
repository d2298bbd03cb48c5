/*
 * Supplies the texts and request of the overlay sheet and leaves its display to
 * showSinglePermissionSheet.
 */
import type { PermissionsPort } from '../../platform/permissions/port';
import type { BuildContext } from '../../widgets/dialog/build_context';
import { showSinglePermissionSheet } from './single_permission_view';

/** Name of the sheet's stack entry. */
export const OVERLAY_PERMISSION_SHEET = '/sheet/overlayPermission';

export function showOverlayPermissionBottomSheet(context: BuildContext, permissions: PermissionsPort): Promise<void> {
  return showSinglePermissionSheet(context, OVERLAY_PERMISSION_SHEET, {
    title: '开启悬浮窗权限',
    description: '悬浮窗用于展示当前听单状态、来电提示、乘客来电，便于快速获取听单信息',
    // Not reached from the check on Google phones, where the overlay is left out.
    requestPermission: () => permissions.requestOverlayPermission(),
  });
}

/*
 * Supplies the texts and request of the notification sheet and leaves its display to
 * showSinglePermissionSheet.
 */
import type { PermissionsPort } from '../../platform/permissions/port';
import type { BuildContext } from '../../widgets/dialog/build_context';
import { showSinglePermissionSheet } from './single_permission_view';

/** Name of the sheet's stack entry. */
export const NOTIFICATION_PERMISSION_SHEET = '/sheet/notificationPermission';

export function showNotificationPermissionBottomSheet(context: BuildContext, permissions: PermissionsPort): Promise<void> {
  return showSinglePermissionSheet(context, NOTIFICATION_PERMISSION_SHEET, {
    title: '开启通知权限',
    description: 'driver_notification_permission_description',
    // Opens the notification settings; whether the driver granted anything is only learned by the
    // next permission check.
    requestPermission: () => permissions.openNotificationSettings(),
  });
}

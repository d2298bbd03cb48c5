/*
 * Supplies the texts and request of the location sheet and leaves its display to
 * showSinglePermissionSheet.
 */
import type { PermissionsPort } from '../../platform/permissions/port';
import type { BuildContext } from '../../widgets/dialog/build_context';
import { showSinglePermissionSheet } from './single_permission_view';

/** Name of the sheet's stack entry. */
export const LOCATION_PERMISSION_SHEET = '/sheet/locationPermission';

export function showLocationPermissionBottomSheet(context: BuildContext, permissions: PermissionsPort): Promise<void> {
  return showSinglePermissionSheet(context, LOCATION_PERMISSION_SHEET, {
    title: '开启定位权限',
    description: '开启“始终允许”位置权限，用于提供精准的定位导航和订单服务',
    // Leads to the settings instead of a prompt, since a location denied for ever can only be
    // changed there.
    requestPermission: () => permissions.openAppSettings(),
  });
}

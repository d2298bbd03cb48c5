/*
 * Binds the permission sheets to their dependencies, so that callers need only a context and, for
 * a single sheet, the permission concerned. One branch picks the sheet for a single missing
 * permission; the other opens the combined settings sheet, whose auto-start row leads on to the
 * guide.
 */
import type { PermissionsPort } from '../../platform/permissions/port';
import { currentContext, type BuildContext } from '../../widgets/dialog/build_context';
import { showAutoStartBottomSheet, type AutoStartSheetDeps } from './auto_start_sheet';
import { showBatteryOptimizePermissionBottomSheet } from './battery_optimize_permission_sheet';
import { showLocationPermissionBottomSheet } from './location_permission_sheet';
import { showNotificationPermissionBottomSheet } from './notification_permission_sheet';
import { OrderPermission } from './order_permission';
import type { PermissionSheets } from './permission_manager';
import { showPermissionSettingBottomSheet } from './permission_setting_sheet';
import type { LifecycleListeners } from './permission_setting_view_model';
import { showOverlayPermissionBottomSheet } from './overlay_permission_sheet';

export interface PermissionSheetDeps {
  permissions: PermissionsPort;
  lifecycle: LifecycleListeners;
  autoStart: AutoStartSheetDeps;
}

/** The permission sheets, each bound to what its buttons use. */
export function permissionSheets(deps: PermissionSheetDeps): PermissionSheets {
  const showSettings = (context: BuildContext) =>
    showPermissionSettingBottomSheet(context, {
      permissions: deps.permissions,
      lifecycle: deps.lifecycle,
      // The settings sheet has been told to close before this runs, so the context is looked up
      // afresh from the navigator. The one the sheet was opened with is the fallback when none is
      // found.
      showAutoStartGuide: () => showAutoStartBottomSheet(currentContext(context.navigator) ?? context, deps.autoStart),
    });
  return {
    showSingle(permission, context) {
      switch (permission) {
        case OrderPermission.location:
          return showLocationPermissionBottomSheet(context, deps.permissions);
        case OrderPermission.notification:
          return showNotificationPermissionBottomSheet(context, deps.permissions);
        case OrderPermission.battery:
          return showBatteryOptimizePermissionBottomSheet(context, deps.permissions);
        // Overlay is the default, not a case of its own, so a permission added to OrderPermission
        // would also land here until it gets a case.
        default:
          return showOverlayPermissionBottomSheet(context, deps.permissions);
      }
    },
    showSettings,
  };
}

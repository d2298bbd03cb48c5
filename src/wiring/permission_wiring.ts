import type { Platform } from '../platform/platform';
import type { PermissionsPort } from '../platform/permissions/port';
import { createWebPermissions, isNativeApp } from '../platform/permissions/web';
import type { HostBridges } from '../app_services';
import type { LocationManager } from '../service/location_manager';
import { AppService } from '../service/app_service';
import { locator } from '../service/locator';
import { PermissionManager } from '../pages/permission/permission_manager';
import { permissionSheets, type PermissionSheetDeps } from '../pages/permission/permission_sheets';

/** The order permissions of this platform: its own, or the host bridge's. */
export function permissionsOf(p: Platform, host: HostBridges): PermissionsPort {
  return (
    p.permissions ??
    createWebPermissions({
      geolocation: p.geolocation,
      host: host.plugin,
      overlay: host.overlay,
      native: isNativeApp(),
      canDrawOverlays: p.canDrawOverlays,
    })
  );
}

/** What the permission sheets use, over the app's services. */
function sheetDepsOf(p: Platform, host: HostBridges, permissions: PermissionsPort): PermissionSheetDeps {
  return {
    permissions,
    lifecycle: {
      registerListener: (l) => locator.get(AppService).registerListener(l),
      unregisterListener: (l) => locator.get(AppService).unregisterListener(l),
    },
    autoStart: {
      loadAsset: (path) => p.files.readAsset(path),
      manufacturer: () => host.device.manufacturer,
      autostart: host.autostart,
      showToast: (text) => p.toast.show(text),
    },
  };
}

/** Registers the permission manager; its sheets are shown over whatever screen is on top. */
export function registerPermissionManager(
  p: Platform,
  host: HostBridges,
  permissions: PermissionsPort,
  location: LocationManager,
): void {
  locator.registerLazySingleton(
    PermissionManager,
    () =>
      new PermissionManager({
        permissions,
        manufacturer: () => host.device.manufacturer,
        sheets: permissionSheets(sheetDepsOf(p, host, permissions)),
        location: {
          isServiceEnabled: () => location.checkLocationEnable(),
          promptTurnOn: () => location.promptTurnOnLocation(),
        },
      }),
  );
}

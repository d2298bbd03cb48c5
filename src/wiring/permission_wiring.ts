/*
 * Picks the permission port for the platform and builds the permission manager and its sheets over
 * one such port. The manager takes the port as an argument and passes it on to its sheets through
 * sheetDepsOf, so both ask the same object. Host, app and location calls are wrapped in closures
 * that run at use.
 */
import type { Platform } from '../platform/platform';
import type { PermissionsPort } from '../platform/permissions/port';
import { createWebPermissions, isNativeApp } from '../platform/permissions/web';
import type { HostBridges } from '../app_services';
import type { LocationManager } from '../service/location_manager';
import type { AppService } from '../service/app_service';
import { PermissionManager } from '../pages/permission/permission_manager';
import { permissionSheets, type PermissionSheetDeps } from '../pages/permission/permission_sheets';

/** The order permissions of this platform: its own, or the host bridge's. */
export function permissionsOf(p: Platform, host: HostBridges): PermissionsPort {
  // A platform's own port wins. Without one, each call runs createWebPermissions again, so a
  // caller that wants one shared port must keep the result.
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
function sheetDepsOf(
  p: Platform,
  host: HostBridges,
  permissions: PermissionsPort,
  app: Pick<AppService, 'registerListener' | 'unregisterListener'>,
): PermissionSheetDeps {
  return {
    permissions,
    lifecycle: {
      // The listener is passed on unwrapped, so unregistering hands over the same object that was
      // registered.
      registerListener: (l) => app.registerListener(l),
      unregisterListener: (l) => app.unregisterListener(l),
    },
    autoStart: {
      loadAsset: (path) => p.files.readAsset(path),
      // Read at each call, so a manufacturer the host sets later is still seen.
      manufacturer: () => host.device.manufacturer,
      autostart: host.autostart,
      showToast: (text) => p.toast.show(text),
    },
  };
}

/** The permission manager; its sheets are shown over whatever screen is on top. */
export function buildPermissionManager(
  p: Platform,
  host: HostBridges,
  permissions: PermissionsPort,
  location: LocationManager,
  app: Pick<AppService, 'registerListener' | 'unregisterListener'>,
): PermissionManager {
  return new PermissionManager({
    permissions,
    manufacturer: () => host.device.manufacturer,
    sheets: permissionSheets(sheetDepsOf(p, host, permissions, app)),
    location: {
      // The manager sees two location calls and not the whole location manager.
      isServiceEnabled: () => location.checkLocationEnable(),
      promptTurnOn: () => location.promptTurnOnLocation(),
    },
  });
}

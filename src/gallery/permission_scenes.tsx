/*
 * Gallery scenes that open the permission sheets and the auto-start guide over a fake permission
 * store. Each scene builds its dependencies when it is opened, hands them to the real sheet code
 * and lets the returned promise go.
 */
import { OrderPermission } from '../pages/permission/order_permission';
import { permissionSheets, type PermissionSheetDeps } from '../pages/permission/permission_sheets';
import { FakePermissions } from '../platform/permissions/fake';
import { showAutoStartBottomSheet } from '../pages/permission/auto_start_sheet';
import type { Scene } from './scenes';


/** The gallery's platform is a fake; the guide file comes from the development server. */
async function servedAsset(path: string): Promise<string> {
  // The leading slash resolves the path from the server's root, whatever the address of the
  // gallery page.
  const response = await fetch(`/${path}`);
  // `fetch` resolves even for a 404, so without this check the text of an error page would be
  // shown as the guide.
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return response.text();
}

/** Sheets over permission toggles; the guide is the file the app ships. */
function deps(permissions: FakePermissions, manufacturer = 'Xiaomi'): PermissionSheetDeps {
  // The listener functions do nothing, so a sheet is never told of a lifecycle change here and
  // will not re-read permissions on that account.
  return {
    permissions,
    lifecycle: { registerListener: () => undefined, unregisterListener: () => undefined },
    autoStart: {
      loadAsset: servedAsset,
      // A function rather than a value; the default makes the guide open for Xiaomi unless a
      // caller names another maker.
      manufacturer: () => manufacturer,
      autostart: { isAutoStartPermissionAvailable: async () => false, requestAutoStartPermission: async () => false },
      showToast: () => undefined,
    },
  };
}

/**
 * The `FakePermissions` is created inside `open`, so each opening starts from the fake's defaults
 * and nothing carries over from a previous one.
 */
function single(permission: OrderPermission): Scene {
  return {
    title: `Permission sheet: ${permission.name}`,
    open: (ctx) => void permissionSheets(deps(new FakePermissions())).showSingle(permission, ctx),
  };
}

export const PERMISSION_SCENES: Record<string, Scene> = {
  permission_location: single(OrderPermission.location),
  permission_notification: single(OrderPermission.notification),
  permission_battery: single(OrderPermission.battery),
  permission_overlay: single(OrderPermission.overlay),
  permission_settings: {
    title: 'Permission settings: location and notifications set, battery and overlay missing',
    // Only the two toggles named here differ from the fake's defaults, so the remaining state in
    // the title rests on those defaults.
    open: (ctx) =>
      void permissionSheets(deps(new FakePermissions({ batteryIgnored: false, overlayGranted: false }))).showSettings(ctx),
  },
  permission_settings_no_bubble: {
    title: 'Permission settings where no bubble is drawn (the Android app): no overlay row',
    // `canDrawOverlays: false` is a different toggle from `overlayGranted: false` above: one says
    // that overlays cannot be drawn at all, the other that the permission is missing.
    open: (ctx) =>
      void permissionSheets(deps(new FakePermissions({ batteryIgnored: false, canDrawOverlays: false }))).showSettings(
        ctx,
      ),
  },
  auto_start_guide: {
    title: 'Auto-start guide (Xiaomi)',
    open: (ctx) => void showAutoStartBottomSheet(ctx, deps(new FakePermissions()).autoStart),
    settleMs: 1000,
  },
};

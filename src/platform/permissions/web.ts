import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { GeolocationPort, LocationPermission } from '../geolocation/port';
import type { OverlayPermissionHost, PermissionHost, PermissionsPort, RuntimePermissionStatus } from './port';

export type CapacitorPermissionState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/** Capacitor reports a refusal the system will not ask about again as "denied". */
export function fromCapacitorState(state: CapacitorPermissionState): RuntimePermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'deniedForever';
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'undetermined';
  }
}

/** The browser's notification permission: a blocked page cannot ask again. */
export function fromBrowserNotification(permission: string | undefined): RuntimePermissionStatus {
  if (permission === 'granted') return 'granted';
  if (permission === 'denied') return 'deniedForever';
  return 'undetermined';
}

/**
 * The Permissions API's answer ("prompt" counts as not asked yet), else `Notification.permission`: a headless
 * browser may report "denied" there for a permission it has granted.
 */
async function browserNotificationState(): Promise<string | undefined> {
  try {
    const { state } = await navigator.permissions.query({ name: 'notifications' });
    return state === 'prompt' ? 'default' : state;
  } catch {
    return typeof Notification === 'undefined' ? undefined : Notification.permission;
  }
}

export interface WebPermissionsDeps {
  geolocation: GeolocationPort;
  host: PermissionHost;
  overlay: OverlayPermissionHost;
  /** True inside the phone app, false in a browser. */
  native: boolean;
  /** Whether this platform draws the floating bubble (default: no). */
  canDrawOverlays?: boolean;
  /** The phone's notification permission (default: the Local Notifications plugin's). */
  notificationState?: () => Promise<CapacitorPermissionState>;
}

/**
 * In the app: Capacitor's location and local-notification permissions and the host's battery, overlay and
 * settings calls. In a browser: the Permissions API and geolocation; a page has no background location,
 * battery optimisation, overlay or settings page, so those count as in place and the settings calls do nothing.
 */
export function createWebPermissions(deps: WebPermissionsDeps) {
  const { geolocation, host, overlay, native } = deps;
  const notificationState =
    deps.notificationState ?? (async () => (await LocalNotifications.checkPermissions()).display);
  return {
    canDrawOverlays: deps.canDrawOverlays ?? false,
    async locationPermission(): Promise<LocationPermission> {
      if (native && (await geolocation.checkBackgroundPermission()) === 'always') return 'always';
      const foreground = await geolocation.checkPermission();
      // A page's granted access is all the access there is: it runs only while open.
      return !native && foreground === 'whileInUse' ? 'always' : foreground;
    },

    async notificationPermission(): Promise<RuntimePermissionStatus> {
      if (native) return fromCapacitorState(await notificationState());
      return fromBrowserNotification(await browserNotificationState());
    },

    isIgnoringBatteryOptimizations: () => (native ? host.isIgnoringBatteryOptimizations() : Promise.resolve(true)),
    isOverlayGranted: () => (native ? overlay.isOverlayPermissionGranted() : Promise.resolve(true)),
    openAppSettings: () => (native ? host.openAppSetting() : Promise.resolve()),
    openNotificationSettings: () => (native ? host.requestNotificationPermission() : Promise.resolve()),
    requestIgnoreBatteryOptimizations: () =>
      native ? host.requestIgnoreBatteryOptimizations() : Promise.resolve(undefined),
    requestOverlayPermission: () => (native ? overlay.requestOverlayPermission() : Promise.resolve()),
  } satisfies PermissionsPort;
}

/** True inside the phone app. */
export const isNativeApp = (): boolean => Capacitor.isNativePlatform();

import type { LocationPermission } from '../geolocation/port';

/** A runtime permission as the platform reports it; `deniedForever` cannot be asked again, only set in settings. */
export type RuntimePermissionStatus = 'granted' | 'denied' | 'deniedForever' | 'undetermined';

/** What the phone says about the settings a driver needs to receive orders, and the ways to reach them. */
export interface PermissionsPort {
  /** False where the platform cannot draw the floating bubble: the draw-over-apps permission then serves nothing. */
  readonly canDrawOverlays: boolean;
  /** Location access; `always` includes the background. */
  locationPermission(): Promise<LocationPermission>;
  notificationPermission(): Promise<RuntimePermissionStatus>;
  /** True when the app is exempt from battery optimisation. A host failure rejects. */
  isIgnoringBatteryOptimizations(): Promise<boolean>;
  /** True when the app may draw over other apps. */
  isOverlayGranted(): Promise<boolean>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
  /** Opens the app's notification settings. */
  openNotificationSettings(): Promise<void>;
  /** Asks the system to exempt the app from battery optimisation; the host's answer, unchanged. */
  requestIgnoreBatteryOptimizations(): Promise<unknown>;
  /** Asks for the draw-over-other-apps permission unless it is already granted. */
  requestOverlayPermission(): Promise<void>;
}

/** The native host's permission calls, as the app's host bridge offers them. */
export interface PermissionHost {
  isIgnoringBatteryOptimizations(): Promise<boolean>;
  requestIgnoreBatteryOptimizations(): Promise<unknown>;
  openAppSetting(): Promise<void>;
  requestNotificationPermission(): Promise<void>;
}

/** The floating bubble's permission calls. */
export interface OverlayPermissionHost {
  isOverlayPermissionGranted(): Promise<boolean>;
  requestOverlayPermission(): Promise<void>;
}

/** One permission of the Android app and the code that asks for it. */
export interface PermissionUse {
  /** The manifest's name without "android.permission.". */
  permission: string;
  /**
   * The phone's own code that asks for it: a call into a plugin or a web interface in the platform layer's
   * implementations (not a port, a fake or a name elsewhere). The row is stale, and the check fails, once
   * nothing there matches.
   */
  askedBy: RegExp;
  /** Declared ahead of the screen named here, which is not built yet; the check fails once code asks for it. */
  ahead?: string;
}

/**
 * Every permission the Android app holds, merged from its own manifest and its plugins' manifests, and
 * nothing else: android/app/src/main/AndroidManifest.xml must declare (or keep from a plugin) exactly these.
 */
export const ANDROID_PERMISSIONS: readonly PermissionUse[] = [
  // The backend client's native HTTP; the web views' own loads (map tiles, pages) need it too.
  { permission: 'INTERNET', askedBy: /CapacitorHttp\.request\(/ },
  // The connectivity watch (the Network plugin's manifest brings it).
  { permission: 'ACCESS_NETWORK_STATE', askedBy: /Network\.getStatus\(/ },
  { permission: 'ACCESS_COARSE_LOCATION', askedBy: /Geolocation\.requestPermissions\(/ },
  { permission: 'ACCESS_FINE_LOCATION', askedBy: /Geolocation\.requestPermissions\(/ },
  // Positions keep flowing while the driver is online or on a ride: a foreground service of type location,
  // which works with access granted while in use (so no background location is asked for).
  { permission: 'FOREGROUND_SERVICE', askedBy: /\.startForegroundService\(/ },
  { permission: 'FOREGROUND_SERVICE_LOCATION', askedBy: /ServiceType\.Location/ },
  // Local notifications and push (the Local Notifications plugin's manifest brings it).
  {
    permission: 'POST_NOTIFICATIONS',
    askedBy: /(LocalNotifications\.schedule|PushNotifications\.requestPermissions)\(/,
  },
  { permission: 'VIBRATE', askedBy: /navigator\?*\.vibrate/ },
  // The screen stays on while navigating (also brought by the Local Notifications plugin).
  { permission: 'WAKE_LOCK', askedBy: /wakeLock\?*\.request\(/ },
  { permission: 'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS', askedBy: /\.requestIgnoreBatteryOptimization\(\)/ },
  // The QR scanner's camera.
  { permission: 'CAMERA', askedBy: /getUserMedia\(|@capacitor-mlkit\/barcode-scanning|@capacitor\/camera/ },
];

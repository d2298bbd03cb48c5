import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { BatteryOptimizationPlugin } from '@capawesome-team/capacitor-android-battery-optimization';
import type { ForegroundServicePlugin } from '@capawesome-team/capacitor-android-foreground-service';
import type { NativeSettingsPlugin } from 'capacitor-native-settings';
import { PhoneBatteryOptimization } from './battery_optimization/web';
import type { GeolocationPort } from './geolocation/port';
import { PhoneGeolocation, webGeolocation } from './geolocation/web';
import type { AppLifecyclePort } from './lifecycle/port';
import { PhoneLocationService } from './location_service/web';
import { phoneHostAnswers, type PhoneAnswers } from './native_host/phone_answers';
import type { PermissionsPort } from './permissions/port';
import { createWebPermissions, type CapacitorPermissionState } from './permissions/web';
import { PhoneScreen } from './screen/web';
import { openOrThrow } from './system_settings/port';
import { PhoneSystemSettings } from './system_settings/web';
import { PhoneUrlLauncher } from './url_launcher/web';
import type { Platform } from './platform';

/** The plugins behind the phone's ports; each defaults to the installed one (tests hand in doubles). */
export interface PhonePlugins {
  appLauncher: AppLauncherPlugin;
  battery: Pick<
    BatteryOptimizationPlugin,
    'isBatteryOptimizationEnabled' | 'requestIgnoreBatteryOptimization'
  >;
  settings: Pick<NativeSettingsPlugin, 'openAndroid'>;
  keepAwake: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>;
  foregroundService: Pick<
    ForegroundServicePlugin,
    'createNotificationChannel' | 'startForegroundService' | 'stopForegroundService'
  >;
  /** The notification permission (Local Notifications' own by default). */
  notificationState: () => Promise<CapacitorPermissionState>;
}

/** What the Android app answers from its plugins rather than as the browser does. */
export interface PhonePorts extends Pick<
  Platform,
  'screen' | 'geolocation' | 'urlLauncher' | 'locationService' | 'canDrawOverlays'
> {
  permissions: PermissionsPort;
  /** The native host's methods these plugins answer. */
  hostAnswers: PhoneAnswers;
}

/**
 * The Android app's ports over its plugins. It draws no floating bubble (the host has no native side), so the
 * draw-over-apps permission is neither checked nor offered.
 */
export function phonePorts(
  lifecycle: AppLifecyclePort,
  plugins: Partial<PhonePlugins> = {},
  baseGeolocation: GeolocationPort = webGeolocation,
): PhonePorts {
  const settings = new PhoneSystemSettings(lifecycle.backgroundChanges, plugins.settings);
  const battery = new PhoneBatteryOptimization(plugins.battery);
  const urlLauncher = new PhoneUrlLauncher(plugins.appLauncher);
  const geolocation = new PhoneGeolocation(settings, baseGeolocation);
  return {
    screen: new PhoneScreen(plugins.keepAwake),
    geolocation,
    urlLauncher,
    locationService: new PhoneLocationService(plugins.foregroundService),
    canDrawOverlays: false,
    permissions: createWebPermissions({
      geolocation,
      native: true,
      canDrawOverlays: false,
      notificationState: plugins.notificationState,
      host: {
        isIgnoringBatteryOptimizations: () => battery.isIgnoring(),
        requestIgnoreBatteryOptimizations: () => battery.requestIgnore(),
        openAppSetting: () => openOrThrow(settings, 'app'),
        requestNotificationPermission: () => openOrThrow(settings, 'notifications'),
      },
      // Never asked: no bubble to draw.
      overlay: {
        isOverlayPermissionGranted: async () => false,
        requestOverlayPermission: async () => undefined,
      },
    }),
    hostAnswers: phoneHostAnswers({
      battery,
      settings,
      isAppInstalled: (id) => urlLauncher.isAppInstalled(id),
    }),
  };
}

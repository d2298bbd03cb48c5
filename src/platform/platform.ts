import type { AudioPlayerPort } from './audio/port';
import type { Clock } from './clock/port';
import type { CrashReportingPort, PerformancePort } from './crash/port';
import type { BarometerPort } from './barometer/port';
import type { ClipboardPort } from './clipboard/port';
import type { DeepLinkPort } from './deep_link/port';
import type { DeviceInfoPort } from './device_info/port';
import type { FilesPort } from './files/port';
import type { GeolocationPort } from './geolocation/port';
import type { KvBackend } from './kv_box/port';
import type { LocalNotificationsPort } from './local_notifications/port';
import type { AppLifecyclePort } from './lifecycle/port';
import type { NativeHostPort } from './native_host/port';
import type { MotionPort } from './motion/port';
import type { NetworkPort } from './network/port';
import type { PushPort } from './push/port';
import type { PermissionsPort } from './permissions/port';
import type { ScreenPort } from './screen/port';
import type { ToastPort } from './toast/port';
import type { VibrationPort } from './vibration/port';
import type { UrlLauncherPort } from './url_launcher/port';
import type { QrScannerPort } from './qr_scanner/port';
import type { VolumePort } from './volume/port';
import type { WebViewPort } from './web_view/port';
import type { LocationServicePort } from './location_service/port';
import type { NativeHttpPort } from './native_http/port';

/** Every platform service the app uses, chosen once at start-up and handed to what uses it. */
export interface Platform {
  nativeHost: NativeHostPort;
  /** The key-value box's store. */
  kvBackend: KvBackend;
  /** Store for secrets (session with tokens, push token, remembered password). */
  secureKvBackend: KvBackend;
  /** The one-slot preference store written by the background push handler. */
  preferenceBackend: KvBackend;
  toast: ToastPort;
  lifecycle: AppLifecyclePort;
  deviceInfo: DeviceInfoPort;
  crash: CrashReportingPort;
  performance: PerformancePort;
  screen: ScreenPort;
  geolocation: GeolocationPort;
  /** Absent where the phone has none (the browser). */
  barometer: BarometerPort | undefined;
  /** Connectivity reports and the internet probe. */
  network: NetworkPort;
  /** Wall time for timestamps, monotonic time for durations. */
  clock: Clock;
  /** Motion sensors (orientation, gyroscope, magnetometer, accelerometer). */
  motion: MotionPort;
  /** The documents directory and the texts shipped with the app. */
  files: FilesPort;
  /** The one player of the app's prompt sounds. */
  audio: AudioPlayerPort;
  vibration: VibrationPort;
  /** The media volume; nothing reported in a browser. */
  volume: VolumePort;
  localNotifications: LocalNotificationsPort;
  /** Cloud push messages. */
  push: PushPort;
  /** The order permissions; absent where start-up builds them over the host bridge (the app and the browser). */
  permissions?: PermissionsPort;
  /** Keeps positions flowing with the screen off while the driver is online or on a ride. */
  locationService: LocationServicePort;
  /** Whether this platform draws the floating status bubble over other apps. */
  canDrawOverlays: boolean;
  /** Opens allowed links in other apps. */
  urlLauncher: UrlLauncherPort;
  /** Links that open this app from outside. */
  deepLinks: DeepLinkPort;
  /** The QR scanner's camera and decoder. */
  qrScanner: QrScannerPort;
  clipboard: ClipboardPort;
  /** The web view of the service's web pages. */
  webView: WebViewPort;
  /** The phone's own HTTP, which gateway calls take in the app; absent in a browser (the page's requests). */
  nativeHttp?: NativeHttpPort;
}

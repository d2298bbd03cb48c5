/*
 * Builds a whole set of test doubles as one `Platform`, typed so that tests reach the concrete
 * classes rather than the bare ports. Some parts are shared on purpose: one key-value backend
 * serves two fields, the clock also drives the files, and the plugin double beneath the web view
 * has a field of its own. Each call of the factory constructs a new set.
 */
import { FakeAudioPlayer } from './audio/fake';
import { FakeClipboard } from './clipboard/fake';
import { FakeClock } from './clock/fake';
import { FakeCrashReporting, FakePerformance } from './crash/fake';
import { FakeDeepLinks } from './deep_link/fake';
import { FakeDeviceInfo } from './device_info/fake';
import { MemoryFiles } from './files/fake';
import { MemoryKvBackend } from './kv_box/fake';
import { FakeLifecycle } from './lifecycle/fake';
import { FakeMotion } from './motion/fake';
import { FakeNativeHost } from './native_host/fake';
import { FakeNetwork } from './network/fake';
import { FakePermissions } from './permissions/fake';
import type { Platform } from './platform';
import { FakeBarometer } from './barometer/fake';
import { FakeGeolocation } from './geolocation/fake';
import { FakeScreen } from './screen/fake';
import { FakeVolume } from './volume/fake';
import { FakeToast } from './toast/fake';
import { FakeQrScanner } from './qr_scanner/fake';
import { FakeLocalNotifications } from './local_notifications/fake';
import { FakeVibration } from './vibration/fake';
import { FakePush } from './push/fake';
import { FakeUrlLauncher } from './url_launcher/fake';
import { NativeWebView } from './web_view/capacitor';
import { FakeInAppBrowser } from './web_view/fake';
import { FakeLocationService } from './location_service/fake';

/**
 * Narrows fields of `Platform` to the concrete classes, so a test can call their extra methods,
 * such as `deepLinks.open`, without a cast.
 */
export interface FakePlatform extends Platform {
  nativeHost: FakeNativeHost;
  kvBackend: MemoryKvBackend;
  /**
   * The same object as `kvBackend` when `createFakePlatform` builds it, so what is stored through
   * one is there through the other.
   */
  secureKvBackend: MemoryKvBackend;
  /**
   * Built without the seed, so the entries of `box` are not in it.
   */
  preferenceBackend: MemoryKvBackend;
  toast: FakeToast;
  lifecycle: FakeLifecycle;
  deviceInfo: FakeDeviceInfo;
  crash: FakeCrashReporting;
  performance: FakePerformance;
  screen: FakeScreen;
  volume: FakeVolume;
  geolocation: FakeGeolocation;
  barometer: FakeBarometer;
  network: FakeNetwork;
  clock: FakeClock;
  audio: FakeAudioPlayer;
  vibration: FakeVibration;
  localNotifications: FakeLocalNotifications;
  push: FakePush;
  motion: FakeMotion;
  files: MemoryFiles;
  permissions: FakePermissions;
  urlLauncher: FakeUrlLauncher;
  locationService: FakeLocationService;
  deepLinks: FakeDeepLinks;
  qrScanner: FakeQrScanner;
  clipboard: FakeClipboard;
  /**
   * The app's own wrapper class rather than a double; only the plugin it calls is replaced.
   */
  webView: NativeWebView;
  /** The plugin beneath `webView`. */
  webViewPlugin: FakeInAppBrowser;
}

/** A whole platform of controllable doubles; `box` seeds the key-value box. */
export function createFakePlatform(box: Record<string, unknown> = {}): FakePlatform {
  // Held in a constant because two fields take it; the seed is therefore present under both.
  const kv = new MemoryKvBackend(box);
  // `MemoryFiles` stamps its files from this clock, so a test that advances `clock` also moves the
  // times of later file writes. A second clock there would put the two out of step.
  const clock = new FakeClock();
  const webViewPlugin = new FakeInAppBrowser();
  return {
    nativeHost: new FakeNativeHost(),
    kvBackend: kv,
    secureKvBackend: kv,
    preferenceBackend: new MemoryKvBackend(),
    toast: new FakeToast(),
    lifecycle: new FakeLifecycle(),
    deviceInfo: new FakeDeviceInfo(),
    crash: new FakeCrashReporting(),
    performance: new FakePerformance(),
    screen: new FakeScreen(),
    volume: new FakeVolume(),
    geolocation: new FakeGeolocation(),
    barometer: new FakeBarometer(),
    network: new FakeNetwork(),
    clock,
    motion: new FakeMotion(),
    files: new MemoryFiles(clock),
    audio: new FakeAudioPlayer(),
    vibration: new FakeVibration(),
    localNotifications: new FakeLocalNotifications(),
    push: new FakePush(),
    permissions: new FakePermissions(),
    urlLauncher: new FakeUrlLauncher(),
    locationService: new FakeLocationService(),
    // The doubles stand for a phone whose host draws the bubble, so the full permission check runs.
    canDrawOverlays: true,
    deepLinks: new FakeDeepLinks(),
    qrScanner: new FakeQrScanner(),
    clipboard: new FakeClipboard(),
    webView: new NativeWebView(webViewPlugin, { defaultUserAgent: () => 'TestAgent/1.0', appName: 'DunexDriver' }),
    webViewPlugin,
  };
}

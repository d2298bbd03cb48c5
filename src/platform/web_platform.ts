import { Capacitor } from '@capacitor/core';
import { WebAudioPlayer } from './audio/web';
import { systemClock } from './clock/web';
import { browserClipboard, capacitorClipboard } from './clipboard/web';
import { BrowserLocalNotifications, CapacitorLocalNotifications } from './local_notifications/web';
import { webVibration } from './vibration/web';
import { CapacitorPush, RelayPush } from './push/web';
import { ConsoleCrashReporting, ConsolePerformance } from './crash/web';
import { WebDeepLinks } from './deep_link/web';
import { WebDeviceInfo } from './device_info/web';
import { capacitorFiles } from './files/capacitor';
import { OpfsFiles } from './files/web';
import { SecureStorageKvBackend } from './kv_box/secure';
import { LocalStorageKvBackend, PreferencesKvBackend } from './kv_box/web';
import { WebLifecycle } from './lifecycle/web';
import { webMotion } from './motion/web';
import { gatewayRelay } from './native_host/gateway_relay';
import { WebNativeHost } from './native_host/web';
import { BrowserNetwork, CapacitorNetwork, networkProbeUrl } from './network/web';
import type { Platform } from './platform';
import { webGeolocation } from './geolocation/web';
import { WebScreen } from './screen/web';
import { HostVolume } from './volume/web';
import { DomToast, NativeToast } from './toast/web';
import { webQrScanner } from './qr_scanner/web';
import { WebUrlLauncher } from './url_launcher/web';
import { InAppBrowser } from '@capgo/inappbrowser';
import { NativeWebView } from './web_view/capacitor';
import { frameWebView } from './web_view/web';
import { BrowserLocationService } from './location_service/web';
import { phonePorts } from './phone_platform';
import { capacitorHttp } from './native_http/web';

/** Where the backend lives, as start-up reads it from the settings. */
export interface WebPlatformHosts {
  /** The gateway's scheme and host: the internet probe's target. */
  gatewayHost: string;
  /** The gateway's HTTP base; the stand-in gateway's event socket sits next to it. */
  apiHost: string;
}

/** The implementations for this run: Capacitor's plugins in the app, browser APIs on the web. */
export function createWebPlatform(hosts: WebPlatformHosts): Platform {
  const native = Capacitor.isNativePlatform();
  const probeUrl = networkProbeUrl(hosts.gatewayHost);
  // Only the stand-in gateway serves the relay: in a release the condition is false as built, so the bundle
  // leaves the relay's code out.
  const relay =
    import.meta.env.STAND_IN_GATEWAY && !native
      ? gatewayRelay(`${hosts.apiHost.replace(/^http/, 'ws')}/relay`)
      : undefined;
  const toast = native ? new NativeToast() : new DomToast();
  const kvBackend = native ? new PreferencesKvBackend('box.') : new LocalStorageKvBackend('box.');
  const lifecycle = new WebLifecycle();
  // The phone's own answers (bank app, battery, settings pages, keep-awake, the location service).
  const phone = native ? phonePorts(lifecycle) : undefined;
  const nativeHost = new WebNativeHost({ relay, phone: phone?.hostAnswers });
  return {
    nativeHost,
    kvBackend,
    // The browser has no keystore: secrets share the box (see the README's limits).
    secureKvBackend: native ? new SecureStorageKvBackend() : kvBackend,
    preferenceBackend: native ? new PreferencesKvBackend('prefs.') : new LocalStorageKvBackend('prefs.'),
    toast,
    lifecycle,
    deviceInfo: new WebDeviceInfo(),
    crash: new ConsoleCrashReporting(),
    performance: new ConsolePerformance(),
    screen: phone?.screen ?? new WebScreen(),
    geolocation: phone?.geolocation ?? webGeolocation,
    // The browser has no barometer; the engine runs without pressure.
    barometer: undefined,
    network: native ? new CapacitorNetwork(probeUrl) : new BrowserNetwork(probeUrl),
    clock: systemClock,
    motion: webMotion,
    // The phone keeps its files in the app's data directory; a browser in its origin-private file system.
    files: native ? capacitorFiles() : new OpfsFiles(),
    audio: new WebAudioPlayer(),
    vibration: webVibration,
    volume: new HostVolume(native ? nativeHost : undefined),
    push: native ? new CapacitorPush() : new RelayPush(nativeHost.pushMessages),
    localNotifications: native
      ? new CapacitorLocalNotifications()
      : new BrowserLocalNotifications((t) => toast.show(t)),
    urlLauncher: phone?.urlLauncher ?? new WebUrlLauncher(),
    permissions: phone?.permissions,
    locationService: phone?.locationService ?? new BrowserLocationService(),
    // Neither a browser nor the app's host draws the bubble.
    canDrawOverlays: false,
    deepLinks: new WebDeepLinks({ native }),
    qrScanner: webQrScanner,
    clipboard: native ? capacitorClipboard : browserClipboard,
    // Pages are named in the user agent the phone's page web view sends; the app's own web view keeps its default.
    // The app's web view is not the gateway's origin: its calls go by the phone's HTTP, free of cross-origin checks.
    nativeHttp: native ? capacitorHttp : undefined,
    webView: native ? new NativeWebView(InAppBrowser, { defaultUserAgent: () => navigator.userAgent, appName: 'DunexDriver' }) : frameWebView,
  };
}

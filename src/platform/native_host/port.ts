import type { Observable } from 'rxjs';

/**
 * Every method the app calls on each channel of its native host, with the answer the host gives; names are the
 * host's own. A native side implements exactly these; the event channels take no calls.
 */
export interface HostChannelMethods {
  'driver.channel': {
    setEnvironment: null;
    onUiAppCreated: null;
    appLifecycleState: null;
    bringToFront: null;
    updateUserInfo: null;
    isGoogleMapsInstalled: boolean;
    /** Null: the volume is not known (no host side reads it). */
    getVolumePercentage: number | null;
    checkAppInstalled: boolean | null;
    // The long connection.
    startTcp: boolean;
    stopTcp: null;
    reportLocation: null;
    // Chat and voice calls.
    loginIM: null;
    logoutIM: null;
    singleChat: unknown;
    voiceCall: null;
    queryIMList: string | null;
    queryIMUnReadCount: number | string | null;
    openIMFromNotification: null;
    // The floating status bubble.
    isOverlayPermissionGranted: boolean | null;
    requestOverlayPermission: null;
    isOverlayActive: boolean | null;
    showOverlay: null;
    closeOverlay: null;
    shareOverlayData: null;
  };
  'driver.channel/permission': {
    isIgnoringBatteryOptimizations: boolean;
    requestIgnoreBatteryOptimizations: unknown;
    gotoAppSettings: null;
    gotoNotificationSettings: null;
  };
  'driver.thermal/method': {
    getThermalStatus: string | null;
    getBatteryTemperature: number | null;
  };
  device_unique_id: { getUniqueId: string };
  autostart_android: { requestAutoStart: boolean; isAutoStartPermissionAvailable: boolean };
  // The bubble's window asks for the app's port and sends it texts; the app hears each text as an event here.
  app_send_port: { lookupPortByName: boolean | null; send: null };
  // What the app shares with the bubble ("shareOverlayData") reaches the bubble's window as events here.
  'driver.overlay/event': Record<never, never>;
  // The host calls into the app on this one ("handleMessageBackground"); the app calls nothing on it.
  'driver.push/method': Record<never, never>;
  'driver.tcp/event': Record<never, never>;
  'driver.im/event': Record<never, never>;
  'driver.thermal/event': Record<never, never>;
}

/** Channels of the app's native host. */
export type NativeChannel = keyof HostChannelMethods;

/** The methods the app may call on `C`. */
export type HostMethod<C extends NativeChannel> = keyof HostChannelMethods[C] & string;

/** A call the app makes: a channel and one of its methods, with optional arguments. */
export type HostCall = {
  [C in NativeChannel]: HostMethod<C> extends never
    ? never
    : [channel: C, method: HostMethod<C>, args?: Record<string, unknown>];
}[NativeChannel];

/** The bridge to the native host: request/answer calls and event streams. */
export interface NativeHostPort {
  /** Whether this host carries the chat and voice-call module; without it "singleChat" and "voiceCall" do nothing. */
  readonly hasChat: boolean;
  /** Calls `method` on `channel`; resolves with the host's answer (null for none). A host failure rejects. */
  invoke<T = unknown>(...call: HostCall): Promise<T | null>;
  /** Events the host sends on `channel`. */
  events(channel: NativeChannel): Observable<unknown>;
  /** Registers a handler for calls the host makes into the app (e.g. "driver.push/method"). */
  setMethodCallHandler(
    channel: NativeChannel,
    handler: ((method: string, args: unknown) => Promise<unknown> | unknown) | null,
  ): void;
}

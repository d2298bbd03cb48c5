import { WebPlugin } from '@capacitor/core';
import { Subject } from 'rxjs';
import type { CloudMessage } from '../push/port';
import type { HostRelay, HostRelayFactory } from './gateway_relay';
import {
  registerDriverHost,
  type DriverHostPlugin,
  type HostAnswer,
  type HostInvocation,
} from './plugin';
import type { PhoneAnswers } from './phone_answers';
import { PluginNativeHost } from './plugin_host';
import type { HostChannelMethods, HostMethod, NativeChannel } from './port';

type Args = Record<string, unknown> | undefined;

/** The browser's answer to every method of every channel; the mapped type keeps it in step with the interface. */
type WebAnswers = {
  [C in NativeChannel]: { [M in HostMethod<C>]: (args: Args) => HostChannelMethods[C][M] };
};

const none = () => null;
const no = () => false;

/**
 * The host's plugin as the browser (and, until a native side exists, the app) answers it: every call answers at
 * once with a sensible value so that awaited start-up steps never hang. With a relay (the stand-in gateway's
 * event socket), "startTcp" connects it and its events arrive as the host would send them; without one there is
 * no long connection, and "startTcp" answers false.
 */
export class WebDriverHost extends WebPlugin implements DriverHostPlugin {
  private readonly _push = new Subject<CloudMessage>();
  private _uniqueId: string | undefined;
  private readonly _relay: HostRelay | undefined;
  private readonly _setAnswers = new Map<string, unknown>();

  /** Push messages relayed by the stand-in gateway. */
  readonly pushMessages = this._push.asObservable();

  private readonly _answers: WebAnswers = {
    'driver.channel': {
      setEnvironment: none,
      onUiAppCreated: none,
      appLifecycleState: none,
      bringToFront: none,
      updateUserInfo: none,
      isGoogleMapsInstalled: no,
      // Nothing here reads the media volume: unknown, never a made-up level.
      getVolumePercentage: none,
      checkAppInstalled: none,
      startTcp: (args) => this._startRelay(String(args?.token ?? '')),
      stopTcp: () => this._stopRelay(),
      reportLocation: (args) => this._sendOnRelay('reportLocation', args),
      loginIM: none,
      logoutIM: none,
      singleChat: none,
      voiceCall: none,
      queryIMList: none,
      queryIMUnReadCount: none,
      openIMFromNotification: none,
      isOverlayPermissionGranted: none,
      requestOverlayPermission: none,
      isOverlayActive: none,
      showOverlay: none,
      closeOverlay: none,
      shareOverlayData: none,
    },
    'driver.channel/permission': {
      isIgnoringBatteryOptimizations: no,
      requestIgnoreBatteryOptimizations: none,
      gotoAppSettings: none,
      gotoNotificationSettings: none,
    },
    'driver.thermal/method': { getThermalStatus: none, getBatteryTemperature: none },
    device_unique_id: { getUniqueId: () => (this._uniqueId ??= browserUniqueId()) },
    autostart_android: { requestAutoStart: no, isAutoStartPermissionAvailable: no },
    // The browser has no overlay window: no bubble ever asks.
    app_send_port: { lookupPortByName: no, send: none },
    'driver.overlay/event': {},
    'driver.push/method': {},
    'driver.tcp/event': {},
    'driver.im/event': {},
    'driver.thermal/event': {},
  };

  /**
   * `relay`: what stands in for the long connection; without one, "startTcp" connects nothing. `phone`: the
   * methods the phone's plugins answer in place of the neutral values.
   */
  constructor(private readonly _options: HostOptions = {}) {
    super();
    this._relay = _options.relay?.({
      hostEvent: (event) => this.notifyListeners('channelEvent', event),
      push: (message) => this._push.next(message),
    });
  }

  async invoke(call: HostInvocation): Promise<HostAnswer> {
    if (this._setAnswers.has(call.method)) return { value: this._setAnswers.get(call.method) ?? null };
    const phone = (this._options.phone?.[call.channel] as Record<string, ((args: Args) => Promise<unknown>) | undefined>)?.[
      call.method
    ];
    if (phone) return { value: (await phone(call.args)) ?? null };
    const answer = (this._answers[call.channel] as Record<string, ((args: Args) => unknown) | undefined>)[
      call.method
    ];
    if (!answer) throw this.unimplemented(`${call.channel} has no method ${call.method}`);
    return { value: answer(call.args) ?? null };
  }

  /**
   * From now on `method` answers `value` (development builds and browser tests: the browser has no host, so
   * "checkAppInstalled" would always answer that the bank app is missing).
   */
  answerWith(method: string, value: unknown): void {
    this._setAnswers.set(method, value);
  }

  /** The methods answered on each channel. */
  methods(): { [C in NativeChannel]: HostMethod<C>[] } {
    return Object.fromEntries(Object.entries(this._answers).map(([c, m]) => [c, Object.keys(m)])) as {
      [C in NativeChannel]: HostMethod<C>[];
    };
  }

  /**
   * Never "connected" on the spot: without a relay nothing connects, and a relay's socket reports itself up
   * (and its login) with the connection's own events once the gateway took its sign-in.
   */
  private _startRelay(token: string): boolean {
    this._relay?.start(token);
    return false;
  }

  private _stopRelay(): null {
    this._relay?.stop();
    return null;
  }

  private _sendOnRelay(method: string, args: Args): null {
    this._relay?.send(method, args);
    return null;
  }
}

export interface HostOptions {
  /** What stands in for the long connection (the stand-in gateway's event socket, in builds against it). */
  relay?: HostRelayFactory;
  /** The methods the phone's plugins answer. */
  phone?: PhoneAnswers;
}

/** The host port of this build over the registered plugin, with the browser's own push relay and answer hook. */
export class WebNativeHost extends PluginNativeHost {
  private readonly _web: WebDriverHost;

  constructor(options: HostOptions = {}) {
    const web = new WebDriverHost(options);
    super(registerDriverHost(web));
    this._web = web;
  }

  /** Push messages relayed by the stand-in gateway. */
  get pushMessages() {
    return this._web.pushMessages;
  }

  answerWith(method: string, value: unknown): void {
    this._web.answerWith(method, value);
  }
}

const UNIQUE_ID_KEY = 'device.uniqueId';

/** A stable random id per browser profile, standing in for the phone's device id. */
function browserUniqueId(): string {
  try {
    const existing = globalThis.localStorage?.getItem(UNIQUE_ID_KEY);
    if (existing) return existing;
    const id = globalThis.crypto?.randomUUID?.() ?? `web-${Date.now().toString(36)}`;
    globalThis.localStorage?.setItem(UNIQUE_ID_KEY, id);
    return id;
  } catch {
    return 'web-device';
  }
}

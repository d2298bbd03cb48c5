import { WebPlugin } from '@capacitor/core';
import { Subject } from 'rxjs';
import { cloudMessageOf, type CloudMessage } from '../push/port';
import {
  registerDriverHost,
  type DriverHostPlugin,
  type HostAnswer,
  type HostEvent,
  type HostInvocation,
} from './plugin';
import { PluginNativeHost } from './plugin_host';
import type { HostChannelMethods, HostMethod, NativeChannel } from './port';

type Args = Record<string, unknown> | undefined;

/** The browser's answer to every method of every channel; the mapped type keeps it in step with the interface. */
type WebAnswers = {
  [C in NativeChannel]: { [M in HostMethod<C>]: (args: Args) => HostChannelMethods[C][M] };
};

const none = () => null;
/** The long connection's state event, "1" up and "0" down. */
const CONNECTION_STATE = 100;
/** After a drop the relay connects again: 1 s, doubling up to 30 s while it keeps failing. */
const RELAY_RETRY_FIRST_MS = 1000;
const RELAY_RETRY_LAST_MS = 30_000;
const no = () => false;

/**
 * The host's plugin as the browser (and, until a native side exists, the app) answers it: every call answers at
 * once with a sensible value so that awaited start-up steps never hang. With the stand-in gateway's event socket
 * configured, "startTcp" connects to it and its events arrive as the host would send them.
 */
export class WebDriverHost extends WebPlugin implements DriverHostPlugin {
  private readonly _push = new Subject<CloudMessage>();
  private _uniqueId: string | undefined;
  private _relay: WebSocket | undefined;
  private _relayRetry: ReturnType<typeof setTimeout> | undefined;
  private _relayRetryMs = RELAY_RETRY_FIRST_MS;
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
      getVolumePercentage: () => 100,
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
   * `relayUrl`: the stand-in gateway's event socket; when set, "startTcp" connects to it, signs in with the
   * token in its first frame, and its events arrive as the host would send them.
   */
  constructor(private readonly _options: { relayUrl?: string } = {}) {
    super();
  }

  async invoke(call: HostInvocation): Promise<HostAnswer> {
    if (this._setAnswers.has(call.method)) return { value: this._setAnswers.get(call.method) ?? null };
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

  private _startRelay(token: string): boolean {
    const base = this._options.relayUrl;
    if (!base || !token || typeof WebSocket === 'undefined') return true;
    this._stopRelay();
    this._relayRetryMs = RELAY_RETRY_FIRST_MS;
    this._connectRelay(base, token);
    return true;
  }

  private _connectRelay(base: string, token: string): void {
    // The token goes in the first frame, never in the address, where access logs would keep it.
    const ws = new WebSocket(base);
    ws.onopen = () => ws.send(JSON.stringify({ method: 'signIn', args: { token } }));
    ws.onmessage = (m) => {
      // The gateway took the sign-in: a later drop starts waiting from the shortest time again.
      this._relayRetryMs = RELAY_RETRY_FIRST_MS;
      try {
        const { channel, event } = JSON.parse(String(m.data)) as { channel: string; event: unknown };
        if (channel === 'push') {
          const message = cloudMessageOf(typeof event === 'string' ? JSON.parse(event) : event);
          if (message) this._push.next(message);
        } else this.notifyListeners('channelEvent', { channel, event } as HostEvent);
      } catch {
        // A frame that is not ours is ignored.
      }
    };
    ws.onclose = () => {
      // Closed on purpose, or replaced by a newer connection.
      if (this._relay !== ws) return;
      this._relay = undefined;
      // The host keeps its connection up: it reports the loss, as the phone's host does, and connects again.
      this.notifyListeners('channelEvent', {
        channel: 'driver.tcp/event',
        event: { bizType: CONNECTION_STATE, body: '0' },
      } as HostEvent);
      this._relayRetry = setTimeout(() => {
        this._relayRetry = undefined;
        this._connectRelay(base, token);
      }, this._relayRetryMs);
      this._relayRetryMs = Math.min(this._relayRetryMs * 2, RELAY_RETRY_LAST_MS);
    };
    this._relay = ws;
  }

  private _stopRelay(): null {
    clearTimeout(this._relayRetry);
    this._relayRetry = undefined;
    const ws = this._relay;
    this._relay = undefined;
    ws?.close();
    return null;
  }

  private _sendOnRelay(method: string, args: Args): null {
    // The stand-in gateway takes the long connection's position reports on the relay socket.
    if (this._relay?.readyState === 1) this._relay.send(JSON.stringify({ method, args }));
    return null;
  }
}

/** The host port of this build over the registered plugin, with the browser's own push relay and answer hook. */
export class WebNativeHost extends PluginNativeHost {
  private readonly _web: WebDriverHost;

  /** `relayUrl`: the stand-in gateway's event socket. */
  constructor(options: { relayUrl?: string } = {}) {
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

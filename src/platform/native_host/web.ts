import { Subject, type Observable } from 'rxjs';
import { cloudMessageOf, type CloudMessage } from '../push/port';
import { ChannelEvents } from './channel_events';
import type { NativeChannel, NativeHostPort } from './port';

/**
 * The browser has no native host: every call answers at once with a sensible value so that awaited
 * start-up steps never hang. Events can be fed in (the stand-in gateway's relay does that).
 */
export class WebNativeHost implements NativeHostPort {
  private readonly _channels = new ChannelEvents();
  private readonly _push = new Subject<CloudMessage>();
  private _uniqueId: string | undefined;
  private _relay: WebSocket | undefined;
  private readonly _setAnswers = new Map<string, unknown>();

  /** Push messages relayed by the stand-in gateway. */
  readonly pushMessages = this._push.asObservable();

  /**
   * `relayUrl`: the stand-in gateway's event socket; when set, "startTcp" connects to it, signs in with
   * the token in its first frame, and its long-connection events arrive on "driver.tcp/event" as the host
   * would deliver them.
   */
  constructor(private readonly _options: { relayUrl?: string } = {}) {}

  async invoke<T>(channel: NativeChannel, method: string, args?: Record<string, unknown>): Promise<T | null> {
    if (method === 'startTcp') return this._startRelay(String(args?.token ?? '')) as T;
    if (method === 'reportLocation' && this._relay?.readyState === 1) {
      // The stand-in gateway takes the long connection's position reports on the relay socket.
      this._relay.send(JSON.stringify({ method, args }));
      return null;
    }
    if (method === 'stopTcp') {
      this._relay?.close();
      this._relay = undefined;
    }
    return this._answer(channel, method) as T | null;
  }

  private _startRelay(token: string): boolean {
    const base = this._options.relayUrl;
    if (!base || !token || typeof WebSocket === 'undefined') return true;
    this._relay?.close();
    // The token goes in the first frame, never in the address, where access logs would keep it.
    const ws = new WebSocket(base);
    ws.onopen = () => ws.send(JSON.stringify({ method: 'signIn', args: { token } }));
    ws.onmessage = (m) => {
      try {
        const { channel, event } = JSON.parse(String(m.data)) as { channel: string; event: unknown };
        if (channel === 'push') {
          const message = cloudMessageOf(typeof event === 'string' ? JSON.parse(event) : event);
          if (message) this._push.next(message);
        } else this.deliver(channel as NativeChannel, event);
      } catch {
        // A frame that is not ours is ignored.
      }
    };
    this._relay = ws;
    return true;
  }

  /**
   * From now on `method` answers `value` (development builds and browser tests: the browser has no host, so
   * "checkAppInstalled" would always answer that the bank app is missing).
   */
  answerWith(method: string, value: unknown): void {
    this._setAnswers.set(method, value);
  }

  events(channel: NativeChannel): Observable<unknown> {
    return this._channels.events(channel);
  }

  /** Delivers an event as if the host had sent it. */
  deliver(channel: NativeChannel, event: unknown): void {
    this._channels.emit(channel, event);
  }

  setMethodCallHandler(channel: NativeChannel, handler: ((m: string, a: unknown) => unknown) | null): void {
    this._channels.setHandler(channel, handler);
  }

  async callApp(channel: NativeChannel, method: string, args: unknown): Promise<unknown> {
    return this._channels.callApp(channel, method, args);
  }

  private _answer(channel: NativeChannel, method: string): unknown {
    if (this._setAnswers.has(method)) return this._setAnswers.get(method);
    switch (method) {
      case 'getUniqueId':
        return (this._uniqueId ??= browserUniqueId());
      case 'isIgnoringBatteryOptimizations':
      case 'isAutoStartPermissionAvailable':
      case 'requestAutoStart':
      case 'isGoogleMapsInstalled':
        return false;
      case 'getVolumePercentage':
        return 100;
      default:
        void channel;
        return null;
    }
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

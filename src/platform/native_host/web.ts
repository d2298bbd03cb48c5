import { Subject, type Observable } from 'rxjs';
import type { NativeChannel, NativeHostPort } from './port';

/**
 * The browser has no native host: every call answers at once with a sensible value so that awaited
 * start-up steps never hang. Events can be fed in (the stand-in gateway's relay does that).
 */
export class WebNativeHost implements NativeHostPort {
  private readonly _subjects = new Map<NativeChannel, Subject<unknown>>();
  private readonly _handlers = new Map<NativeChannel, (method: string, args: unknown) => unknown>();
  private _uniqueId: string | undefined;

  async invoke<T>(channel: NativeChannel, method: string, _args?: Record<string, unknown>): Promise<T | null> {
    return this._answer(channel, method) as T | null;
  }

  events(channel: NativeChannel): Observable<unknown> {
    return this._subject(channel).asObservable();
  }

  /** Delivers an event as if the host had sent it. */
  deliver(channel: NativeChannel, event: unknown): void {
    this._subject(channel).next(event);
  }

  setMethodCallHandler(channel: NativeChannel, handler: ((m: string, a: unknown) => unknown) | null): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
  }

  async callApp(channel: NativeChannel, method: string, args: unknown): Promise<unknown> {
    return this._handlers.get(channel)?.(method, args);
  }

  private _answer(channel: NativeChannel, method: string): unknown {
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

  private _subject(channel: NativeChannel): Subject<unknown> {
    let s = this._subjects.get(channel);
    if (!s) {
      s = new Subject<unknown>();
      this._subjects.set(channel, s);
    }
    return s;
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

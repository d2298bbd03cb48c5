import type { Observable } from 'rxjs';

/** Channels of the app's native host; names are the host's own. */
export type NativeChannel =
  | 'driver.channel'
  | 'driver.channel/permission'
  | 'driver.tcp/event'
  | 'driver.im/event'
  | 'driver.thermal/method'
  | 'driver.thermal/event'
  | 'driver.push/method'
  | 'device_unique_id'
  | 'autostart_android';

/** The bridge to the native host: request/answer calls and event streams. */
export interface NativeHostPort {
  /** Calls `method` on `channel`; resolves with the host's answer (null for none). A host failure rejects. */
  invoke<T = unknown>(channel: NativeChannel, method: string, args?: Record<string, unknown>): Promise<T | null>;
  /** Events the host sends on `channel`. */
  events(channel: NativeChannel): Observable<unknown>;
  /** Registers a handler for calls the host makes into the app (e.g. "driver.push/method"). */
  setMethodCallHandler(
    channel: NativeChannel,
    handler: ((method: string, args: unknown) => Promise<unknown> | unknown) | null,
  ): void;
}

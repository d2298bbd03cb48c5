/*
 * Keeps one event subject and at most one method handler per channel. Events go from the host to
 * any number of subscribers and are not replayed to late ones, while method calls go to the single
 * handler and bring its answer back.
 */
import { Subject, type Observable } from 'rxjs';
import type { NativeChannel } from './port';

/** Per-channel event subjects and app-side method handlers, shared by the real and the fake host. */
export class ChannelEvents {
  private readonly _subjects = new Map<NativeChannel, Subject<unknown>>();
  private readonly _handlers = new Map<NativeChannel, (method: string, args: unknown) => unknown>();

  events(channel: NativeChannel): Observable<unknown> {
    return this._subject(channel).asObservable();
  }

  emit(channel: NativeChannel, event: unknown): void {
    this._subject(channel).next(event);
  }

  setHandler(channel: NativeChannel, handler: ((m: string, a: unknown) => unknown) | null): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
  }

  async callApp(channel: NativeChannel, method: string, args: unknown): Promise<unknown> {
    // Without a handler the call resolves to undefined; being async, it turns a handler's throw
    // into a rejection.
    return this._handlers.get(channel)?.(method, args);
  }

  private _subject(channel: NativeChannel): Subject<unknown> {
    let s = this._subjects.get(channel);
    // Created by whichever side comes first, so emitter and subscribers share one subject.
    if (!s) this._subjects.set(channel, (s = new Subject<unknown>()));
    return s;
  }
}

/*
 * A host whose replies are set up beforehand. Answers and failures are stored under channel and
 * method, and an invocation records itself, then looks for a failure, then for an answer. Traffic
 * towards the app, both events and method calls, is passed on to a ChannelEvents instance.
 */
import type { Observable } from 'rxjs';
import { ChannelEvents } from './channel_events';
import type { HostCall, HostMethod, NativeChannel, NativeHostPort } from './port';

export interface RecordedCall {
  channel: NativeChannel;
  method: string;
  args: Record<string, unknown> | undefined;
}

/**
 * A function is called with the arguments of each invocation, so its answer can vary; any other
 * value is returned as it is.
 */
type Answer = unknown | ((args: Record<string, unknown> | undefined) => unknown);

/** A scriptable host: records every call, answers from a table, and lets a test push events. */
export class FakeNativeHost implements NativeHostPort {
  /** Tests of a host without the chat module set it false. */
  hasChat = true;
  readonly calls: RecordedCall[] = [];
  private readonly _answers = new Map<string, Answer>();
  private readonly _failures = new Map<string, Error>();
  private readonly _channels = new ChannelEvents();

  answer<C extends NativeChannel>(channel: C, method: HostMethod<C>, value: Answer): this {
    // Setting the same channel and method again replaces the earlier answer.
    this._answers.set(`${channel}#${method}`, value);
    return this;
  }

  fail<C extends NativeChannel>(channel: C, method: HostMethod<C>, error = new Error('PlatformException(channel-error)')): this {
    // Failures have their own table, so one set here wins over an answer for the same method,
    // whichever was set first.
    this._failures.set(`${channel}#${method}`, error);
    return this;
  }

  async invoke<T>(...[channel, method, args]: HostCall): Promise<T | null> {
    // Recorded before the failure check, so calls that fail show up in `calls` too.
    this.calls.push({ channel, method, args });
    const key = `${channel}#${method}`;
    const failure = this._failures.get(key);
    if (failure) throw failure;
    const a = this._answers.get(key);
    const value = typeof a === 'function' ? (a as (x: unknown) => unknown)(args) : a;
    // A method with no answer set resolves to null, as does an answer of undefined; 0, false and
    // an empty string pass through unchanged.
    return (value ?? null) as T | null;
  }

  events(channel: NativeChannel): Observable<unknown> {
    return this._channels.events(channel);
  }

  /** Sends an event from the host on `channel`. */
  emit(channel: NativeChannel, event: unknown): void {
    this._channels.emit(channel, event);
  }

  setMethodCallHandler(channel: NativeChannel, handler: ((m: string, a: unknown) => unknown) | null): void {
    this._channels.setHandler(channel, handler);
  }

  /** The host calls into the app. */
  async callApp(channel: NativeChannel, method: string, args: unknown): Promise<unknown> {
    return this._channels.callApp(channel, method, args);
  }

  callsTo(method: string): RecordedCall[] {
    // Matches by method name alone, so calls of the same name on different channels come back
    // together, in call order.
    return this.calls.filter((c) => c.method === method);
  }
}

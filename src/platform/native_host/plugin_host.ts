import type { Observable } from 'rxjs';
import { ChannelEvents } from './channel_events';
import type { DriverHostPlugin, HostInvocation } from './plugin';
import type { HostCall, NativeChannel, NativeHostPort } from './port';

/** The host port over the host's plugin, whichever side (web or native) answers it. */
export class PluginNativeHost implements NativeHostPort {
  private readonly _channels = new ChannelEvents();

  /**
   * The browser's host and the phone's plugin as built today answer the chat calls with nothing: no chat module
   * is in either. A native side that carries one says so here.
   */
  readonly hasChat: boolean = false;

  constructor(private readonly _plugin: DriverHostPlugin) {
    void _plugin.addListener('channelEvent', (e) => this._channels.emit(e.channel, e.event));
    void _plugin.addListener('appCall', (c) => void this._channels.callApp(c.channel, c.method, c.args));
  }

  async invoke<T>(...[channel, method, args]: HostCall): Promise<T | null> {
    const { value } = await this._plugin.invoke({ channel, method, args } as HostInvocation);
    return (value ?? null) as T | null;
  }

  events(channel: NativeChannel): Observable<unknown> {
    return this._channels.events(channel);
  }

  setMethodCallHandler(channel: NativeChannel, handler: ((m: string, a: unknown) => unknown) | null): void {
    this._channels.setHandler(channel, handler);
  }
}

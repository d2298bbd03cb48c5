import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { HostMethod, NativeChannel } from './port';

/** The name of the host's plugin, the same in the browser and in the app. */
export const DRIVER_HOST_PLUGIN = 'DriverHost';

/** One call as the plugin takes it (Capacitor passes a single object each way). */
export type HostInvocation = {
  [C in NativeChannel]: {
    [M in HostMethod<C>]: { channel: C; method: M; args?: Record<string, unknown> };
  }[HostMethod<C>];
}[NativeChannel];

export interface HostAnswer {
  /** The host's answer; null for none. */
  value: unknown;
}

/** An event the host sends on one of its channels. */
export interface HostEvent {
  channel: NativeChannel;
  event: unknown;
}

/** A call the host makes into the app (a push message handled while the app is in the background); it gets no answer. */
interface HostAppCall {
  channel: NativeChannel;
  method: string;
  args: unknown;
}

/** The native host as a Capacitor plugin: what a native side implements under `DRIVER_HOST_PLUGIN`. */
export interface DriverHostPlugin {
  invoke(call: HostInvocation): Promise<HostAnswer>;
  addListener(eventName: 'channelEvent', listener: (event: HostEvent) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'appCall', listener: (call: HostAppCall) => void): Promise<PluginListenerHandle>;
}

/**
 * Registers the host's plugin with `implementation` for the browser and for Android: until the app has a
 * native side, it answers there as the browser does; a native plugin of this name takes over what it implements.
 */
export function registerDriverHost(implementation: DriverHostPlugin): DriverHostPlugin {
  return registerPlugin<DriverHostPlugin>(DRIVER_HOST_PLUGIN, {
    web: implementation,
    android: implementation,
  });
}

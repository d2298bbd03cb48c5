import type {
  DRIVER_HOST_PLUGIN,
  HostAnswer,
  HostEvent,
  HostInvocation,
} from '../platform/native_host/plugin';
import type { AppSendPort } from './overlay_window_state';

/** What the bubble's window has of the native host: the overlay's data and the app's port. */
export interface BubbleHost {
  /** Each map the app shares with the bubble. */
  onData(listener: (data: unknown) => void): void;
  /** The app's port, when the app has registered it. */
  lookupAppPort(): Promise<AppSendPort | undefined>;
}

/**
 * The two calls of the native bridge's global that a plugin's proxy makes. The page speaks them itself: the
 * Capacitor runtime would be shared with the app's start-up bundle.
 */
export interface NativeBridge {
  nativePromise?(plugin: string, method: string, options: unknown): Promise<unknown>;
  nativeCallback?(
    plugin: string,
    method: string,
    options: unknown,
    callback: (data: unknown) => void,
  ): unknown;
}

// Types only: the plugin's module would bring the Capacitor runtime. The type keeps the name in step.
const PLUGIN: typeof DRIVER_HOST_PLUGIN = 'DriverHost';

/** No overlay window (a browser): nothing is shared and no port is found. */
const NO_HOST: BubbleHost = { onData: () => undefined, lookupAppPort: async () => undefined };

/** The host's plugin through the native bridge of the overlay window's web view. */
export function bridgeBubbleHost(bridge: NativeBridge | undefined): BubbleHost {
  const { nativePromise, nativeCallback } = bridge ?? {};
  if (!nativePromise || !nativeCallback) return NO_HOST;
  const invoke = async (call: HostInvocation) =>
    (await nativePromise.call(bridge, PLUGIN, 'invoke', call)) as HostAnswer | undefined;
  return {
    onData: (listener) =>
      void nativeCallback.call(bridge, PLUGIN, 'addListener', { eventName: 'channelEvent' }, (e) => {
        const event = e as HostEvent | undefined;
        if (event?.channel === 'driver.overlay/event') listener(event.event);
      }),
    lookupAppPort: async () => {
      const found = (await invoke({ channel: 'app_send_port', method: 'lookupPortByName' }))?.value === true;
      if (!found) return undefined;
      return {
        send: (message) =>
          void invoke({ channel: 'app_send_port', method: 'send', args: { message } }).catch(() => undefined),
      };
    },
  };
}

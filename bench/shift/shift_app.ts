import type { AppServices } from '../../src/app_services';
import type { Navigation } from '../../src/navigation/navigation';
import { vi } from 'vitest';
import type { WebSocket as WsSocket } from 'ws';
import type { Gateway } from '../../tools/gateway/server';
import type { Position } from '../../src/platform/geolocation/port';
import type { KeyValues } from '../../src/core/storage_box';

/** Real timers, kept before the fake clock replaces them: the gateway's sockets answer in real time. */
const realSetTimeout = globalThis.setTimeout;
const realWait = (ms: number) => new Promise((r) => realSetTimeout(r, ms));

/** The app, started as the browser build starts it, on fake platform ports and a fake clock. */
export type ShiftApp = Awaited<ReturnType<typeof startShiftApp>>;

/** A position fix at `lat`/`lon` now, as a phone's platform reports one. */
export function fixAt(lat: number, lon: number, heading: number | null, speed: number): Position {
  return {
    latitude: lat,
    longitude: lon,
    timestamp: Date.now(),
    accuracy: 5,
    altitude: 10,
    altitudeAccuracy: 3,
    heading,
    headingAccuracy: 10,
    speed,
    speedAccuracy: 1,
    floor: null,
    isMocked: false,
  };
}

/**
 * Starts the app signed in as `loginName`, with the composition root (`launch`), the route table and the root
 * view's services of the browser build; the platform is the fake one, but for the host port, which reaches the
 * gateway's relay as the browser's does, and the clock, which reads the fake timers.
 */
export async function startShiftApp(gw: Gateway, loginName: string, sessionInfo: unknown) {
  const { WebSocket } = await import('ws');
  (globalThis as Record<string, unknown>).WebSocket = WebSocket;
  vi.useFakeTimers({
    now: Date.now(),
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'],
  });
  const { createFakePlatform } = await import('../../src/platform/fake_platform');
  const { WebNativeHost } = await import('../../src/platform/native_host/web');
  const { gatewayRelay } = await import('../../src/platform/native_host/gateway_relay');
  const { RelayPush } = await import('../../src/platform/push/web');
  const { launch } = await import('../../src/launch');
  const { LoggerUtil } = await import('../../src/core/log_util');
  const { Routes } = await import('../../src/routes/routes');
  const { startRootNavigation } = await import('../../src/app');
  const { startRootViewServices } = await import('../../src/root_view_services');
  const fake = createFakePlatform({ language: 'en_US', sessionInfo: JSON.stringify(sessionInfo) });
  fake.network.kinds = ['wifi'];
  const nativeHost = new WebNativeHost({
    relay: gatewayRelay(`${gw.url.replace(/^http/, 'ws')}/gateway_web/relay`),
  });
  const platform = {
    ...fake,
    nativeHost,
    push: new RelayPush(nativeHost.pushMessages),
    clock: { wallMs: () => Date.now(), monoMs: () => performance.now() },
  };
  let first: Promise<string> | undefined;
  let services: AppServices | undefined;
  let navigation!: Navigation;
  let storage: KeyValues | undefined;
  const launched = launch(platform, {
    logger: LoggerUtil,
    logging: Boolean(process.env.DRIVER_LOG),
    onStorageLoaded: (root) => {
      storage = root.storage;
      first = Routes.prepareInitialRoute(root.storage);
    },
    servicesFirst: () => true,
    showRootView: async (started, handed) => {
      navigation = handed;
      startRootNavigation(navigation, started, await first!, storage!);
      void started.then((app) => {
        services = app;
        startRootViewServices(app);
      });
    },
  });
  let done = false;
  void launched.then(() => (done = true));
  /** Moves the fake clock by `ms` in 100 ms steps, letting the gateway's real sockets answer between steps. */
  const pump = async (ms: number) => {
    for (let t = 0; t < ms; t += 100) {
      await vi.advanceTimersByTimeAsync(Math.min(100, ms - t));
      await realWait(1);
    }
  };
  while (!done) await pump(100);
  await launched;
  if (!services) throw new Error('the services did not start');
  return { platform: fake, nativeHost, pump, loginName, services, navigation };
}

interface RelayHost {
  _relay?: { _socket?: WsSocket };
  _startRelay(token: string): boolean;
}

/** The long connection drops (its socket closes under the app); the host then connects again by itself. */
export function dropLongConnection(app: ShiftApp): void {
  (app.nativeHost as unknown as { _web: RelayHost })._web._relay?._socket?.close();
}

/** The host connects again with the token it holds now, as a phone's host does once the network is back. */
export function reconnectLongConnection(app: ShiftApp, token: string): void {
  (app.nativeHost as unknown as { _web: RelayHost })._web._startRelay(token);
}

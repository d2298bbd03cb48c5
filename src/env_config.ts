import type { NativeHostPort } from './platform/native_host/port';
import type { KeyValues } from './core/storage_box';
import type { Position } from './platform/geolocation/port';

/** The environments this build knows; there is one. */
export class Env {
  static readonly QUZO_PROD = new Env('QuZO 生产', 'quzo_prod');

  private constructor(
    readonly label: string,
    readonly key: string,
  ) {}
}

export class ProxyConfig {
  readonly enabled = true;
}

/** The current environment and the optional proxy switch. */
export class EnvConfig {
  static currentEnv: Env = Env.QUZO_PROD;
  static proxyConfig: ProxyConfig | undefined;

  static async initEnvironment(host: NativeHostPort): Promise<void> {
    EnvConfig.currentEnv = Env.QUZO_PROD;
    await EnvConfig._syncAndroidEnvironment(host);
  }

  static async _syncAndroidEnvironment(host: NativeHostPort): Promise<void> {
    await host.invoke('driver.channel', 'setEnvironment', {
      environment: EnvConfig.currentEnv.key,
    });
  }

  static initProxyConfig(box: Pick<KeyValues, 'readString' | 'set'>): void {
    const proxy = box.readString('ipProxy');
    if (proxy) EnvConfig.updateProxy(proxy, box);
    else EnvConfig.removeProxy(box);
  }

  /** Kept for the setting only: requests always go straight to the gateway. */
  static updateProxy(proxy: string, box: Pick<KeyValues, 'set'>): void {
    EnvConfig.proxyConfig = new ProxyConfig();
    void box.set('ipProxy', proxy);
  }

  static removeProxy(box: Pick<KeyValues, 'set'>): void {
    EnvConfig.proxyConfig = undefined;
    void box.set('ipProxy', '');
  }
}

let _defaultPosition: Position | undefined;

/** Where no fix exists yet: the city centre, stamped at its first read. */
export function defaultPosition(nowMs: () => number = Date.now): Position {
  return (_defaultPosition ??= {
    latitude: 11.568231,
    longitude: 104.909059,
    timestamp: nowMs(),
    accuracy: 0,
    altitude: 0,
    altitudeAccuracy: 0,
    heading: 0,
    headingAccuracy: 0,
    speed: 0,
    speedAccuracy: 0,
    floor: null,
    isMocked: false,
  });
}

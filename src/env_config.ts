import { platform } from './platform/platform';
import { storageBox } from './utils/storage_box';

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

  static async initEnvironment(): Promise<void> {
    EnvConfig.currentEnv = Env.QUZO_PROD;
    await EnvConfig._syncAndroidEnvironment();
  }

  static async _syncAndroidEnvironment(): Promise<void> {
    await platform().nativeHost.invoke('driver.channel', 'setEnvironment', {
      environment: EnvConfig.currentEnv.key,
    });
  }

  static initProxyConfig(): void {
    const proxy = storageBox().readString('ipProxy');
    if (proxy) EnvConfig.updateProxy(proxy);
    else EnvConfig.removeProxy();
  }

  /** Kept for the setting only: requests always go straight to the gateway. */
  static updateProxy(proxy: string): void {
    EnvConfig.proxyConfig = new ProxyConfig();
    void storageBox().write('ipProxy', proxy);
  }

  static removeProxy(): void {
    EnvConfig.proxyConfig = undefined;
    void storageBox().write('ipProxy', '');
  }
}

/** A position fix as the location platform gives it. */
export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Milliseconds since the epoch (UTC). */
  timestamp: number;
  accuracy: number;
  altitude: number;
  altitudeAccuracy: number;
  heading: number;
  headingAccuracy: number;
  speed: number;
  speedAccuracy: number;
  floor?: number;
  isMocked: boolean;
}

let _defaultPosition: PositionFix | undefined;

/** Where no fix exists yet: the city centre, stamped at its first read. */
export function defaultPosition(nowMs: () => number = Date.now): PositionFix {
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
    isMocked: false,
  });
}

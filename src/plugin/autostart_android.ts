import type { NativeHostPort } from '../platform/native_host/port';

/** The phone maker's auto-start setting, through the host. */
export class AutostartAndroid {
  private static _host: NativeHostPort | undefined;

  /** Hands over the platform's host; once, at start-up. */
  static install(host: NativeHostPort): void {
    AutostartAndroid._host = host;
  }

  private static get host(): NativeHostPort {
    if (!AutostartAndroid._host) throw new Error('the auto-start bridge is used before start-up installed it');
    return AutostartAndroid._host;
  }

  static async requestAutoStartPermission(): Promise<boolean> {
    return (await AutostartAndroid.host.invoke<boolean>('autostart_android', 'requestAutoStart')) ?? false;
  }

  static async isAutoStartPermissionAvailable(): Promise<boolean> {
    const answer = await AutostartAndroid.host.invoke<boolean>('autostart_android', 'isAutoStartPermissionAvailable', {
      onlyIfSupported: true,
    });
    return answer ?? false;
  }
}

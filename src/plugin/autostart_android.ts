import { platform } from '../platform/platform';

/** The phone maker's auto-start setting, through the host. */
export class AutostartAndroid {
  static async requestAutoStartPermission(): Promise<boolean> {
    return (await platform().nativeHost.invoke<boolean>('autostart_android', 'requestAutoStart')) ?? false;
  }

  static async isAutoStartPermissionAvailable(): Promise<boolean> {
    const answer = await platform().nativeHost.invoke<boolean>('autostart_android', 'isAutoStartPermissionAvailable', {
      onlyIfSupported: true,
    });
    return answer ?? false;
  }
}

/*
 * Asks the host about the phone's auto-start setting over one channel; a null or undefined answer
 * reads as false, while a call that fails rejects to the caller.
 */
import type { NativeHostPort } from '../platform/native_host/port';

/** The phone maker's auto-start setting, through the host. */
export class AutostartAndroid {
  constructor(private readonly _host: NativeHostPort) {}

  async requestAutoStartPermission(): Promise<boolean> {
    return (await this._host.invoke<boolean>('autostart_android', 'requestAutoStart')) ?? false;
  }

  async isAutoStartPermissionAvailable(): Promise<boolean> {
    const answer = await this._host.invoke<boolean>('autostart_android', 'isAutoStartPermissionAvailable', {
      onlyIfSupported: true,
    });
    return answer ?? false;
  }
}

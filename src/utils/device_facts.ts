import type { DeviceInfo } from '../platform/device_info/port';
import { platform } from '../platform/platform';

/** The app's version name, read once at start-up. */
export class PackageInfoUtil {
  static appVersion = '';

  static async init(): Promise<void> {
    PackageInfoUtil.appVersion = (await platform().deviceInfo.packageInfo()).version;
  }
}

/** The phone's maker and model, read once at start-up; reading them before that fails. */
export class DeviceInfoUtil {
  private static _instance: DeviceInfoUtil | undefined;
  private _info: DeviceInfo | undefined;

  static get instance(): DeviceInfoUtil {
    return (DeviceInfoUtil._instance ??= new DeviceInfoUtil());
  }

  async init(): Promise<void> {
    this._info = await platform().deviceInfo.deviceInfo();
  }

  get info(): DeviceInfo {
    if (!this._info) throw new Error('device information read before it was loaded');
    return this._info;
  }

  get manufacturer(): string {
    return this.info.manufacturer;
  }

  get model(): string {
    return this.info.model;
  }
}

/** The device unique id from the host. */
export class UniqueIdHolder {
  static uniqueId = '';

  static async initUniqueId(): Promise<void> {
    UniqueIdHolder.uniqueId = (await platform().nativeHost.invoke<string>('device_unique_id', 'getUniqueId')) ?? '';
  }
}

export class UiUtil {
  static async lockScreenOrientation(): Promise<void> {
    await platform().screen.lockPortrait();
  }

  static async initSystemUIStyle(): Promise<void> {
    await platform().screen.setSystemUiStyle();
  }
}

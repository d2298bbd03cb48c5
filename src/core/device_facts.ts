/*
 * Holds facts about the app and the phone that are fetched asynchronously through platform ports
 * and then read synchronously. Each holder must be initialised before its values mean anything,
 * and the static helpers at the end pass screen set-up on to the screen port.
 */
import type { DeviceInfo, DeviceInfoPort } from '../platform/device_info/port';
import type { NativeHostPort } from '../platform/native_host/port';
import type { ScreenPort } from '../platform/screen/port';

/** The app's version name, read once at start-up. */
export class PackageInfoUtil {
  /**
   * Stays empty until init completes, so an early read gives no error, unlike the device
   * information below.
   */
  private _appVersion = '';

  get appVersion(): string {
    return this._appVersion;
  }

  async init(deviceInfo: DeviceInfoPort): Promise<void> {
    this._appVersion = (await deviceInfo.packageInfo()).version;
  }
}

/** The phone's maker and model, read once at start-up; reading them before that fails. */
export class DeviceInfoUtil {
  private _info: DeviceInfo | undefined;

  async init(deviceInfo: DeviceInfoPort): Promise<void> {
    this._info = await deviceInfo.deviceInfo();
  }

  get info(): DeviceInfo {
    // Manufacturer and model both read through this getter, so they fail the same way before init.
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
  private _uniqueId = '';

  get uniqueId(): string {
    return this._uniqueId;
  }

  async initUniqueId(host: NativeHostPort): Promise<void> {
    // A null or undefined answer from the host becomes the empty string, so readers get a string
    // in either case.
    this._uniqueId = (await host.invoke<string>('device_unique_id', 'getUniqueId')) ?? '';
  }
}

export class UiUtil {
  static async lockScreenOrientation(screen: ScreenPort): Promise<void> {
    await screen.lockPortrait();
  }

  static async initSystemUIStyle(screen: ScreenPort): Promise<void> {
    await screen.setSystemUiStyle();
  }
}

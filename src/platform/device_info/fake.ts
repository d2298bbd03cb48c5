/*
 * Answers package and device questions from two fixed records, which a test can replace through
 * the constructor.
 */
import type { DeviceInfo, DeviceInfoPort, PackageInfo } from './port';

export const FAKE_PACKAGE: PackageInfo = {
  appName: 'Driver',
  packageName: 'app.driver',
  version: '1.0.0',
  buildNumber: '1',
};

export const FAKE_DEVICE: DeviceInfo = {
  manufacturer: 'TestMaker',
  model: 'Test Phone',
  brand: 'test',
  systemVersion: '14',
  sdkInt: 34,
  isPhysicalDevice: false,
};

export class FakeDeviceInfo implements DeviceInfoPort {
  /**
   * Each argument has its own default, so passing only a package keeps `FAKE_DEVICE`.
   */
  constructor(
    private readonly _pkg: PackageInfo = FAKE_PACKAGE,
    private readonly _device: DeviceInfo = FAKE_DEVICE,
  ) {}

  async packageInfo(): Promise<PackageInfo> {
    return this._pkg;
  }

  async deviceInfo(): Promise<DeviceInfo> {
    return this._device;
  }
}
